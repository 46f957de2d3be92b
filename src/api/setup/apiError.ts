/**
 * - connection: the exchange did not complete (no network, name resolution, connection, TLS,
 *   no host configured);
 * - badResponse: an answer with a status outside 200 to 299;
 * - badBody: a successful answer labelled JSON whose body cannot be decoded.
 */
export type ApiErrorKind = 'connection' | 'badResponse' | 'badBody';

/** The API client's one failure type. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The answer's HTTP status, where there was an answer. */
  readonly status?: number;
  /** The answer's body, decoded like a successful one where possible, else its text. */
  readonly body?: unknown;

  constructor(init: { kind: ApiErrorKind; message: string; status?: number; body?: unknown }) {
    super(init.message);
    this.name = 'ApiError';
    this.kind = init.kind;
    this.status = init.status;
    this.body = init.body;
  }
}
