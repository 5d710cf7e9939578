// A body the client would hold in memory whole and decode at once: past this size an answer is
// malformed (no answer of the service comes near it), and the rest of it is not read.

/** The largest body read, in bytes: 2 MB. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** The answer of a 200 whose body is past MAX_BODY_BYTES: malformed, so not decoded. */
export class OversizedBodyError extends TypeError {
  constructor() {
    super(`The answer's body is larger than ${MAX_BODY_BYTES} bytes`);
    this.name = 'OversizedBodyError';
  }
}

/**
 * The body of `response`, counted while it streams in: null once it passes `limit`, and then the
 * rest is not read (the stream is cancelled).
 */
export async function readLimitedBody(
  response: Response,
  limit = MAX_BODY_BYTES,
): Promise<Uint8Array | null> {
  if (response.body === null) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
