/** One answer to a GET request: the status, the declared content type and the raw body. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Why a request got no answer the app can read. */
export type HttpFailure =
  /** Offline, or no connection could be made: the request surely never reached the server. */
  | 'unreached'
  /** No answer in time: the server may have had the request. */
  | 'timeout'
  /** The server answered, but the platform does not let the app read it (no CORS headers for this origin). */
  | 'unreadable'
  /** A redirect to another host or to plain HTTP, or one the platform cannot follow safely. */
  | 'redirect-refused';

/** The only error an `HttpPort` rejects with. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly failure: HttpFailure,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A plain HTTPS client: GET without extra headers. Redirects on the same host over HTTPS are followed
 * where the platform can tell where they lead; any other redirect is refused.
 */
export interface HttpPort {
  /** A GET whose answer the caller reads. Rejects with an `HttpError` only. */
  get(url: string): Promise<HttpResponse>;
  /**
   * A GET whose answer is not needed (a report). Resolves with the status, or `null` when the request
   * was delivered but the platform hides the answer; rejects with an `HttpError` only.
   */
  send(url: string): Promise<number | null>;
}
