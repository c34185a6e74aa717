// The error that repositories raise; screens show its text form.
export class ApiException extends Error {
  /** The message as given: a text, or the backend's whole error body. */
  readonly detail: unknown;

  constructor(detail: unknown) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail));
    this.name = 'ApiException';
    this.detail = detail;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
