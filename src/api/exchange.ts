import { ApiTimeoutError } from './ApiException.ts';
import type { Reply, Transport, TransportRequest } from './transport.ts';

/**
 * One request and its whole answer, body included, within `request.timeoutMs`. On time-out the
 * request is aborted and an answer that still arrives is dropped.
 */
export async function exchange(
  transport: Transport,
  request: Omit<TransportRequest, 'signal'>,
): Promise<Reply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiTimeoutError(request.timeoutMs));
      controller.abort();
    }, request.timeoutMs);
  });
  const answered = (async () => transport({ ...request, signal: controller.signal }))();
  answered.catch(() => {}); // its failure after a time-out is nobody's concern
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
