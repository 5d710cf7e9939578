import { ApiTimeoutError } from './ApiException.ts';

export type Reply = { status: number; contentType: string | null; bytes: Uint8Array };

/**
 * One request and its whole answer, body included, within `timeoutMs`. On time-out the
 * request is aborted and an answer that still arrives is dropped.
 */
export async function exchange(
  fetchFn: typeof fetch,
  url: URL,
  init: { method: string; headers: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<Reply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  const answered = (async (): Promise<Reply> => {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  })();
  answered.catch(() => {}); // its failure after a time-out is nobody's concern
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
