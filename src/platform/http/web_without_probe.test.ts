import { expect, it, vi } from 'vitest';
import { HttpError } from './types';
import { createWebHttp } from './web';

// The code that tells failures apart could not be fetched (offline, with no offline copy of the app).
vi.mock('./web_failure', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('counts a failed request as unreached when the code that tells failures apart cannot load either', async () => {
  const fetchImpl = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
  const failure = await createWebHttp({ fetch: fetchImpl })
    .get('https://usage.example.com/v3/ping/?_v=3')
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpError);
  expect((failure as HttpError).failure).toBe('unreached');
  expect(fetchImpl).toHaveBeenCalledTimes(1);
});
