/**
 * The installed app's own copy: kept for use with no network, and replaced by a newer version only
 * at the next launch or when the user asks for it.
 */
export interface AppUpdatesPort {
  /** Starts keeping the app and watching for new versions, once the first screen is live. Never throws. */
  start(): void;
  /** Whether a newer version has been downloaded and waits for the next launch. */
  readonly updateWaiting: boolean;
  /** Calls `observer` when `updateWaiting` changes; returns the unsubscribe function. */
  observe(observer: (updateWaiting: boolean) => void): () => void;
  /** Lets the waiting version take over and reloads the page into it; nothing happens when none waits. */
  restartToUpdate(): void;
}
