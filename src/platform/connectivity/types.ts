/** The network coming back: the moment to retry what failed because the device was offline. */
export interface ConnectivityPort {
  /** Calls `observer` each time the device goes from offline to online; returns the unsubscribe function. */
  observeOnline(observer: () => void): () => void;
}
