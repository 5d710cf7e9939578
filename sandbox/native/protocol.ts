import type { WireValue } from '../../src/platform/vpnWire.ts';

// Messages on the /native WebSocket. The app sends {"id", "method", "argument"}; the sandbox
// answers {"id", "result"} or {"id", "error": {"code", "message"}} and pushes
// {"method", "argument"} of the channel's status and error events on its own. The names are
// the channel's one table (vpnWire.ts), shared with the app's adapters.

export type Value = WireValue;

export interface CallMessage {
  id: number | string;
  method: string;
  argument: Value;
}

/** A refusal of the native side; the app shows its message when there is one. */
export class NativeError extends Error {
  readonly code: string;
  readonly detail: string | null;

  constructor(code: string, detail: string | null) {
    super(detail ?? code);
    this.name = 'NativeError';
    this.code = code;
    this.detail = detail;
  }
}

/** Parses one text frame; null when it is not a call. */
export function parseCall(text: string): CallMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { id, method, argument } = value as Record<string, unknown>;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof method !== 'string') return null;
  return { id, method, argument: (argument ?? null) as Value };
}

export function asMap(value: Value): { [key: string]: Value } | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}
