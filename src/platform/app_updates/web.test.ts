/*
 * Exercises the service worker side of app updates against in-memory fakes, so no browser, network
 * or real clock is involved. `setUp` wires the fakes into `createWebAppUpdates`; a test calls
 * `start`, awaits `settle` so that the registration chain has run, then fires worker, container or
 * page events by hand. Results are read from the log lines, the messages a worker received, the
 * `reload` mock and `updateWaiting`. Whether the registration has an active worker decides most
 * outcomes, because it separates a first install from a new version.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  mendOfflineCopyMessage,
  offlineCopyMendedMessage,
  precacheFailedMessage,
  skipWaitingMessage,
} from './messages';
import { createWebAppUpdates, type WebAppUpdatesDeps } from './web';

/**
 * A real EventTarget, so the `statechange` listener that `watch` adds runs synchronously inside
 * `moveTo`. Posted messages are only recorded: the fake never reacts to them.
 */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  moveTo(state: ServiceWorkerState): void {
    // The state must change before the event fires: the listener reads `worker.state` when called
    // and would otherwise still see the old one.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * With `active` left null this is a browser that has never installed the app; tests about new
 * versions set `active` before `start`.
 */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  update = vi.fn(async () => this);
  findUpdate(): FakeWorker {
    // Set before `updatefound` is dispatched, because the listener reads `installing` from the
    // registration and `watch` ignores null.
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

/**
 * By default the storage is neither persistent nor granted, which adds one log line after
 * registering. Tests that compare the whole log pass `persisted: true` to keep that line out.
 * Other dependencies are spread last, so they override the fakes.
 */
function setUp({
  registration = new FakeRegistration(),
  register = async () => registration,
  persisted = false,
  persist = async () => false,
  ...deps
}: Partial<WebAppUpdatesDeps> & {
  registration?: FakeRegistration;
  register?: () => Promise<FakeRegistration>;
  persisted?: boolean;
  persist?: () => Promise<boolean>;
} = {}) {
  const container = Object.assign(new EventTarget(), { register: vi.fn(register) });
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const log = vi.fn();
  const reload = vi.fn();
  let now = 0;
  const updates = createWebAppUpdates({
    enabled: true,
    scriptUrl: './service_worker.js',
    log,
    container: container as unknown as ServiceWorkerContainer,
    storage: { persisted: async () => persisted, persist },
    doc: doc as unknown as Document,
    // Runs the task at once instead of waiting for idle time, so `register` is called within
    // `start`.
    schedule: (task) => task(),
    reload,
    now: () => now,
    ...deps,
  });
  // A timer callback runs after the pending promise callbacks, so the awaited register,
  // `persisted` and `persist` calls have all finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const showPage = (at: number) => {
    // The clock moves first, since the visibility listener compares `now()` with its last check
    // during the dispatch.
    now = at;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { updates, container, registration, log, reload, settle, showPage };
}

describe('web app updates', () => {
  it.each([
    ['disabled in this build', { enabled: false }, []],
    [
      'without service workers',
      { container: null },
      ['The app is not kept for offline use: this browser has no service workers here'],
    ],
  ] as const)('%s it registers nothing', async (_, deps, lines) => {
    const { updates, container, log, settle } = setUp(deps);
    updates.start();
    await settle();
    // In the null case this is still the fake built by `setUp`, which was never handed to the
    // code. Null also bypasses the default parameter, which replaces only undefined.
    expect(container.register).not.toHaveBeenCalled();
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('registers once however often it is started, and asks to keep the storage', async () => {
    const persist = vi.fn(async () => false);
    const { updates, container, log, settle } = setUp({ persist });
    updates.start();
    updates.start();
    await settle();
    expect(container.register).toHaveBeenCalledExactlyOnceWith('./service_worker.js');
    expect(persist).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'Storage is not persistent: the browser may clear the offline copy when space runs low',
    );
  });

  it('does not ask again for storage that is already kept', async () => {
    const persist = vi.fn(async () => true);
    const { updates, log, settle } = setUp({ persisted: true, persist });
    updates.start();
    await settle();
    expect(persist).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('a first install is no update; a new version found later, or already waiting, is', async () => {
    const first = setUp();
    first.updates.start();
    await first.settle();
    // No older worker is active, so reaching `installed` does not count as an update.
    first.registration.findUpdate().moveTo('installed');
    expect(first.updates.updateWaiting).toBe(false);

    const later = setUp();
    later.registration.active = new FakeWorker('activated');
    const observer = vi.fn();
    later.updates.observe(observer);
    later.updates.start();
    await later.settle();
    const worker = later.registration.findUpdate();
    expect(later.updates.updateWaiting).toBe(false);
    worker.moveTo('installed');
    expect(later.updates.updateWaiting).toBe(true);
    expect(observer).toHaveBeenCalledExactlyOnceWith(true);

    // Nothing is dispatched here: a worker already waiting beside an active one is noticed right
    // after registration.
    const waiting = setUp();
    waiting.registration.active = new FakeWorker('activated');
    waiting.registration.waiting = new FakeWorker('installed');
    waiting.updates.start();
    await waiting.settle();
    expect(waiting.updates.updateWaiting).toBe(true);
  });

  it('notices a new version that was already installing when the page registered', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    // Assigned directly, so no `updatefound` fires; only the look at `installing` after
    // registering can find this worker.
    const installing = (registration.installing = new FakeWorker('installing'));
    const { updates, settle } = setUp({ registration });
    updates.start();
    await settle();
    installing.moveTo('installed');
    expect(updates.updateWaiting).toBe(true);
  });

  it('restarts only on request: the waiting version is told to take over, and the page reloads once it has', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const waiting = (registration.waiting = new FakeWorker('installed'));
    const { updates, container, reload, settle } = setUp({ registration });
    updates.start();
    await settle();
    expect(waiting.messages).toEqual([]);
    updates.restartToUpdate();
    expect(waiting.messages).toEqual([{ type: skipWaitingMessage }]);
    expect(reload).not.toHaveBeenCalled();
    // The fake worker does not take over by itself, so the event that triggers the reload is sent
    // by hand.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does nothing on restart when no new version waits', async () => {
    const { updates, reload, settle } = setUp();
    updates.start();
    await settle();
    updates.restartToUpdate();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['QuotaExceededError', 'The app could not be saved for offline use: the storage is full'],
    ['NetworkError', 'The app could not be saved for offline use: NetworkError: Failed to fetch'],
  ])("says in one line why the worker's files could not be saved (%s)", async (errorName, line) => {
    const { updates, container, log, settle } = setUp({ persisted: true });
    updates.start();
    await settle();
    const data = { type: precacheFailedMessage, errorName, message: `${errorName}: Failed to fetch` };
    container.dispatchEvent(new MessageEvent('message', { data }));
    // A message of another type must add no line, which the comparison of all log calls below
    // confirms.
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'other' } }));
    expect(log.mock.calls).toEqual([[line]]);
  });

  it.each([
    [true, true, [{ type: mendOfflineCopyMessage }]],
    [false, true, []],
    [true, false, []],
  ])(
    'with the network %s and an active version %s, asks it to fill in what the offline copy lost',
    async (isOnline, hasActive, messages) => {
      const registration = new FakeRegistration();
      // Created in every case, so its messages can be checked even when it is not the active
      // worker.
      const active = new FakeWorker('activated');
      if (hasActive) registration.active = active;
      const { updates, settle } = setUp({ registration, persisted: true, online: () => isOnline });
      updates.start();
      await settle();
      expect(active.messages).toEqual(messages);
    },
  );

  it.each([
    [{ missing: 149, restored: 149 }, 'Offline copy: 149 missing files downloaded again'],
    [{ missing: 3, restored: 1 }, 'Offline copy: 1 of 3 missing files downloaded again, the rest at the next start'],
  ])('says in one line what was filled in (%o)', async (counts, line) => {
    const { updates, container, log, settle } = setUp({ persisted: true });
    updates.start();
    await settle();
    container.dispatchEvent(new MessageEvent('message', { data: { type: offlineCopyMendedMessage, ...counts } }));
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('a registration that fails is one log line, not an error', async () => {
    // Storage is not persistent here, yet no storage line is expected: a failed registration
    // returns before storage is asked for.
    const { updates, log, settle } = setUp({
      register: async () => {
        throw new TypeError('Failed to register a ServiceWorker: An SSL certificate error occurred');
      },
    });
    updates.start();
    await settle();
    expect(log.mock.calls).toEqual([
      [
        'The app could not be saved for offline use: TypeError: Failed to register a ServiceWorker: An SSL certificate error occurred',
      ],
    ]);
  });

  it('looks for a new version when the page comes back after an hour, and a check with no network stays quiet', async () => {
    const { updates, registration, log, settle, showPage } = setUp({ persisted: true });
    registration.update.mockRejectedValue(new TypeError('Failed to update a ServiceWorker'));
    updates.start();
    await settle();
    // The last check counts from registration at 0. At 30 minutes the hour is not over; at 61 it
    // is, and the check resets the mark to 61; at 62 only one minute has passed, so `update` runs
    // once.
    showPage(30 * 60 * 1000);
    expect(registration.update).not.toHaveBeenCalled();
    showPage(61 * 60 * 1000);
    showPage(62 * 60 * 1000);
    expect(registration.update).toHaveBeenCalledOnce();
    // Gives the rejected update time to surface before the log is checked.
    await settle();
    expect(log).not.toHaveBeenCalled();
  });
});
