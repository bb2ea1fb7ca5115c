/*
 * Checks the port's own logic around a fake SDK: what it queues before loading, the order of the
 * handover, the options it passes and how it behaves when off. `setUp` captures the scheduled load
 * instead of running it, so a test decides when the SDK arrives by calling `loadNow`. The fake
 * writes its calls to one list, which makes their relative order visible.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReportingOptions } from './types';
import { createSentryCrashReporting, type SentrySdk } from './web';

/**
 * Never run as a transport; only its identity matters, to show that `init` receives the one the
 * SDK offers.
 */
const offlineTransport = () => ({});

function fakeSdk() {
  const calls: unknown[][] = [];
  const scope = { setExtras: (extras: unknown) => calls.push(['setExtras', extras]) };
  const sdk = {
    init: vi.fn((options: unknown) => calls.push(['init', options])),
    captureException: (error: unknown, hint: unknown) => calls.push(['captureException', error, hint]),
    // Runs the callback at once, as the real client does, so `setExtras` is recorded just before
    // the capture it belongs to.
    withScope: (callback: (s: typeof scope) => unknown) => callback(scope),
    setUser: (user: unknown) => calls.push(['setUser', user]),
    setTag: (key: string, value: unknown) => calls.push(['setTag', key, value]),
    addBreadcrumb: (crumb: unknown) => calls.push(['addBreadcrumb', crumb]),
    offlineTransport,
  };
  return { sdk: sdk as unknown as SentrySdk & { init: typeof sdk.init }, calls };
}

const options = (dsn = 'https://key@crash.example.com/1'): CrashReportingOptions => ({
  dsn,
  release: 'app+1.0+1@2',
  sampleRate: 0.1,
  addEventTags: (tags) => ({ ...tags, activity: '/dashboard' }),
});

function setUp(load: () => Promise<SentrySdk>) {
  // Stays a no-op when `init` schedules nothing, as with an empty data source name, so `loadNow`
  // can be called in that case too.
  let scheduled: () => void = () => undefined;
  const target = new EventTarget();
  const log = vi.fn();
  const port = createSentryCrashReporting({
    log,
    load,
    target: target as unknown as Window,
    schedule: (task) => (scheduled = task),
  });
  const loadNow = async () => {
    scheduled();
    // A zero timeout fires after the pending promise callbacks, so the load's `then` or `catch`
    // has finished by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { port, target, log, loadNow };
}

describe('Sentry crash reporting', () => {
  it('runs the app first, keeps what happens before the SDK has loaded and hands it over, the scope first', async () => {
    const { sdk, calls } = fakeSdk();
    const { port, target, loadNow } = setUp(async () => sdk);
    const runner = vi.fn();
    await port.init(options(), runner);
    expect(runner).toHaveBeenCalledOnce();
    await port.captureException(new Error('ads'), { 'Exception in ads initialization: ': 'Error: ads' });
    port.configureScope('123456', [
      ['appId', 'app'],
      ['versionCode', '1'],
    ]);
    const early = new Error('early');
    target.dispatchEvent(Object.assign(new Event('error'), { error: early }));
    // Three actions are waiting by now: the caught error, the scope and the early uncaught error.
    expect(calls).toEqual([]);
    await loadNow();
    // The scope was configured after the first report but goes to the front of the queue, so both
    // reports carry its user and tags. The reports keep their own order.
    expect(calls.map(([name]) => name)).toEqual([
      'init',
      'setUser',
      'setTag',
      'setTag',
      'setExtras',
      'captureException',
      'captureException',
    ]);
    expect(calls[1]).toEqual(['setUser', { id: '123456' }]);
    expect(calls[4]).toEqual(['setExtras', { 'Exception in ads initialization: ': 'Error: ads' }]);
    expect(calls[5]![2]).toEqual({ data: { 'Exception in ads initialization: ': 'Error: ads' } });
    // The page's error event is unwrapped: the SDK gets the thrown error itself, not the event.
    expect(calls[6]![1]).toBe(early);
  });

  it('passes the data source name, release and sample rate, keeps reports made offline, and tags every event without dropping it', async () => {
    const { sdk } = fakeSdk();
    const { port, loadNow } = setUp(async () => sdk);
    await port.init(options(), () => undefined);
    await loadNow();
    const init = sdk.init.mock.calls[0]![0] as {
      dsn: string;
      release: string;
      sampleRate: number;
      beforeSend: (event: object) => unknown;
    };
    expect(init).toMatchObject({
      dsn: 'https://key@crash.example.com/1',
      release: 'app+1.0+1@2',
      sampleRate: 0.1,
      transport: offlineTransport,
      transportOptions: { flushAtStartup: true },
    });
    // An event without tags passes undefined to `addEventTags`; spreading that yields an empty
    // object, so `activity` is still added and the event is returned.
    expect(init.beforeSend({})).toEqual({ tags: { activity: '/dashboard' } });
    expect(init.beforeSend({ tags: { appId: 'app' } })).toEqual({ tags: { appId: 'app', activity: '/dashboard' } });
  });

  it('leaves uncaught errors to the SDK once it has loaded', async () => {
    const { sdk, calls } = fakeSdk();
    const { port, target, loadNow } = setUp(async () => sdk);
    await port.init(options(), () => undefined);
    await loadNow();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('late') }));
    // The fake SDK installs no page handlers, so an empty list shows that the port removed its own
    // listeners. Had they stayed, the real client would report the same error a second time.
    expect(calls.filter(([name]) => name === 'captureException')).toEqual([]);
  });

  // The first row has an SDK that could load, yet the empty name alone turns reporting off; the
  // second turns it off only when the load rejects.
  it.each([
    ['without a data source name', '', async () => fakeSdk().sdk, 'Crash reporting is off: no data source name is set'],
    [
      'when the SDK cannot load',
      'https://key@crash.example.com/1',
      () => Promise.reject(new Error('chunk failed')),
      'Crash reporting could not start: Error: chunk failed',
    ],
  ])('is off %s, says so once and logs reports instead', async (_name, dsn, load, line) => {
    const { port, log, loadNow } = setUp(load);
    const runner = vi.fn();
    await port.init(options(dsn), runner);
    await loadNow();
    // The app starts in both cases, since `init` neither waits for the load nor passes on its
    // failure.
    expect(runner).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith(line);
    port.reportUncaught(new Error('boom'));
    // Once off, a report goes straight to the log instead of into the queue, where nothing would
    // ever collect it.
    expect(log).toHaveBeenLastCalledWith('Uncaught error (crash reporting is off): Error: boom');
  });

  it('records page navigations as breadcrumbs', async () => {
    const { sdk, calls } = fakeSdk();
    const { port, loadNow } = setUp(async () => sdk);
    await port.init(options(), () => undefined);
    await loadNow();
    port.navigatorObserver.didPush!({ name: '/audio' }, { name: '/dashboard' });
    port.navigatorObserver.didPop!({ name: '/audio' }, { name: '/dashboard' });
    // The first call is `init`, hence the slice. Both calls name the same two routes, but a pop
    // leaves the route it is given for the previous one, so `from` and `to` swap.
    expect(calls.slice(1)).toEqual([
      ['addBreadcrumb', { category: 'navigation', data: { from: '/dashboard', to: '/audio' } }],
      ['addBreadcrumb', { category: 'navigation', data: { from: '/audio', to: '/dashboard' } }],
    ]);
  });
});
