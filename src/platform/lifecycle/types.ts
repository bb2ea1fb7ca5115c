export type AppLifecycleState = 'resumed' | 'paused';

/** Application lifecycle notifications: the app going to the background and coming back. */
export interface LifecyclePort {
  readonly current: AppLifecycleState;
  /** Calls `observer` on every change; returns the unsubscribe function. */
  observe(observer: (state: AppLifecycleState) => void): () => void;
}
