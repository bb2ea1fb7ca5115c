/*
 * In-memory back button for tests: `pressBack` runs the subscribed handlers synchronously, over a
 * copy, so one may subscribe or unsubscribe meanwhile.
 */
import type { BackButtonPort } from './types';

export class FakeBackButton implements BackButtonPort {
  private readonly handlers = new Set<() => void>();
  leftApp = 0;

  onBackRequest(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  leaveApp(): void {
    this.leftApp++;
  }

  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
