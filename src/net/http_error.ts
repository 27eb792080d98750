/**
 * How every failed back-end call rejects: `text` is the message the user was shown ("" when the
 * back end sent none). Callers only end their own loading state; the message is already on screen.
 */
export class HttpError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'HttpError';
  }
}
