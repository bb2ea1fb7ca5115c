/** The system back gesture (Android) or the browser's back button, as one back request. */
export interface BackButtonPort {
  /** Calls `handler` on every back request; returns the unsubscribe function. */
  onBackRequest(handler: () => void): () => void;
  /**
   * Hands control back to the platform: the Android app moves to the background (playback goes on), an
   * installed web app closes, a browser tab leaves the page.
   */
  leaveApp(): void;
}
