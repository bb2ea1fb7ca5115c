/*
 * Counts start and restart requests and tells observers when a test calls `downloadUpdate`, which
 * sets the flag first, so an observer that reads `updateWaiting` while being called already sees
 * true.
 */
import type { AppUpdatesPort } from './types';

export class FakeAppUpdates implements AppUpdatesPort {
  starts = 0;
  restarts = 0;
  updateWaiting = false;
  private readonly observers = new Set<(updateWaiting: boolean) => void>();

  start(): void {
    this.starts++;
  }

  observe(observer: (updateWaiting: boolean) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  restartToUpdate(): void {
    this.restarts++;
  }

  /** Test hook: a newer version has been downloaded. */
  downloadUpdate(): void {
    this.updateWaiting = true;
    for (const observer of [...this.observers]) observer(true);
  }
}
