/** The "detail" of an error body: a text, or a message with a machine-readable code. */
export type Detail = string | { message: string; code: string };

/** Thrown by a route to answer with a status other than 200 and {"detail": …}. */
export class HttpError extends Error {
  readonly status: number;
  readonly detail: Detail;

  constructor(status: number, detail: Detail) {
    super(typeof detail === 'string' ? detail : detail.message);
    this.name = 'HttpError';
    this.status = status;
    this.detail = detail;
  }
}

export const badRequest = (detail: Detail): HttpError => new HttpError(400, detail);
export const notFound = (detail: Detail): HttpError => new HttpError(404, detail);
