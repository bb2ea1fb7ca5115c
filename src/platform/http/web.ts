import type { HttpPort } from './types';

/** `fetch` as a plain GET without extra headers; the body is read as bytes so the caller decodes it with the declared charset. */
export function createWebHttp(fetchImpl: typeof fetch = fetch.bind(globalThis)): HttpPort {
  return {
    async get(url) {
      const response = await fetchImpl(url, { method: 'GET' });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  } satisfies HttpPort;
}
