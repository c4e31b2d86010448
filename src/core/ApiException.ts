/** The one error of the main API: what the user is shown, and the HTTP status (0 when there was no reply). */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  /** Shown inside other texts ("Lock toggle failed: " + error) as the bare message. */
  override toString(): string {
    return this.message;
  }
}
