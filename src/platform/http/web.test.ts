/*
 * Drives the web HTTP port through scripted `fetch` functions, so nothing reaches a network. The
 * tables script the request itself and the probe of the host's root separately, because the port
 * needs both outcomes to tell an unreadable answer from an unreachable host. `get` is checked for
 * the failure it rejects with, `send` for the status, the null or the failure it ends in.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpFailure } from './types';
import { createWebHttp } from './web';

const pingUrl = 'https://usage.example.com/v3/ping/?_v=3';
const root = 'https://usage.example.com/';

/**
 * A constructed Response has the type "default" and offers only a getter for it, so an own
 * property has to shadow that getter.
 */
const withType = (response: Response, type: ResponseType) => Object.defineProperty(response, 'type', { value: type });
const refused = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * Never settles by itself: it rejects only when the port's own signal aborts, with that signal's
 * reason. A port that passed no signal would fail here at once.
 */
const hangs = (_: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((_, reject) => init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason)));

/** A browser as the port meets it: the request itself, and the opaque probe of the host's root. */
function browser(request: typeof fetch, probe: typeof fetch = async () => withType(new Response(null), 'opaque')) {
  return vi.fn<typeof fetch>((input, init) => (String(input) === root ? probe(input, init) : request(input, init)));
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: unknown) => (error instanceof HttpError ? error.failure : `not an HttpError: ${String(error)}`),
  );

describe('web HTTP', () => {
  it('sends a plain GET and hands back the status, the declared content type and the raw bytes', async () => {
    // 0xe9 followed by 0x7d is not valid UTF-8, so a port that decoded the body to text and
    // encoded it again would hand back other bytes. The status 503 shows that an error status is
    // an answer and not a rejection.
    const body = new Uint8Array([0x7b, 0xe9, 0x7d]);
    const fetchImpl = vi.fn(
      async () => new Response(body, { status: 503, headers: { 'content-type': 'text/html; charset=ISO-8859-1' } }),
    );
    const response = await createWebHttp({ fetch: fetchImpl }).get(pingUrl);
    expect(fetchImpl).toHaveBeenCalledWith(pingUrl, {
      method: 'GET',
      redirect: 'manual',
      signal: expect.any(AbortSignal),
    });
    expect(response).toEqual({ status: 503, contentType: 'text/html; charset=ISO-8859-1', body });
  });

  // The columns are the name, how the request ends, how the probe ends, whether the browser is
  // online, and the failure expected. An undefined probe takes the default of `browser`, an opaque
  // answer, which means the host is there.
  it.each<[string, typeof fetch, typeof fetch | undefined, boolean, HttpFailure]>([
    ['an answer without CORS headers for this origin', refused, undefined, true, 'unreadable'],
    ['a host that cannot be reached', refused, refused, true, 'unreached'],
    ['an offline browser', refused, undefined, false, 'unreached'],
    ['a server that never answers', hangs, undefined, true, 'timeout'],
    [
      'a redirect the browser hides',
      async () => withType(new Response(null), 'opaqueredirect'),
      undefined,
      true,
      'redirect-refused',
    ],
    [
      'a redirect it shows',
      async () => new Response(null, { status: 302, headers: { location: 'http://other.example/' } }),
      undefined,
      true,
      'redirect-refused',
    ],
  ])('tells %s apart, asking the ping path once', async (_name, request, probe, online, failure) => {
    const fetchImpl = browser(request, probe);
    // The short limit matters to the server that never answers: that case lasts until the signal
    // aborts after 50 ms.
    const http = createWebHttp({ fetch: fetchImpl, timeoutMs: 50, onLine: () => online });
    expect(await failureOf(http.get(pingUrl))).toBe(failure);
    const asked = fetchImpl.mock.calls.map(([input]) => String(input));
    // Compared by the whole address, since a probe is a further call to the same mock.
    expect(asked.filter((url) => url === pingUrl)).toHaveLength(1);
    // The probe is opaque and carries no query.
    for (const [input, init] of fetchImpl.mock.calls.filter(([input]) => String(input) === root))
      expect([String(input), init?.mode, init?.credentials]).toEqual([root, 'no-cors', 'omit']);
  });

  it.each<[string, typeof fetch, typeof fetch | undefined, number | null | HttpFailure]>([
    ['a readable answer', async () => new Response('{}', { status: 503 }), undefined, 503],
    ['an answer this origin may not read (delivered)', refused, undefined, null],
    ['a host that cannot be reached', refused, refused, 'unreached'],
    ['a redirect', async () => withType(new Response(null), 'opaqueredirect'), undefined, 'redirect-refused'],
  ])('sends a report and gives back the status for %s', async (_name, request, probe, expected) => {
    const http = createWebHttp({ fetch: browser(request, probe), onLine: () => true });
    // The status, the null and the failure's name all end up in one value, so a single column can
    // state the result expected.
    const outcome = await http.send('https://usage.example.com/v3/event/?_v=3').then(
      (status) => status,
      (error: unknown) => (error as HttpError).failure,
    );
    expect(outcome).toBe(expected);
  });
});
