// What the page and the service worker say to each other.

/** Whether a posted message is the kind of message `type` names. */
const messageOf =
  <T extends { readonly type: string }>(type: T['type']) =>
  (data: unknown): data is T =>
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;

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

export const isPrecacheFailed = messageOf<PrecacheFailed>(precacheFailedMessage);

/** Page to active worker, at a start with the network: fetch the kept files that are missing (evicted, cleared). */
export const mendOfflineCopyMessage = 'MEND_OFFLINE_COPY';

/** Worker to the page that asked, when files were missing: how many, and how many are kept again. */
export const offlineCopyMendedMessage = 'OFFLINE_COPY_MENDED';

export interface OfflineCopyMended {
  readonly type: typeof offlineCopyMendedMessage;
  readonly missing: number;
  readonly restored: number;
}

export const isOfflineCopyMended = messageOf<OfflineCopyMended>(offlineCopyMendedMessage);
