/*
 * An HTTP port for tests that stays off the network: a handler computes the answer to each URL.
 * The URL is recorded before the handler runs, so a request whose handler throws still appears in
 * the record. Reports take the same path as reads and land in the same list.
 */
import type { HttpPort, HttpResponse } from './types';

export type FakeHttpHandler = (url: URL) => HttpResponse | Promise<HttpResponse>;

export function jsonResponse(
  body: unknown,
  contentType = 'application/json; charset=utf-8',
  status = 200,
): HttpResponse {
  // A string goes out as it stands, so a test can pass malformed JSON.
  return textResponse(typeof body === 'string' ? body : JSON.stringify(body), contentType, status);
}

export function textResponse(
  text: string,
  contentType: string | null = 'text/plain; charset=utf-8',
  status = 200,
): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

/** Records every request and answers through a handler the test sets. */
export class FakeHttp implements HttpPort {
  readonly requests: URL[] = [];

  constructor(public handler: FakeHttpHandler = () => jsonResponse({})) {}

  async get(url: string): Promise<HttpResponse> {
    // An address that does not parse rejects with a TypeError, not an `HttpError`, and is not
    // recorded.
    const parsed = new URL(url);
    this.requests.push(parsed);
    return this.handler(parsed);
  }

  async send(url: string): Promise<number | null> {
    return (await this.get(url)).status;
  }

  requestsTo(path: string): URL[] {
    return this.requests.filter((url) => url.pathname === path);
  }
}
