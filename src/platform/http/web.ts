import { HttpError, type HttpPort } from './types';

/** A server that keeps a request open this long has failed it: hung requests would take every connection to the host. */
export const requestTimeoutMs = 15_000;

const redirectRefused = () =>
  new HttpError(
    'redirect-refused',
    'the server answered with a redirect, which the browser does not let the app follow safely (it hides where it leads)',
  );

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export interface WebHttpOptions {
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  /** Whether the browser believes it is online (`navigator.onLine`). */
  readonly onLine?: () => boolean;
}

/**
 * `fetch` as a plain GET without extra headers; the body is read as bytes so the caller decodes it with
 * the declared charset. Redirects are refused: the browser cannot tell where one leads before it follows
 * it, and the query (the reporting id) must not go to another host or over plain HTTP.
 */
export function createWebHttp({
  fetch: fetchImpl = fetch.bind(globalThis),
  timeoutMs = requestTimeoutMs,
  onLine = () => globalThis.navigator?.onLine ?? true,
}: WebHttpOptions = {}): HttpPort {
  const timedOut = () => new HttpError('timeout', `no answer within ${timeoutMs} ms`);

  // Telling the failures apart takes a request of its own, with code of its own: most requests succeed.
  const failureOf = async (error: unknown, url: string, signal: AbortSignal): Promise<HttpError> => {
    if (signal.aborted) return timedOut();
    if (!onLine()) return new HttpError('unreached', 'the browser is offline');
    try {
      return await (await import('./web_failure')).probedFailure(error, url, fetchImpl, timeoutMs);
    } catch {
      // Our own code did not come either: the network is down.
      return new HttpError('unreached', String(error));
    }
  };

  const get: HttpPort['get'] = async (url) => {
    const signal = AbortSignal.timeout(timeoutMs);
    let response: Response;
    try {
      response = await fetchImpl(url, { method: 'GET', redirect: 'manual', signal });
    } catch (error) {
      throw await failureOf(error, url, signal);
    }
    if (response.type === 'opaqueredirect' || redirectStatuses.has(response.status)) throw redirectRefused();
    try {
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch {
      // The server had the request and began to answer: like a time-out, it may have counted it.
      throw signal.aborted ? timedOut() : new HttpError('timeout', 'the answer broke off');
    }
  };

  return {
    get,

    // A report needs no answer: one the server took but does not let this origin read is delivered. It
    // is not sent opaquely ("no-cors"), because the browser follows an opaque request's redirects unseen.
    async send(url) {
      try {
        return (await get(url)).status;
      } catch (error) {
        if (error instanceof HttpError && error.failure === 'unreadable') return null;
        throw error;
      }
    },
  } satisfies HttpPort;
}
