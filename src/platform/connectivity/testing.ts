/*
 * Holds observers in a set and calls them on demand, with no browser event involved.
 */
import type { ConnectivityPort } from './types';

export class FakeConnectivity implements ConnectivityPort {
  private readonly observers = new Set<() => void>();

  observeOnline(observer: () => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  /** The network is back. */
  goOnline(): void {
    // The copy keeps the round fixed when an observer subscribes or unsubscribes meanwhile.
    for (const observer of [...this.observers]) observer();
  }
}
