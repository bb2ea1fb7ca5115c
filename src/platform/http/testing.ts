import { HttpError, type HttpFailure, type HttpPort, type HttpResponse } from './types';

export type FakeHttpHandler = (url: URL) => HttpResponse | Promise<HttpResponse>;

export function jsonResponse(
  body: unknown,
  contentType = 'application/json; charset=utf-8',
  status = 200,
): HttpResponse {
  return textResponse(typeof body === 'string' ? body : JSON.stringify(body), contentType, status);
}

export function textResponse(
  text: string,
  contentType: string | null = 'text/plain; charset=utf-8',
  status = 200,
): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

/** A handler's way of failing as the port does. */
export function httpFailure(failure: HttpFailure, message = `fake ${failure}`): Promise<never> {
  return Promise.reject(new HttpError(failure, message));
}

/**
 * Records every request and answers through a handler the test sets. `send` hands back the handler's
 * status, or `null` for an answer the handler marks `unreadable` (as the browser hides it).
 */
export class FakeHttp implements HttpPort {
  readonly requests: URL[] = [];

  constructor(public handler: FakeHttpHandler = () => jsonResponse({})) {}

  async get(url: string): Promise<HttpResponse> {
    const parsed = new URL(url);
    this.requests.push(parsed);
    return this.handler(parsed);
  }

  async send(url: string): Promise<number | null> {
    try {
      return (await this.get(url)).status;
    } catch (error) {
      if (error instanceof HttpError && error.failure === 'unreadable') return null;
      throw error;
    }
  }

  requestsTo(path: string): URL[] {
    return this.requests.filter((url) => url.pathname === path);
  }
}
