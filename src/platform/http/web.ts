import type { HttpPort } from './types';

/** A server that keeps a request open this long has failed it: hung requests would take every connection to the host. */
export const requestTimeoutMs = 15_000;

/**
 * `fetch` as a plain GET without extra headers; the body is read as bytes so the caller decodes it with
 * the declared charset. Redirects are refused: the browser cannot tell where one leads before it follows
 * it, and the query (the reporting id) must not go to another host or over plain HTTP.
 */
export function createWebHttp(
  fetchImpl: typeof fetch = fetch.bind(globalThis),
  timeoutMs = requestTimeoutMs,
): HttpPort {
  const http: HttpPort = {
    async get(url) {
      const response = await fetchImpl(url, {
        method: 'GET',
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
    async send(url) {
      return (await http.get(url)).status;
    },
  };
  return http;
}
