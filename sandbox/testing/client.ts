// Small HTTP helpers for the sandbox's own tests.

export interface Answer {
  status: number;
  body: unknown;
  text: string;
}

export interface CallOptions {
  token?: string;
  /** A value is sent as JSON; a string is sent as it is. */
  body?: unknown;
}

export async function call(
  origin: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(origin + path, { method, headers, body, redirect: 'manual' });
  const text = await response.text();
  let parsed: unknown = undefined;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: a page or an empty body
  }
  return { status: response.status, body: parsed, text };
}

/** device-init and login for a device; returns the bearer token. */
export async function signIn(origin: string, deviceId: string): Promise<string> {
  const init = await call(origin, 'POST', '/api/device-init', { body: { device_id: deviceId } });
  if (init.status !== 200) throw new Error(`device-init: ${init.text}`);
  const login = await call(origin, 'POST', '/api/login', { body: init.body });
  if (login.status !== 200) throw new Error(`login: ${login.text}`);
  return (login.body as { token: string }).token;
}

/** Flips a switch under /sandbox/…; fails the test when the switch refuses. */
export async function flip(
  origin: string,
  path: string,
  body: unknown = {},
): Promise<Record<string, unknown>> {
  const answer = await call(origin, 'POST', path, { body });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.text}`);
  return answer.body as Record<string, unknown>;
}
