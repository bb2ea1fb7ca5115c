import type { CapacitorHttp, HttpResponse as PluginResponse } from '@capacitor/core';
import { HttpError, type HttpFailure, type HttpPort, type HttpResponse } from './types';

/** The one call of Capacitor's own HTTP plugin that the app uses. */
export interface NativeHttpPlugin {
  get: (typeof CapacitorHttp)['get'];
}

/** For the connection and for each wait on data: a hung request would otherwise hold the report forever. */
export const nativeTimeoutMs = 15_000;
const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// The plugin rejects with the Java exception's class name as the code. These are thrown before the
// request is written: the server surely never had it.
const unreachedCodes = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'UnknownServiceException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'MalformedURLException',
]);
// Thrown when the server answered with an error status and no body: the plugin then reads the absent
// body and never hands the status back.
const bodilessErrorCode = 'FileNotFoundException';

function failureOf(code: string | undefined): HttpFailure {
  // No code: the plugin never ran the request (shut down with its activity, or missing).
  if (code === undefined || unreachedCodes.has(code)) return 'unreached';
  if (code === bodilessErrorCode) return 'unreadable';
  // Time-outs, and a connection lost once it was made: the server may have had the request.
  return 'timeout';
}

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
};

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error);

function header(headers: PluginResponse['headers'] | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

function withUtf8(contentType: string | null): string {
  const type = (contentType ?? 'text/plain').replace(/;\s*charset=("[^"]*"|[^;]*)/gi, '');
  return `${type}; charset=utf-8`;
}

/**
 * The body as bytes. The plugin hands raw bytes (base64) only for a successful answer that is not JSON;
 * JSON it parses, and an error answer's body it decodes as UTF-8 text, so those are encoded again as
 * UTF-8 and the content type says so.
 */
function bodyOf(response: PluginResponse, contentType: string | null): Pick<HttpResponse, 'body' | 'contentType'> {
  const data: unknown = response.data;
  const raw = typeof data === 'string' && response.status < 400 && !contentType?.includes('application/json');
  if (raw) return { body: Uint8Array.from(atob(data.replace(/\s/g, '')), (c) => c.charCodeAt(0)), contentType };
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return { body: new TextEncoder().encode(text), contentType: withUtf8(contentType) };
}

/**
 * A plain GET through Capacitor's native HTTP, outside the web view, so an answer without CORS headers is
 * still read. The plugin's own redirect following is off: it would follow one to any host, taking the
 * query (the reporting id) with it. Redirects on the same host over HTTPS are followed here.
 */
export function createNativeHttp(plugin: NativeHttpPlugin): HttpPort {
  async function answer(url: string): Promise<PluginResponse> {
    const start = URL.parse(url);
    if (start === null) throw new HttpError('unreached', `Not an address: ${url}`);
    let current = start;
    for (let redirects = 0; ; redirects++) {
      let response: PluginResponse;
      try {
        response = await plugin.get({
          url: current.href,
          responseType: 'arraybuffer',
          disableRedirects: true,
          connectTimeout: nativeTimeoutMs,
          readTimeout: nativeTimeoutMs,
        });
      } catch (error) {
        throw new HttpError(failureOf(codeOf(error)), `GET ${current.origin}${current.pathname}: ${messageOf(error)}`);
      }
      const location = redirectStatuses.has(response.status) ? header(response.headers, 'location') : null;
      if (location === null) return response;
      const next = URL.parse(location, current);
      if (next === null || next.protocol !== 'https:' || next.host !== current.host || redirects >= maxRedirects) {
        throw new HttpError(
          'redirect-refused',
          `Redirect from ${current.origin} to ${next?.origin ?? location} refused`,
        );
      }
      current = next;
    }
  }

  return {
    async get(url) {
      const response = await answer(url);
      return { status: response.status, ...bodyOf(response, header(response.headers, 'content-type')) };
    },
    async send(url) {
      try {
        return (await answer(url)).status;
      } catch (error) {
        if (error instanceof HttpError && error.failure === 'unreadable') return null;
        throw error;
      }
    },
  } satisfies HttpPort;
}
