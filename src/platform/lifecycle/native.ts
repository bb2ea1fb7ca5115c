/*
 * Turns the plugin's appStateChange events into a remembered state and calls to observers. One
 * plugin listener, registered at creation, serves them all.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycleState, LifecyclePort } from './types';

/** The activity's foreground state from @capacitor/app; the app starts in the foreground. */
export function createNativeLifecycle(app: Pick<AppPlugin, 'addListener'>): LifecyclePort {
  let current: AppLifecycleState = 'resumed';
  const observers = new Set<(state: AppLifecycleState) => void>();
  void app.addListener('appStateChange', ({ isActive }) => {
    const next: AppLifecycleState = isActive ? 'resumed' : 'paused';
    if (next === current) return;
    current = next;
    // The state is already stored, so observers read the new one; the copy lets them unsubscribe
    // during the round.
    for (const observer of [...observers]) observer(next);
  });
  return {
    get current() {
      return current;
    },
    observe(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
  } satisfies LifecyclePort;
}
