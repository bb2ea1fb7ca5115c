/*
 * A lifecycle driven by hand: set stores the state and then calls the observers synchronously,
 * while observerCount lets a test check that they were unsubscribed.
 */
import type { AppLifecycleState, LifecyclePort } from './types';

export class FakeLifecycle implements LifecyclePort {
  current: AppLifecycleState = 'resumed';
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  observe(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  set(state: AppLifecycleState): void {
    // Repeating the current state notifies nobody, as in the real ports.
    if (state === this.current) return;
    this.current = state;
    for (const observer of [...this.observers]) observer(state);
  }
}
