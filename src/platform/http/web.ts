import type { HttpPort } from './types';

/** `fetch` as a plain GET; the body is read as bytes so the caller decodes it with the declared charset. */
export function createWebHttp(fetchImpl: typeof fetch = fetch.bind(globalThis)): HttpPort {
  return {
    async get(url) {
      const response = await fetchImpl(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
      return { status: response.status, contentType: response.headers.get('content-type'), body: new Uint8Array(await response.arrayBuffer()) };
    },
  } satisfies HttpPort;
}
