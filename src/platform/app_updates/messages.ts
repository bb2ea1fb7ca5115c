// What the page and the service worker say to each other.

/** Page to waiting worker: take over now (the page reloads into the new version). */
export const skipWaitingMessage = 'SKIP_WAITING';

/** Worker to pages: the files could not be saved, so this version is not kept for offline use. */
export const precacheFailedMessage = 'PRECACHE_FAILED';

export interface PrecacheFailed {
  readonly type: typeof precacheFailedMessage;
  /** The DOMException name, for example "QuotaExceededError". */
  readonly errorName: string;
  readonly message: string;
}

export const isPrecacheFailed = (data: unknown): data is PrecacheFailed =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === precacheFailedMessage;
