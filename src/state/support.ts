import { SupportMessage } from '../api/SupportMessage.ts';
import { runAccountAction } from './accountAction.ts';
import type { AppState } from './AppState.ts';

// The support chat. The conversation lives on the service; the chat screen asks for all of it
// on every poll. The unread count is refreshed in accountLoads.ts.

/**
 * The whole conversation, oldest first; null when it cannot be had, so that the chat keeps
 * what it shows instead of emptying itself over one failed poll.
 */
export async function loadSupport(s: AppState): Promise<SupportMessage[] | null> {
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return null;
  try {
    const messages = await s.api.supportMessages(token);
    return messages.map((message) => SupportMessage.fromJson(message));
  } catch {
    return null;
  }
}

/** True once the service has taken the message. */
export async function sendSupport(s: AppState, text: string): Promise<boolean> {
  const failure = await runAccountAction(s, {
    signIn: true,
    fallback: 'failed',
    run: (token) => s.api.sendSupport(token, text),
  });
  return failure === null;
}
