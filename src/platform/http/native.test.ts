/*
 * Tests HTTP over the native plugin against a scripted plugin. Each test lists the plugin's
 * answers, builds a client on them, makes one get or send call, and checks the result and, where
 * it matters, the recorded requests. The cases run from turning answers into bytes and a content
 * type, through redirects kept to one origin, to sorting failures and what send gives back: a
 * status, null or a rejection.
 */
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { createNativeHttp, nativeTimeoutMs, type NativeHttpPlugin } from './native';
import { HttpError } from './types';

type Answer = Partial<PluginResponse> | { reject: { code?: string; message: string } };

/** Answers each request in turn, as the plugin's Java side would, and records what it was asked. */
function fakePlugin(...answers: Answer[]) {
  const requests: HttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    get: async (options) => {
      requests.push(options);
      // Once the listed answers run out a plain 200 comes back, so a stray extra request succeeds
      // and shows only in the recorded list.
      const answer = answers.shift() ?? { status: 200 };
      if ('reject' in answer) throw Object.assign(new Error(answer.reject.message), answer.reject);
      // Spread last, so the answer's own fields win: a bare status 304 keeps the empty data and
      // headers, while data: null replaces the empty string.
      return { data: '', headers: {}, url: options.url, status: 200, ...answer };
    },
  };
  return { plugin, requests };
}

const pingUrl = 'https://usage.example.com/v3/ping/?_v=3&a=id';
/**
 * btoa takes one byte per character, so é goes in as 0xe9, not as UTF-8. A newline follows every
 * four characters: café becomes Y2Fm, newline, 6Q==, newline.
 */
const base64 = (text: string) => btoa(text).replace(/(.{4})/g, '$1\n');
const decoded = (body: Uint8Array) => new TextDecoder().decode(body);

describe('native HTTP through CapacitorHttp', () => {
  it('asks for a plain GET with no headers, the raw bytes and no redirect following of its own', async () => {
    const { plugin, requests } = fakePlugin({ data: base64('{"isEnabled":true}') });
    await createNativeHttp(plugin).get(pingUrl);
    expect(requests).toEqual([
      {
        url: pingUrl,
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: nativeTimeoutMs,
        readTimeout: nativeTimeoutMs,
      },
    ]);
  });

  const utf8 = (text: string) => new TextEncoder().encode(text);
  // In these rows base64 data keeps the server's bytes and charset. Data that arrives parsed or as
  // text is encoded again as UTF-8, so the charset must say so, even where the header named
  // latin1.
  it.each<[string, Answer, { status: number; contentType: string | null; body: Uint8Array }]>([
    [
      'raw bytes come as base64 with line breaks, and stay as they are',
      { status: 200, headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1' }, data: base64('caf\u00e9') },
      { status: 200, contentType: 'text/plain; charset=ISO-8859-1', body: Uint8Array.of(0x63, 0x61, 0x66, 0xe9) },
    ],
    [
      'JSON the plugin parsed is written out again as UTF-8',
      { status: 200, headers: { 'content-type': 'application/json; charset=latin1' }, data: { isEnabled: 'é' } },
      { status: 200, contentType: 'application/json; charset=utf-8', body: utf8('{"isEnabled":"é"}') },
    ],
    [
      'a JSON null stays a null',
      { status: 200, headers: { 'content-type': 'application/json' }, data: null },
      { status: 200, contentType: 'application/json; charset=utf-8', body: utf8('null') },
    ],
    [
      'an error answer comes as text',
      { status: 503, headers: { 'Content-Type': 'text/html' }, data: '<p>Busy</p>' },
      { status: 503, contentType: 'text/html; charset=utf-8', body: utf8('<p>Busy</p>') },
    ],
  ])('%s', async (_, answer, expected) => {
    expect(await createNativeHttp(fakePlugin(answer).plugin).get(pingUrl)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['a relative address on the same host', '/v3/ping/b', ['https://usage.example.com/v3/ping/b']],
    ['an absolute one on the same host', 'https://usage.example.com/c?x=1', ['https://usage.example.com/c?x=1']],
  ])('follows a redirect to %s', async (_, location, followed) => {
    const { plugin, requests } = fakePlugin(
      { status: 302, headers: { Location: location } },
      { status: 200, data: base64('ok') },
    );
    const response = await createNativeHttp(plugin).get(pingUrl);
    expect(requests.map((request) => request.url)).toEqual([pingUrl, ...followed]);
    expect({ status: response.status, body: decoded(response.body) }).toEqual({ status: 200, body: 'ok' });
  });

  // Scheme, host and port must all match the first address. The header name is lower case here and
  // capitalised above, so both spellings have to work.
  it.each([
    ['another host', 'https://evil.example.net/v3/ping/'],
    ['plain HTTP', 'http://usage.example.com/v3/ping/'],
    ['another port', 'https://usage.example.com:8443/v3/ping/'],
    ['an address that does not parse', 'https://[nope/'],
  ])('refuses a redirect to %s, without going there', async (_, location) => {
    const { plugin, requests } = fakePlugin({ status: 301, headers: { location } });
    await expect(createNativeHttp(plugin).get(pingUrl)).rejects.toMatchObject({ failure: 'redirect-refused' });
    expect(requests).toHaveLength(1);
  });

  it('refuses a redirect loop after a few hops', async () => {
    const loop = { status: 307, headers: { location: '/again' } };
    // Ten answers exceed the six requests expected below: the first one and five followed
    // redirects. With too few, the default 200 would end the loop and hide a missing limit.
    const { plugin, requests } = fakePlugin(...Array<Answer>(10).fill(loop));
    await expect(createNativeHttp(plugin).send(pingUrl)).rejects.toMatchObject({ failure: 'redirect-refused' });
    expect(requests).toHaveLength(6);
  });

  it('hands a 3xx without a location back as it is', async () => {
    const { plugin } = fakePlugin({ status: 304 });
    expect(await createNativeHttp(plugin).send(pingUrl)).toBe(304);
  });

  // Rows pair the error's code with the expected failure; no code at all counts as unreached, and
  // a reset connection as a timeout.
  it.each<[string, string | undefined, 'unreached' | 'timeout' | 'unreadable']>([
    ['offline or no such host', 'UnknownHostException', 'unreached'],
    ['connection refused', 'ConnectException', 'unreached'],
    ['a certificate that does not check out', 'SSLHandshakeException', 'unreached'],
    ['plain HTTP refused by the network policy', 'UnknownServiceException', 'unreached'],
    ['the plugin shut down with its activity', undefined, 'unreached'],
    ['no connection or no data in time', 'SocketTimeoutException', 'timeout'],
    ['the connection reset mid-answer', 'SocketException', 'timeout'],
    ['an error status without a body', 'FileNotFoundException', 'unreadable'],
  ])('a request failing with %s rejects as %s', async (_, code, failure) => {
    const { plugin } = fakePlugin({ reject: { code, message: 'failed' } });
    // The rejection is caught into a value so that several checks can share it; a get that
    // resolved would fail the first of them.
    const error: unknown = await createNativeHttp(plugin)
      .get(pingUrl)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ failure, message: expect.stringContaining('usage.example.com/v3/ping/') });
    // The message may name host and path but not the query, which here carries a=id.
    expect((error as Error).message).not.toContain('a=id');
  });

  it.each<[string, Answer, number | null]>([
    ['the real status', { status: 500, data: 'oops' }, 500],
    ['the status after a redirect on the same host', { status: 302, headers: { location: '/e' } }, 204],
    [
      'none when the server answered an error with no body',
      { reject: { code: 'FileNotFoundException', message: 'x' } },
      null,
    ],
  ])('send resolves with %s', async (_, first, status) => {
    // Only the redirect row gets as far as the 204. In the others the first answer settles the
    // call, and a 500 resolves like any other status.
    const { plugin } = fakePlugin(first, { status: 204 });
    expect(await createNativeHttp(plugin).send(pingUrl)).toBe(status);
  });

  it('an address that does not parse is never asked for', async () => {
    const { plugin, requests } = fakePlugin();
    await expect(createNativeHttp(plugin).get('not an address')).rejects.toMatchObject({ failure: 'unreached' });
    expect(requests).toEqual([]);
  });

  // An error with no body gives null above because a server did answer; with an unknown host
  // nothing was delivered, so send must reject.
  it('send rejects when the report surely never went out', async () => {
    const { plugin } = fakePlugin({ reject: { code: 'UnknownHostException', message: 'no host' } });
    await expect(createNativeHttp(plugin).send(pingUrl)).rejects.toMatchObject({ failure: 'unreached' });
  });
});
