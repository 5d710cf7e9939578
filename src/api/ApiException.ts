/** What a refusal carries besides its message. */
export interface RefusalFields {
  /** The answer's HTTP status; null for a refusal the app tells without an answer. */
  status?: number | null;
  /**
   * The service's own words from the error body (its "detail" text, or the "message" of a
   * "detail" object), without reordering marks; null when it gave none, or only blanks.
   */
  detail?: string | null;
}

/** The service answered with a status other than 200. */
export class ApiException extends Error {
  /** The machine-readable code from the error body, for the endpoints that read one. */
  readonly code: string | null;
  readonly status: number | null;
  readonly detail: string | null;

  constructor(message: string, code: string | null = null, fields: RefusalFields = {}) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = fields.status ?? null;
    this.detail = fields.detail ?? null;
  }
}

/** A request did not finish within its endpoint's time-out. */
export class ApiTimeoutError extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`The service did not answer within ${timeoutMs / 1000} s`);
    this.name = 'ApiTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}
