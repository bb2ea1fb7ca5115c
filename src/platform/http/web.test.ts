/*
 * Checks createWebHttp against stub fetch functions, so no request leaves the process. The cases
 * cover an answer handed through unchanged, a request ended by the timeout signal and a failed
 * fetch whose error reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './web';

describe('web HTTP', () => {
  it('sends a plain GET and hands back the status, the declared content type and the raw bytes', async () => {
    // The lone byte 0xe9 is é in ISO-8859-1 but invalid as UTF-8 here, so decoding the body on the
    // way would change it.
    const body = new Uint8Array([0x7b, 0xe9, 0x7d]);
    const fetchImpl = vi.fn(
      async () => new Response(body, { status: 503, headers: { 'content-type': 'text/html; charset=ISO-8859-1' } }),
    );
    const response = await createWebHttp(fetchImpl).get('https://usage.example.com/v3/ping/?_v=3');
    expect(fetchImpl).toHaveBeenCalledWith('https://usage.example.com/v3/ping/?_v=3', {
      method: 'GET',
      redirect: 'error',
      signal: expect.any(AbortSignal),
    });
    expect(response).toEqual({ status: 503, contentType: 'text/html; charset=ISO-8859-1', body });
  });

  it('gives up on a server that never answers', async () => {
    // This stub settles only when its signal aborts, so the rejection must come from the 50 ms
    // limit.
    const http = createWebHttp(
      (_, init) =>
        new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason))),
      50,
    );
    await expect(http.get('https://usage.example.com/v3/ping/')).rejects.toThrow(/timeout/i);
  });

  it('rejects when no answer arrives', async () => {
    const http = createWebHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.get('https://usage.example.com/v3/ping/')).rejects.toThrow('Failed to fetch');
  });
});
