import type { JsonObject } from '../api/json.ts';
import type { AppState } from './AppState.ts';

// The support chat. The conversation lives on the service; the chat screen asks for all of it
// on every poll. The unread count is refreshed in accountLoads.ts.

/** The whole conversation, oldest first; an empty list whenever it cannot be had. */
export async function loadSupport(s: AppState): Promise<JsonObject[]> {
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return [];
  try {
    return await s.api.supportMessages(token);
  } catch {
    return [];
  }
}

/** True once the service has taken the message. */
export async function sendSupport(s: AppState, text: string): Promise<boolean> {
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return false;
  try {
    await s.api.sendSupport(token, text);
    return true;
  } catch {
    return false;
  }
}
