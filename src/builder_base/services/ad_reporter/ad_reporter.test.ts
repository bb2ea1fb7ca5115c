/*
 * Drives the ad reporter over fake HTTP, lifecycle, connectivity and preferences on a fake clock,
 * and checks the requests, settings, log lines and stored reports that result. A typical test
 * builds its reporter with setUp, lets the construction ping finish with settle, then swaps
 * http.handler or moves time to provoke the next step. The log capture, the start-up gate and the
 * clock are shared state, so they are reset after each reporter test. Two short suites at the end
 * check the signature function and the factory on their own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../../platform/connectivity/testing';
import { FakeHttp, httpFailure, jsonResponse } from '../../../platform/http/testing';
import type { HttpFailure, HttpResponse } from '../../../platform/http/types';
import { FakeLifecycle } from '../../../platform/lifecycle/testing';
import { FakePreferences } from '../../../platform/preferences/testing';
import { idleWaitMs, resetStartUpGate, startUpOver } from '../../helpers/after_start_up';
import { captureLog } from '../../helpers/log';
import { AdReporter, adReporterFactory, pingInterval } from './ad_reporter';
import { maxPendingReports, reportRetryFirstMs, reportRetryMaxMs } from './report_retry';
import { waitingReportsKey } from './waiting_reports';
import { AdReporterModel } from './ad_reporter_model';
import { impressionMessage, signImpression } from './impression_signature';

/**
 * The id is part of the signed message, so the expected signatures further down hold for this
 * value only; changing it means computing them again.
 */
const reportingId = '3f2a9c4e-1b7d-4e8f-9a6c-0d5e2b7f1a93';
/**
 * The path in the base address is there to be dropped: the tests expect requests on the bare
 * origin, under /v3/ping/ and /v3/event/. The third argument is the signing key, which also
 * determines the expected signatures.
 */
const model = (enabled = true) =>
  new AdReporterModel('https://usage.example.com/ignored/path', reportingId, '9c1f4e7a', enabled);

/**
 * Constructing the reporter sends the first ping, so a handler meant to answer that ping has to be
 * passed in here; one assigned to http.handler after settle affects later requests only. Passing
 * the preferences of an earlier setUp plays a restart that finds the old storage.
 */
function setUp(
  handler?: (url: URL) => HttpResponse | Promise<HttpResponse>,
  enabled = true,
  preferences = new FakePreferences(),
) {
  const http = new FakeHttp(handler);
  const lifecycle = new FakeLifecycle();
  const connectivity = new FakeConnectivity();
  // The reporter writes the server's interval into this object. Tests that expect a refused or
  // unread answer look for 120000 to be still here.
  const interstitials = { interstitialDelay: 120000 };
  const reporter = new AdReporter(interstitials, model(enabled), {
    http,
    lifecycle,
    connectivity,
    preferences,
    // A fixed draw makes a splash range predictable: 10 to 20 gives its middle, 15.
    random: () => 0.5,
  });
  return {
    http,
    lifecycle,
    connectivity,
    preferences,
    interstitials,
    reporter,
    // Both are functions, not arrays taken once, so a test can count requests again after time has
    // moved.
    pings: () => http.requestsTo('/v3/ping/'),
    events: () => http.requestsTo('/v3/event/'),
  };
}

/**
 * A missing key counts as an empty list, because the reporter removes the key when no report waits
 * any more.
 */
const stored = (preferences: FakePreferences): unknown => JSON.parse(preferences.values.get(waitingReportsKey) ?? '[]');

/**
 * Advancing by zero lets pending promise callbacks and timers already due run, while the ping and
 * retry timers stay where they are.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** The work deferred to the end of start-up: the waiting reports' code loads, reads what was stored and sends it. */
const afterStartUpWork = async () => {
  // The wait for dynamic imports covers only those already begun, so the callbacks that begin them
  // have to run first.
  await settle();
  await vi.dynamicImportSettled();
  // Its sending waits for an idle moment, which comes at the latest after the idle wait's time-out.
  await vi.advanceTimersByTimeAsync(idleWaitMs);
};

describe('AdReporter', () => {
  // The answer's and the reports' code load on demand; loaded once here, every test runs on fake time alone.
  beforeAll(() => Promise.all([import('./ping_response'), import('./impression_reports')]));
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // Date is faked along with the timers, so this start value shows up as "_cb" in the first ping
    // and as the time of reports made before a test moves the clock.
    vi.useFakeTimers({ now: 1_760_000_000_000 });
    log = captureLog();
  });
  afterEach(() => {
    log.dispose();
    resetStartUpGate();
    // Going back to real timers also discards the fake ones still scheduled, so a ping or retry
    // left over from one test cannot fire in the next.
    vi.useRealTimers();
  });

  describe('ping', () => {
    it('pings at construction with the query in order, on the https host of the base address, and becomes the app-wide reporter', async () => {
      const { pings, reporter } = setUp();
      await settle();
      expect(AdReporter.instance).toBe(reporter);
      const [first] = pings();
      expect(first!.origin).toBe('https://usage.example.com');
      // Spreading the parameters gives an array of pairs, so the comparison fails on a changed
      // order as well as on a changed value.
      expect([...first!.searchParams]).toEqual([
        ['_v', '3'],
        ['a', reportingId],
        ['l', '1'],
        ['f', '0'],
        ['_cb', '1760000000000'],
      ]);
      expect(log.texts('console')[0]).toBe(`Ping url -> ${first!.href}`);
      expect(log.texts('console')).toContain('Ping response -> {}');
    });

    // "l" = "1" goes again until a ping reaches the server; one whose answer cannot be read did.
    it.each<[HttpFailure, string]>([
      ['unreached', '1'],
      ['timeout', '1'],
      ['unreadable', '0'],
      ['redirect-refused', '0'],
    ])('after a first ping that fails %s, the next, 30 minutes later, carries "l" = "%s"', async (failure, next) => {
      const { pings, http } = setUp(() => httpFailure(failure));
      await settle();
      // One line for the address and one for the outcome: a failure is logged once.
      expect(log.texts('console').filter((text) => text.startsWith('Ping '))).toHaveLength(2);
      http.handler = () => jsonResponse({});
      // One millisecond short of the interval there is still a single request; the next
      // millisecond brings the second ping.
      await vi.advanceTimersByTimeAsync(pingInterval - 1);
      expect(pings()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(pingInterval);
      // With "unreached" the values run 1, 1, 0, because only the second ping gets through; with
      // "unreadable" they run 1, 0, 0, because the first one already did.
      expect(pings().map((url) => url.searchParams.get('l'))).toEqual(['1', next, '0']);
    });

    it('leaves the settings as they are when the answer cannot be read, and says why in one line', async () => {
      const { reporter, interstitials } = setUp(() => httpFailure('unreadable'));
      await settle();
      expect([reporter.remoteEnabled, interstitials.interstitialDelay]).toEqual([true, 120000]);
      // The first console line, the ping's address, is cut off, so this also proves that nothing
      // else was logged.
      expect(log.texts('console').slice(1)).toEqual([
        'Ping answer not read: the usage server sends no CORS headers for this origin; the settings stay as they are',
      ]);
      // An unread answer must not end the schedule: the next ping is already waiting.
      expect(reporter.hasPendingPing).toBe(true);
    });

    it('pings again when the network returns after an offline ping, keeping "f" = "1" until one gets through', async () => {
      const { lifecycle, connectivity, pings, http } = setUp();
      await settle();
      lifecycle.set('paused');
      http.handler = () => httpFailure('unreached');
      lifecycle.set('resumed');
      await settle();
      connectivity.goOnline();
      await settle();
      http.handler = () => jsonResponse({});
      connectivity.goOnline();
      await settle();
      // Back online with nothing failed: no extra ping.
      connectivity.goOnline();
      await settle();
      // The construction ping carries 0. The ping on resume carries 1 and fails, the first return
      // of the network repeats it with 1 and fails too, and the second return gets through, still
      // with 1. The third return adds no request.
      expect(pings().map((url) => url.searchParams.get('f'))).toEqual(['0', '1', '1', '1']);
    });

    it('waits for the foreground to ping after the network returns', async () => {
      const { lifecycle, connectivity, pings } = setUp(() => httpFailure('unreached'));
      await settle();
      lifecycle.set('paused');
      // The failed first ping would make this event send another at once in the foreground; while
      // paused the count has to stay at one.
      connectivity.goOnline();
      await settle();
      expect(pings()).toHaveLength(1);
    });

    it('logs a failure whose text spans lines as one line', async () => {
      // A plain Error rejection takes the same path as an HTTP failure, and the line break with
      // its indentation shrinks to a single space.
      setUp(() => Promise.reject(new Error('proxy said:\n  502 Bad Gateway')));
      await settle();
      expect(log.texts('console').filter((text) => text.startsWith('Ping failed: '))).toEqual([
        'Ping failed: Error: proxy said: 502 Bad Gateway',
      ]);
    });

    it('applies the server settings key by key', async () => {
      const { reporter, interstitials } = setUp(() => jsonResponse({ isEnabled: false, interstitialDelay: 60000 }));
      // Subscribed before settle, so a delay published by the first answer would be caught. This
      // answer has no splash keys, so the list has to stay empty.
      const delays: number[] = [];
      reporter.splashDelays.subscribe((value) => delays.push(value));
      await settle();
      expect(reporter.remoteEnabled).toBe(false);
      expect(interstitials.interstitialDelay).toBe(60000);
      expect(delays).toEqual([]);
    });

    // A delay is published only when both bounds are numbers. Equal bounds give that number, a
    // real range is drawn from with the fixed random value, and a missing or null maximum
    // publishes nothing instead of falling back to the minimum.
    it.each([
      ['both bounds equal', { splashDelayMin: 5, splashDelayMax: 5 }, [5]],
      ['a range (draw at the middle)', { splashDelayMin: 10, splashDelayMax: 20 }, [15]],
      ['only the minimum', { splashDelayMin: 5 }, []],
      ['a null maximum', { splashDelayMin: 5, splashDelayMax: null }, []],
    ])('publishes a splash delay for %s', async (_name, answer, expected) => {
      const { reporter } = setUp(() => jsonResponse(answer));
      const delays: number[] = [];
      reporter.splashDelays.subscribe((value) => delays.push(value));
      await settle();
      expect(delays).toEqual(expected);
    });

    // The range 9 to 3 is reversed and fails the answer, but only after the switch and the
    // interval have been applied. They are not rolled back, and the failure is still logged once.
    it('keeps the keys applied before a failing one', async () => {
      const { reporter, interstitials } = setUp(() =>
        jsonResponse({ isEnabled: false, interstitialDelay: 30000, splashDelayMin: 9, splashDelayMax: 3 }),
      );
      await settle();
      expect(reporter.remoteEnabled).toBe(false);
      expect(interstitials.interstitialDelay).toBe(30000);
      expect(log.texts('console').filter((text) => text.startsWith('Ping failed: '))).toHaveLength(1);
    });

    // These are all JSON numbers, so a check of the type alone would let them through. 2 ** 53 is
    // the first integer above Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer
    // be told apart.
    it.each([
      ['a negative interval', { interstitialDelay: -1 }],
      ['an interval beyond the largest safe integer', { interstitialDelay: 2 ** 53 }],
      ['a fractional interval', { interstitialDelay: 1.5 }],
      ['a splash range of ±2^53', { splashDelayMin: -(2 ** 53), splashDelayMax: 2 ** 53 }],
    ])('refuses %s like a wrong type', async (_name, answer) => {
      const { reporter, interstitials } = setUp(() => jsonResponse(answer));
      const delays: number[] = [];
      reporter.splashDelays.subscribe((value) => delays.push(value));
      await settle();
      expect(interstitials.interstitialDelay).toBe(120000);
      expect(delays).toEqual([]);
      expect(log.texts('console').filter((text) => text.startsWith('Ping failed: PingResponseError'))).toHaveLength(1);
    });

    // The accepted side of the limits: zero and the largest safe integer both count as valid, and
    // two days lies between them, so there is no lower cap for long intervals.
    it.each([0, 2 * 86_400_000, Number.MAX_SAFE_INTEGER])('takes an interval of %d ms', async (interval) => {
      const { interstitials } = setUp(() => jsonResponse({ interstitialDelay: interval }));
      await settle();
      expect(interstitials.interstitialDelay).toBe(interval);
    });

    it('logs only the start of a huge answer', async () => {
      setUp(() => jsonResponse({ note: 'x'.repeat(1_000_000) }));
      await settle();
      const line = log.texts('console').find((text) => text.startsWith('Ping response -> '))!;
      expect(line.length).toBeLessThan(400);
      // The length given is that of the whole answer, not of the part shown: {"note":" is 9
      // characters, the text 1000000 and the closing "} 2, which makes 1000011.
      expect(line).toMatch(/… \(1000011 characters\)$/);
    });

    it('keeps a missing key at its previous value', async () => {
      // One answer is used up per ping: the first sets the interval, the second leaves the key
      // out. Only a key that is present may change a setting, so 60000 has to survive the second
      // answer.
      const answers = [{ interstitialDelay: 60000 }, { isEnabled: true }];
      const { interstitials } = setUp(() => jsonResponse(answers.shift() ?? {}));
      await settle();
      await vi.advanceTimersByTimeAsync(pingInterval);
      expect(interstitials.interstitialDelay).toBe(60000);
    });

    it('decodes the body with the charset the response names', async () => {
      // Every character becomes one byte; 0xe9 is é in ISO-8859-1, and 0x22 and 0x7d close the
      // string and the object. In UTF-8 a lone 0xe9 is malformed, so the é in the logged text
      // proves that the named charset was used.
      const latin1 = new Uint8Array(
        [...'{"isEnabled":false,"note":"caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]),
      );
      const { reporter } = setUp(() => ({
        status: 200,
        contentType: 'application/json; charset=ISO-8859-1',
        body: latin1,
      }));
      await settle();
      expect(reporter.remoteEnabled).toBe(false);
      expect(log.texts('console')).toContain('Ping response -> {"isEnabled":false,"note":"café"}');
    });
  });

  describe('lifecycle', () => {
    it('cancels the pending ping when paused and pings at once with "f" = "1" when resumed', async () => {
      const { lifecycle, pings, reporter } = setUp();
      await settle();
      expect(reporter.hasPendingPing).toBe(true);
      lifecycle.set('paused');
      expect(reporter.hasPendingPing).toBe(false);
      // Two whole intervals pass in the background without a request, so the pause really stopped
      // the schedule and did not just delay it.
      await vi.advanceTimersByTimeAsync(pingInterval * 2);
      expect(pings()).toHaveLength(1);
      lifecycle.set('resumed');
      await settle();
      await vi.advanceTimersByTimeAsync(pingInterval);
      // The last ping is back to 0: the mark set by the resume is cleared once a ping has got
      // through.
      expect(pings().map((url) => url.searchParams.get('f'))).toEqual(['0', '1', '0']);
    });

    it('keeps one schedule when pings overlap, and none while in the background', async () => {
      const answers: ((response: HttpResponse) => void)[] = [];
      const { lifecycle, pings, http, reporter } = setUp(() => new Promise((resolve) => answers.push(resolve)));
      // The answers are held back, so each round of pause and resume starts a ping while the
      // earlier ones are still open: one from construction and three from here make four.
      for (let i = 0; i < 3; i++) {
        lifecycle.set('paused');
        lifecycle.set('resumed');
      }
      await settle();
      expect(pings()).toHaveLength(4);
      http.handler = () => jsonResponse({});
      // All four answers arrive together. If each of them set its own timer, the next interval
      // would add four requests; one shared schedule adds one, hence five.
      for (const answer of answers) answer(jsonResponse({}));
      await settle();
      await vi.advanceTimersByTimeAsync(pingInterval);
      expect(pings()).toHaveLength(5);

      http.handler = () => new Promise((resolve) => answers.push(resolve));
      lifecycle.set('paused');
      lifecycle.set('resumed');
      await settle();
      // The pause comes before the answer, so there is no timer to cancel yet. Handling the late
      // answer must itself notice the background and schedule nothing.
      lifecycle.set('paused');
      answers.at(-1)!(jsonResponse({}));
      await settle();
      expect(reporter.hasPendingPing).toBe(false);
    });

    it('stops pinging and observing once disposed', async () => {
      const { lifecycle, pings, reporter } = setUp();
      const completed = vi.fn();
      reporter.splashDelays.subscribe({ complete: completed });
      await settle();
      reporter.dispose();
      expect(lifecycle.observerCount).toBe(0);
      expect(completed).toHaveBeenCalled();
      expect(AdReporter.instance).toBeNull();
      // The first answer had already scheduled a ping. Its interval passes here without a second
      // request, which shows that dispose stopped it.
      await vi.advanceTimersByTimeAsync(pingInterval);
      expect(pings()).toHaveLength(1);
    });
  });

  describe('reporting switched off', () => {
    it('does not ping, ignores the lifecycle, sends no impression and keeps the remote switch on', async () => {
      const { lifecycle, http, reporter } = setUp(undefined, false);
      lifecycle.set('paused');
      lifecycle.set('resumed');
      await reporter.reportImpression('admob');
      await vi.advanceTimersByTimeAsync(pingInterval);
      // The list holds requests to any path, so one check rules out both pings and reports.
      expect(http.requests).toEqual([]);
      expect(reporter.remoteEnabled).toBe(true);
    });
  });

  describe('impression report', () => {
    // Signatures computed independently with Node's crypto (HMAC-SHA1, base64url, lower-cased).
    it.each([
      ['admob', 1760000123456, 'scgj1bj5isutuv4qw9kvjszeres'],
      ['applovin', 1760000000000, 'jgff-ny00bc9ewz5diiei_jwaeg'],
    ] as const)(
      'sends a signed %s report with the query in order, also while the server switch is off',
      async (network, time, signature) => {
        // The server's switch is applied before the report is made, so the report that still goes
        // out shows that this switch does not hold impressions back.
        const { http, reporter } = setUp(() => jsonResponse({ isEnabled: false }));
        await settle();
        vi.useRealTimers();
        // With real timers back, Date.now is no longer faked; the spy supplies the time that goes
        // into both "t" and the signed message.
        vi.spyOn(Date, 'now').mockReturnValue(time);
        await reporter.reportImpression(network);
        const [report] = http.requestsTo('/v3/event/');
        expect(report!.origin).toBe('https://usage.example.com');
        expect([...report!.searchParams]).toEqual([
          ['_v', '3'],
          ['a', reportingId],
          ['n', network],
          ['e', 'i'],
          ['t', String(time)],
          ['_s', signature],
        ]);
        expect(log.texts('console')).toContain(`Report url -> ${report!.href}`);
        // The signing key feeds the signature but must not turn up in the log, although the full
        // report address is logged.
        expect(log.texts().join('\n')).not.toContain('9c1f4e7a');
      },
    );

    it('logs a failed report as one line and resolves', async () => {
      const { http, reporter } = setUp();
      await settle();
      http.handler = () => httpFailure('unreached', 'no connection could be made');
      // The failure is absorbed inside reportImpression, so a caller that does not catch gets no
      // unhandled rejection.
      await expect(reporter.reportImpression('admob')).resolves.toBeUndefined();
      expect(log.texts('console')).toContain(
        'Report failed: HttpError: no connection could be made; it is sent again later',
      );
    });

    it('keeps failed reports and sends them again, in order, with a growing wait; none is lost', async () => {
      const { http, reporter } = setUp();
      await settle();
      let up = false;
      http.handler = (url) => (url.pathname === '/v3/event/' && !up ? httpFailure('unreached') : jsonResponse({}));
      await reporter.reportImpression('admob');
      // This moves Date without firing timers: the two reports get different times, while the
      // first one's retry wait does not run down.
      vi.setSystemTime(Date.now() + 1);
      await reporter.reportImpression('applovin');
      const sent = () => http.requestsTo('/v3/event/').map((url) => url.searchParams.get('n'));
      expect(sent()).toEqual(['admob', 'applovin']);
      // The first retry sends only the oldest report. Its failure ends the round, so the count
      // goes from two to three, not to four, and the order is kept.
      await vi.advanceTimersByTimeAsync(reportRetryFirstMs);
      expect(sent()).toHaveLength(3);
      // The wait has doubled after the failed retry: just before its end nothing more is sent, and
      // the last millisecond, with the server up, sends both reports.
      await vi.advanceTimersByTimeAsync(reportRetryFirstMs * 2 - 1);
      expect(sent()).toHaveLength(3);
      up = true;
      await vi.advanceTimersByTimeAsync(1);
      expect(sent()).toEqual(['admob', 'applovin', 'admob', 'admob', 'applovin']);
      // A long further wait adds nothing, so reports that got through have left the queue.
      await vi.advanceTimersByTimeAsync(reportRetryMaxMs * 2);
      expect(sent()).toHaveLength(5);
    });

    it('keeps reports whose code cannot be loaded yet and sends them, in order, once it loads', async () => {
      let reachable = false;
      // Unlike vi.mock, doMock is not hoisted, so it applies to imports made from here on. The
      // factory fails them the way a browser reports an unreachable module, until reachable is
      // set.
      vi.doMock('./impression_reports', async (importOriginal) => {
        if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
        return importOriginal();
      });
      try {
        const { http, reporter } = setUp();
        await settle();
        await reporter.reportImpression('admob');
        vi.setSystemTime(Date.now() + 1);
        await reporter.reportImpression('applovin');
        expect(log.texts('console').filter((text) => text.startsWith('Report failed: '))).toHaveLength(2);
        const sent = () =>
          http.requestsTo('/v3/event/').map((url) => [url.searchParams.get('n'), url.searchParams.get('t')]);
        expect(sent()).toEqual([]);
        reachable = true;
        // Just before the wait is over there is not even a new failure line, so loading is not
        // attempted early.
        await vi.advanceTimersByTimeAsync(reportRetryFirstMs - 1);
        expect(log.texts('console').filter((text) => text.startsWith('Report failed: '))).toHaveLength(2);
        await vi.advanceTimersByTimeAsync(1);
        // Loading the real module takes the test runner's own (real) timers.
        vi.useRealTimers();
        // The times are those of the impressions, one millisecond apart, not of the much later
        // sending: a report keeps its own time while its code is unavailable.
        await vi.waitFor(() =>
          expect(sent()).toEqual([
            ['admob', '1760000000000'],
            ['applovin', '1760000000001'],
          ]),
        );
      } finally {
        // Undone in finally, so a failed expectation here does not leave the following tests with
        // the mocked module.
        vi.doUnmock('./impression_reports');
      }
    });

    // Sent again only when it surely never reached the server, or the server failed it.
    it.each<[string, () => Promise<HttpResponse> | HttpResponse, number]>([
      ['no connection', () => httpFailure('unreached'), 2],
      ['a 503', () => jsonResponse('', 'text/plain', 503), 2],
      ['no answer in time', () => httpFailure('timeout'), 1],
      ['an answer this origin may not read', () => httpFailure('unreadable'), 1],
      ['a refused redirect', () => httpFailure('redirect-refused'), 1],
      ['a 429', () => jsonResponse('', 'text/plain', 429), 1],
      ['a 400', () => jsonResponse('', 'text/plain', 400), 1],
    ])('a report that gets %s is sent %s time(s), and kept only while it waits', async (_name, answer, times) => {
      const { http, reporter, events, preferences } = setUp();
      await settle();
      // Only report requests get the case's answer; pings go on succeeding, so their own failure
      // handling does not mix into the counts.
      http.handler = (url) => (url.pathname === '/v3/event/' ? answer() : jsonResponse({}));
      await reporter.reportImpression('admob');
      await settle();
      // A report due to be sent twice is stored after its first failure, as a pair of network and
      // time. In the other cases it is dropped at once, since the server may already have it or
      // has refused it.
      expect(stored(preferences)).toEqual(times === 2 ? [['admob', 1760000000000]] : []);
      http.handler = () => jsonResponse({});
      await vi.advanceTimersByTimeAsync(reportRetryMaxMs * 4);
      expect(events()).toHaveLength(times);
      // Once nothing waits the key itself is gone; no empty list is left in storage.
      expect(preferences.values.has(waitingReportsKey)).toBe(false);
    });

    it('keeps at most the bound of reports, dropping the oldest, in memory and in storage', async () => {
      const { http, reporter, events, preferences } = setUp();
      await settle();
      http.handler = (url) => (url.pathname === '/v3/event/' ? httpFailure('unreached') : jsonResponse({}));
      // The bound is included on purpose, which makes one report too many. The one with i = 0 is
      // dropped, so the oldest kept time ends in 001.
      for (let i = 0; i <= maxPendingReports; i++) {
        vi.setSystemTime(1_760_000_000_000 + i);
        await reporter.reportImpression('admob');
      }
      await settle();
      const kept = stored(preferences) as [string, number][];
      expect([kept.length, kept[0]![1]]).toEqual([maxPendingReports, 1_760_000_000_001]);
      http.handler = () => jsonResponse({});
      const before = events().length;
      await vi.advanceTimersByTimeAsync(reportRetryFirstMs);
      // One retry round sends the whole backlog when every send succeeds; there is no new wait
      // between reports.
      expect(events().length - before).toBe(maxPendingReports);
    });

    it('sends the waiting reports at once when the network returns', async () => {
      const { http, reporter, events, connectivity } = setUp();
      await settle();
      http.handler = (url) => (url.pathname === '/v3/event/' ? httpFailure('unreached') : jsonResponse({}));
      await reporter.reportImpression('applovin');
      http.handler = () => jsonResponse({});
      // The clock is not moved past the retry wait, so the second request can only come from the
      // network event.
      connectivity.goOnline();
      await settle();
      expect(events().map((url) => url.searchParams.get('n'))).toEqual(['applovin', 'applovin']);
    });

    it('keeps waiting reports across a restart and sends them, in order, once the next start-up is over', async () => {
      const first = setUp();
      await settle();
      first.http.handler = (url) => (url.pathname === '/v3/event/' ? httpFailure('unreached') : jsonResponse({}));
      await first.reporter.reportImpression('admob');
      vi.setSystemTime(Date.now() + 1);
      await first.reporter.reportImpression('applovin');
      first.reporter.dispose();
      // Lets storage work still under way finish before a second reporter reads the same
      // preferences.
      await settle();

      const next = setUp(undefined, true, first.preferences);
      await settle();
      // The new reporter has only been built and settled: stored reports must not compete with
      // start-up, so none goes out before startUpOver.
      expect(next.events()).toEqual([]);
      startUpOver();
      await afterStartUpWork();
      // Signing is asynchronous Web Crypto work that fake time does not drive, so the result is
      // polled for in real time.
      vi.useRealTimers();
      await vi.waitFor(() =>
        expect(next.events().map((url) => [url.searchParams.get('n'), url.searchParams.get('t')])).toEqual([
          ['admob', '1760000000000'],
          ['applovin', '1760000000001'],
        ]),
      );
      expect(next.preferences.values.has(waitingReportsKey)).toBe(false);
      expect(log.texts('console')).toContain('Reports kept from an earlier run: 2, sent once start-up is over');
    });

    it('keeps both the stored reports and one that failed while they were still being read', async () => {
      const preferences = new FakePreferences();
      preferences.values.set(waitingReportsKey, '[["applovin", 1759999999999]]');
      // The promise's resolver is kept outside so that the test decides when the read from storage
      // completes.
      let readDone!: () => void;
      const read = new Promise<void>((resolve) => (readDone = resolve));
      // Bound before the method is replaced: the replacement still calls the original, which would
      // lose its object if taken unbound.
      const getString = preferences.getString.bind(preferences);
      preferences.getString = async (key) => {
        await read;
        return getString(key);
      };
      const { http, reporter } = setUp(undefined, true, preferences);
      await settle();
      http.handler = (url) => (url.pathname === '/v3/event/' ? httpFailure('unreached') : jsonResponse({}));
      // This report fails while the read is still held, so one report is known only in memory and
      // the other only in storage. Writing either list alone would lose a report.
      await reporter.reportImpression('admob');
      readDone();
      await settle();
      // The stored report comes first, so the merged list still runs from oldest to newest.
      expect(stored(preferences)).toEqual([
        ['applovin', 1759999999999],
        ['admob', 1760000000000],
      ]);
    });

    // Entries are judged one by one: of the five in the first list only the admob pair is sent,
    // while the unknown network, the negative time, the string and the null are skipped. Broken
    // JSON counts as no reports and must not throw.
    it.each([
      ['entries that are not reports', '[["admob", 1760000000000], ["evil", 1], ["applovin", -1], "x", null]', 1],
      ['a value that is not JSON', '{"', 0],
    ])('skips stored %s', async (_name, value, sent) => {
      const preferences = new FakePreferences();
      preferences.values.set(waitingReportsKey, value);
      const { events } = setUp(undefined, true, preferences);
      await settle();
      startUpOver();
      await afterStartUpWork();
      vi.useRealTimers();
      // A fixed wait instead of polling: where no report is expected, polling would succeed at
      // once, before a wrongly sent one could appear.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(events()).toHaveLength(sent);
    });

    it('without Web Crypto (plain HTTP) says so once and sends nothing', async () => {
      const { http, reporter } = setUp();
      await settle();
      // Browsers leave out crypto.subtle on insecure pages; here the whole global is removed,
      // after the construction ping has settled.
      vi.stubGlobal('crypto', undefined);
      await reporter.reportImpression('admob');
      await reporter.reportImpression('admob');
      // Restored before the expectations, so a failing one does not leave later tests without
      // crypto.
      vi.unstubAllGlobals();
      expect(http.requestsTo('/v3/event/')).toEqual([]);
      // Two impressions were reported but only one line is expected, so the notice is not repeated
      // for every report.
      expect(log.texts('console').filter((text) => text.startsWith('Report not sent: '))).toEqual([
        'Report not sent: signing needs a secure context (HTTPS); no impression reports are sent',
      ]);
    });
  });
});

// Tests the signature without a reporter around it. The last row repeats the admob case of the
// report test, so a failure there alone points to how the reporter fills in the message, not to
// the signing.
describe('signImpression', () => {
  // Expected values computed independently with Node's crypto.
  it.each([
    ['00000000-0000-4000-8000-000000000000', 0, 'admob', '00000000', 'slw-bgebzfmxryn2z_6farnan_u'],
    [reportingId, 1760000000000, 'applovin', 'deadbeef', '3dgvtjyfpdsvd-paynyiinv67dw'],
    [reportingId, 1760000123456, 'admob', '9c1f4e7a', 'scgj1bj5isutuv4qw9kvjszeres'],
  ])('matches the known HMAC-SHA1 vector for %s at %d (%s)', async (id, time, network, key, expected) => {
    const signature = await signImpression(impressionMessage(id, time, network), key);
    expect(signature).toBe(expected);
    // An SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that takes 27 base64url
    // characters without padding. Lower-casing removes the capitals from the alphabet.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe('adReporterFactory', () => {
  it('creates the app-wide reporter for the given interstitial target and model', () => {
    const http = new FakeHttp();
    // The platform services are given first and the target and model in a second call.
    // Connectivity, preferences and the random source can be left out. The model is switched off,
    // so building the reporter sends no ping and leaves no real timer running.
    const reporter = adReporterFactory({ http, lifecycle: new FakeLifecycle() })(
      { interstitialDelay: 1 },
      model(false),
    );
    expect(reporter).toBe(AdReporter.instance);
    expect(reporter.model.reportingId).toBe(reportingId);
  });
});
