/** How a request failed; `status` is set only when the backend answered. */
export type ApiFailureKind =
  /** The backend answered with a status outside 200 to 299. */
  | 'status'
  /** No answer in time (after the repeats). */
  | 'timeout'
  /** No connection, or the connection broke. */
  | 'connection'
  | 'cancelled'
  /** The backend answered 2xx, but not with what the request needs. */
  | 'invalidReply'
  /** The assistant's streamed answer ended with its error marker. */
  | 'answerFailed'
  /** The assistant's answer went on past what an answer can be; it was cut off. */
  | 'answerTooLong';

/**
 * The failure of a backend request: whether there was a reply, its status and decoded body, and
 * a message a parent can read. It deliberately keeps nothing of the request's headers, so that
 * logging one can never reveal a token.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiFailureKind,
    message: string,
    /** The reply's status, or null when there was no reply. */
    readonly status: number | null = null,
    /** The reply's body: decoded JSON for a JSON reply, else its text; undefined without one. */
    readonly body: unknown = undefined,
    /** The message in Urdu, for the failures the app words itself in both languages. */
    readonly urduMessage: string | null = null,
  ) {
    super(message);
  }

  get hasReply(): boolean {
    return this.status !== null;
  }

  /** The body's "message" in text form (whatever its JSON type), or null when it has none. */
  get replyMessage(): string | null {
    const body = this.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const message = (body as Record<string, unknown>).message;
    if (message === undefined || message === null) return null;
    return typeof message === 'string' ? message : JSON.stringify(message);
  }

  /** A failure for a reply with a status outside 200 to 299; the text names the status. */
  static fromStatus(status: number, body: unknown): ApiError {
    const probe = new ApiError('status', '', status, body);
    const detail = probe.replyMessage?.trim();
    const message = detail
      ? `${detail} (status ${status})`
      : `The server could not complete the request (status ${status}).`;
    return new ApiError('status', message, status, body);
  }

  static timeout(): ApiError {
    return new ApiError('timeout', 'The server took too long to answer. Please try again.');
  }

  static connection(): ApiError {
    return new ApiError(
      'connection',
      'Could not reach the server. Check the internet connection and try again.',
    );
  }

  static cancelled(): ApiError {
    return new ApiError('cancelled', 'The request was cancelled.');
  }
}
