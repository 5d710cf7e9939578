import type { SupportMessage } from '../api/SupportMessage.ts';
import { runAccountAction } from './accountAction.ts';
import type { StoreCore } from './core.ts';
import { bootstrapNetwork } from './login.ts';

// The support chat. The conversation lives on the service; the chat screen asks for all of it
// on every poll. The unread count is refreshed in accountLoads.ts.

/**
 * The whole conversation, oldest first; null when it cannot be had, so that the chat keeps
 * what it shows instead of emptying itself over one failed poll.
 */
export async function loadSupport(s: StoreCore): Promise<SupportMessage[] | null> {
  if (s.token == null) await bootstrapNetwork(s);
  const token = s.token;
  if (token == null) return null;
  try {
    return await s.api.supportMessages(token);
  } catch {
    return null;
  }
}

/** True once the service has taken the message. */
export async function sendSupport(s: StoreCore, text: string): Promise<boolean> {
  const failure = await runAccountAction(s, {
    signIn: true,
    fallback: 'failed',
    run: (token) => s.api.sendSupport(token, text),
  });
  return failure === null;
}
