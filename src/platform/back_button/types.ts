/** The system back gesture (Android) or the browser's back button, as one back request. */
export interface BackButtonPort {
  /** Calls `handler` on every back request; returns the unsubscribe function. */
  onBackRequest(handler: () => void): () => void;
  /** Hands control back to the platform: closes the installed app or leaves the page. */
  leaveApp(): void;
}
