import type { OnDemand } from '../on_demand';
import type { AppUpdatesPort } from './types';

/**
 * The browser's service-worker side with its code loaded when started, once the first screen is live (where
 * `schedule` puts it). Until then no update waits. Code that cannot be loaded is logged like a failed
 * registration: the app runs on without its offline copy being kept up to date.
 */
export function onDemandAppUpdates(
  implementation: OnDemand<AppUpdatesPort>,
  { schedule, log }: { schedule: (task: () => void) => void; log: (line: string) => void },
): AppUpdatesPort {
  const observers = new Set<(updateWaiting: boolean) => void>();
  let started = false;
  return {
    start() {
      if (started) return;
      started = true;
      schedule(() =>
        implementation.get().then(
          (port) => {
            port.observe((updateWaiting) => {
              for (const observer of [...observers]) observer(updateWaiting);
            });
            port.start();
          },
          (error: unknown) => log(`The app could not be saved for offline use: ${String(error)}`),
        ),
      );
    },
    get updateWaiting() {
      return implementation.loaded?.updateWaiting ?? false;
    },
    observe(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
    restartToUpdate() {
      implementation.loaded?.restartToUpdate();
    },
  } satisfies AppUpdatesPort;
}
