/*
 * Derives the state from the document on each read instead of storing it, and gives each observer
 * its own visibilitychange listener.
 */
import type { AppLifecycleState, LifecyclePort } from './types';

/** Page Visibility: a hidden page is paused, a visible one resumed. */
export function createWebLifecycle(doc: Document = document): LifecyclePort {
  const stateOf = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  return {
    get current() {
      return stateOf();
    },
    observe(observer) {
      // The state at subscription is the baseline, so an event that leaves it unchanged is not
      // reported.
      let last = stateOf();
      const onChange = () => {
        const next = stateOf();
        if (next === last) return;
        last = next;
        observer(next);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  } satisfies LifecyclePort;
}
