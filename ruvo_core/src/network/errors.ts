/**
 * A failure of a server operation. The text is the operation's fixed English text; `toString()` is
 * "Exception: " and the text, or "Exception" alone. Screens go through `describeFailure`.
 */
export class RepoException extends Error {
  readonly text: string | undefined;

  constructor(text?: string) {
    super(text ?? '');
    this.name = 'RepoException';
    this.text = text;
  }

  override toString(): string {
    return this.text === undefined ? 'Exception' : `Exception: ${this.text}`;
  }
}

/** The server refused an e-mail sign-in; the login screen tells it apart from every other failure. */
export class ResponseException extends Error {
  constructor() {
    super('');
    this.name = 'ResponseException';
  }

  override toString(): string {
    return 'ResponseException';
  }
}

/** A 200 reply that is not what the app can read: not JSON, not an object, or a field of the wrong type. */
export class DecodingError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
