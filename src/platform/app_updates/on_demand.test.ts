/*
 * Tests the lazily loaded update port with a hand-run scheduler, so the time before loading and
 * the time after it can be examined separately. `setUp` collects scheduled tasks and log lines in
 * arrays; a test runs the tasks itself and then waits with `settle`.
 */
import { onDemand } from '../on_demand';
import { onDemandAppUpdates } from './on_demand';
import { FakeAppUpdates } from './testing';

/**
 * A zero timeout fires after the pending promise callbacks, so the load's then handlers have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(load: () => Promise<FakeAppUpdates>) {
  const scheduled: (() => void)[] = [];
  const log: string[] = [];
  const updates = onDemandAppUpdates(onDemand(load), {
    schedule: (task) => scheduled.push(task),
    log: (line) => log.push(line),
  });
  return { updates, scheduled, log };
}

describe('onDemandAppUpdates', () => {
  it('loads and starts the service-worker side only when scheduled, then passes its news on', async () => {
    const port = new FakeAppUpdates();
    const load = vi.fn(async () => port);
    const { updates, scheduled } = setUp(load);
    const seen: boolean[] = [];
    updates.observe((waiting) => seen.push(waiting));
    updates.start();
    updates.start();
    expect(load).not.toHaveBeenCalled();
    expect(updates.updateWaiting).toBe(false);
    // Too early to reach the port: the count of 1 at the end comes from the later call alone.
    updates.restartToUpdate();
    scheduled.splice(0).forEach((task) => task());
    await settle();
    expect([load.mock.calls.length, port.starts]).toEqual([1, 1]);
    port.downloadUpdate();
    expect(seen).toEqual([true]);
    expect(updates.updateWaiting).toBe(true);
    updates.restartToUpdate();
    expect(port.restarts).toBe(1);
  });

  it('code that cannot be loaded is logged, and no update is ever offered', async () => {
    const { updates, scheduled, log } = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    updates.start();
    scheduled.splice(0).forEach((task) => task());
    await settle();
    expect(log).toEqual(['The app could not be saved for offline use: TypeError: Failed to fetch']);
    expect(updates.updateWaiting).toBe(false);
  });
});
