import { HttpError } from './types';

/**
 * Why a request failed that got no answer at all. A failed CORS request says only "TypeError": the server
 * may have answered without CORS headers, or never been reached. An opaque request to the host's root
 * tells them apart without repeating the request itself (which could count twice on the server). An
 * opaque request cannot refuse redirects, but this one carries no query.
 */
export async function probedFailure(
  error: unknown,
  url: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
): Promise<HttpError> {
  try {
    await fetchImpl(new URL('/', url).href, {
      method: 'GET',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    return new HttpError('unreached', `no connection could be made (${String(error)})`);
  }
  return new HttpError('unreadable', 'the server answered, but sends no CORS headers for this origin');
}
