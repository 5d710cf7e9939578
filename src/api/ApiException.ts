/** The service answered with a status other than 200. */
export class ApiException extends Error {
  /** The machine-readable code from the error body, for the endpoints that read one. */
  readonly code: string | null;

  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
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
