// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdReporter } from '../../src/builder_base/services/ad_reporter/ad_reporter';
import { AdReporterModel } from '../../src/builder_base/services/ad_reporter/ad_reporter_model';
import { captureLog } from '../../src/builder_base/helpers/log';
import { FakeLifecycle } from '../../src/platform/lifecycle/testing';
import { createWebHttp } from '../../src/platform/http/web';
import {
  createUsageServer,
  defaultMaxReceived,
  defaultMaxReceivedBytes,
  expectedSignature,
  maxBodyBytes,
  type UsageServerOptions,
} from './server.mjs';

const signingKey = '9c1f4e7a';
const reportingId = '3f2a9c4e-1b7d-4e8f-9a6c-0d5e2b7f1a93';
const appOrigin = 'http://127.0.0.1:4173';
const server = createUsageServer({ signingKey, reportingId, appOrigin });
/**
 * Stays empty until beforeAll has a port. Test tables are built before that hook runs, so rows
 * hold paths or a port placeholder, and the full address is put together inside the test body.
 */
let origin = '';

// The app only speaks https to the configured host; here that host is the local reference server.
const httpTo = (target: () => string) =>
  createWebHttp({ fetch: (input, init) => fetch(String(input).replace('https://usage.example.com', target()), init) });

/**
 * `target` is a function so the address is looked up at each request, not when the reporter is
 * built. Passing another function sends the same reporter to a different address.
 */
function startReporter(target = () => origin) {
  const lifecycle = new FakeLifecycle();
  // The reporter writes the received delay into this object, and the tests read it back from
  // there. An expected 120000 in a test therefore means the setting was left untouched.
  const interstitials = { interstitialDelay: 120000 };
  const reporter = new AdReporter(
    interstitials,
    new AdReporterModel('https://usage.example.com', reportingId, signingKey, true),
    { http: httpTo(target), lifecycle },
  );
  return { reporter, interstitials, lifecycle };
}

/** Runs `test` against a server of its own, started with `options`. */
async function withServer(
  options: Partial<UsageServerOptions>,
  test: (target: string, own: ReturnType<typeof createUsageServer>) => Promise<void>,
): Promise<void> {
  // `options` is spread last, so a test can replace the key or the id as well. `appOrigin` is not
  // filled in here; a test that depends on it has to pass it.
  const own = createUsageServer({ signingKey, reportingId, ...options });
  try {
    // Port 0 asks the system for a free port, so servers can run side by side; `listen` resolves
    // to the number that was picked.
    await test(`http://127.0.0.1:${await own.listen(0)}`, own);
  } finally {
    // Runs when an expectation in `test` throws too, so a failing test does not leave its port
    // open.
    await own.close();
  }
}

/** A raw request, for what fetch will not send (another Host header, a body without a length). */
function rawRequest(
  path: string,
  { method = 'GET', host, body }: { method?: string; host?: string; body?: Buffer },
): Promise<number> {
  // The connection goes to the local server whatever `host` says; `host` changes the header alone.
  // When it is left out, Node fills in the address and port it connects to.
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path, method, headers: host === undefined ? {} : { host } },
      (response) => {
        // The body is not needed, but it has to be drained: an unread response keeps its socket
        // busy, which could hold up closing the server.
        response.resume();
        resolve(response.statusCode!);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Reads `server.state.received` afresh on each call, because the clean-up between tests replaces
 * that array. Reports land in the same list, hence the filter by path.
 */
const pingsReceived = () => server.state.received.filter((entry) => entry.path === '/v3/ping/');

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

describe('the reporter against the reference server', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.dispose();
    // Assigns into the existing state object, which the running server answers from, so a fault or
    // delay set by one test does not reach the next. This reset belongs to this group; tests in
    // the later groups share the server and must undo their own changes.
    Object.assign(server.state, { settings: { isEnabled: true }, fault: null, delayMs: 0, received: [] });
  });

  const failures = () => log.texts('console').filter((text) => text.startsWith('Ping failed: '));

  it('applies a normal answer and schedules the next ping', async () => {
    // Equal bounds leave one possible splash delay, so the expected list can be exactly [3].
    server.state.settings = { isEnabled: false, interstitialDelay: 60000, splashDelayMin: 3, splashDelayMax: 3 };
    const { reporter, interstitials } = startReporter();
    const delays: number[] = [];
    // Subscribed in the same turn the reporter starts, before a network answer can arrive, so the
    // first value is not missed.
    reporter.splashDelays.subscribe((value) => delays.push(value));
    // A pending next ping is the sign that the answer has been dealt with; checking the settings
    // earlier would race with the request.
    await vi.waitFor(() => expect(reporter.hasPendingPing).toBe(true));
    expect([reporter.remoteEnabled, interstitials.interstitialDelay, delays]).toEqual([false, 60000, [3]]);
    expect(failures()).toEqual([]);
    // The server keeps the query as a list of pairs, so this pins the order of the parameters as
    // well as their names.
    expect(pingsReceived()[0]!.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  // Each bad answer: one log line, the settings before the bad key applied, the next ping still scheduled.
  it.each([
    ['no network', { unreachable: true }, /fetch failed/, true, 120000],
    ['a server error page', { fault: 'error-page' }, /SyntaxError/, true, 120000],
    ['a body that is not JSON', { fault: 'not-json' }, /SyntaxError/, true, 120000],
    ['JSON that is not an object', { fault: 'not-object' }, /not a JSON object/, true, 120000],
    [
      'a charset the decoder does not know',
      { fault: 'unknown-charset' },
      /Unknown charset "x-no-such-charset"/,
      true,
      120000,
    ],
    [
      'huge numbers',
      { fault: 'huge-numbers' },
      /"interstitialDelay" is not a whole number from 0 to 9007199254740991: Infinity/,
      true,
      120000,
    ],
    [
      '"isEnabled" as a string',
      { settings: { isEnabled: 'false', interstitialDelay: 60000 } },
      /"isEnabled" is not a boolean/,
      true,
      120000,
    ],
    [
      '"interstitialDelay" as a string',
      { settings: { isEnabled: false, interstitialDelay: '60000' } },
      /"interstitialDelay" is not a whole number/,
      false,
      120000,
    ],
    [
      '"interstitialDelay" with a fraction',
      { settings: { interstitialDelay: 1.5 } },
      /"interstitialDelay" is not a whole number/,
      true,
      120000,
    ],
    [
      'a splash bound as a string',
      { settings: { isEnabled: false, interstitialDelay: 60000, splashDelayMin: '1', splashDelayMax: 2 } },
      /splash delay range is not whole numbers/,
      false,
      60000,
    ],
    [
      'min greater than max',
      { settings: { isEnabled: false, interstitialDelay: 60000, splashDelayMin: 9, splashDelayMax: 3 } },
      /"splashDelayMax" 3 is below "splashDelayMin" 9/,
      false,
      60000,
    ],
  ] as const)('survives %s', async (_name, answer, logged, remoteEnabled, interval) => {
    if ('fault' in answer) server.state.fault = answer.fault;
    // A shallow copy, so the server's state does not share an object with the read-only table row.
    if ('settings' in answer) server.state.settings = { ...answer.settings };
    // Port 9 is on the Fetch standard's list of blocked ports, so fetch rejects without connecting
    // and the result does not depend on what runs on the machine.
    const target = 'unreachable' in answer ? () => 'http://127.0.0.1:9' : () => origin;
    const { reporter, interstitials } = startReporter(target);
    const delays: number[] = [];
    reporter.splashDelays.subscribe((value) => delays.push(value));
    await vi.waitFor(() => expect(reporter.hasPendingPing).toBe(true));
    expect(failures()).toHaveLength(1);
    expect(failures()[0]).toMatch(logged);
    // Settings are applied in the order enabled, interstitial delay, splash range. With min 9 and
    // max 3 the first two are already in, giving [false, 60000, []]. With "isEnabled" as a string
    // the valid 60000 after it is not reached, so the delay stays 120000.
    expect([reporter.remoteEnabled, interstitials.interstitialDelay, delays]).toEqual([remoteEnabled, interval, []]);
  });

  it('survives a slow server with two pings in flight, keeping one next ping', async () => {
    server.state.delayMs = 300;
    server.state.settings = { interstitialDelay: 45000 };
    // The spies must be in place before the reporter starts. They call through to the real timers
    // while recording each call and the timer it returned; `restoreMocks` in the test
    // configuration removes them afterwards.
    vi.spyOn(globalThis, 'setTimeout');
    vi.spyOn(globalThis, 'clearTimeout');
    const { reporter, lifecycle, interstitials } = startReporter();
    await vi.waitFor(() => expect(pingsReceived()).toHaveLength(1));
    // Going to the background and back makes the reporter ping again, while the server still holds
    // its first answer for 300 ms.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(pingsReceived()).toHaveLength(2));
    await vi.waitFor(() =>
      expect(log.texts('console').filter((text) => text.startsWith('Ping response -> '))).toHaveLength(2),
    );
    expect(pingsReceived().map(({ query }) => Object.fromEntries(query).f)).toEqual(['0', '1']);
    // Finds the reporter's timers among all those set meanwhile, such as the ones used for
    // waiting, by their delay of 30 minutes, 1,800,000 ms. Calls and results share an index, so
    // `results[i]` is the timer that call `i` returned.
    const pingTimers = vi
      .mocked(setTimeout)
      .mock.calls.flatMap(([, delay], i) =>
        delay === 30 * 60 * 1000 ? [vi.mocked(setTimeout).mock.results[i]!.value as unknown] : [],
      );
    expect(pingTimers).toHaveLength(2);
    // Both answers schedule a next ping, so the second must cancel the timer of the first. Without
    // that, each pause and resume could add another chain of pings.
    expect(clearTimeout).toHaveBeenCalledWith(pingTimers[0]);
    expect([reporter.hasPendingPing, interstitials.interstitialDelay, failures()]).toEqual([true, 45000, []]);
  });

  it('has its impression reports accepted', async () => {
    const { reporter } = startReporter();
    await reporter.reportImpression('applovin');
    const [event] = server.state.received.filter((entry) => entry.path === '/v3/event/');
    expect(event).toMatchObject({ accepted: true });
  });
});

describe('the reference server', () => {
  const report = (query: Record<string, string>) => fetch(`${origin}/v3/event/?${new URLSearchParams(query)}`);
  // Signs exactly the fields it is given. A field changed after the call no longer fits `_s`,
  // which is how the row with another time is made.
  const signed = (fields: Record<string, string>) => ({ ...fields, _s: expectedSignature(signingKey, fields) });
  const base = { _v: '3', a: reportingId, n: 'admob', e: 'i', t: '1760000123456' };

  it('matches the app signature for a known vector', () => {
    // The other rows sign with the same function the server exports, so they would still agree if
    // the algorithm changed. This fixed value is what catches such a change.
    expect(expectedSignature(signingKey, base)).toBe('scgj1bj5isutuv4qw9kvjszeres');
  });

  // Reads the newest entry, so it has to be called right after the request in question. An
  // accepted report gives null.
  const lastReason = () => server.state.received.at(-1)?.reason ?? null;

  // The rows also pin the order of the checks. The row with another time reuses a signature
  // already accepted in the first row, yet the reason is "bad signature", not a replay. The time
  // rows carry correct signatures and are still refused; 900000000000 falls in 1998.
  it.each([
    ['a correct signature', signed(base), 200, null],
    ['a wrong signature', { ...base, _s: 'scgj1bj5isutuv4qw9kvjszerez' }, 403, 'bad signature'],
    ['a signature for another time', { ...signed(base), t: '1760000123457' }, 403, 'bad signature'],
    [
      'another reporting id',
      signed({ ...base, a: '00000000-0000-4000-8000-000000000000' }),
      403,
      'unknown reporting id',
    ],
    ['a missing signature', base, 403, 'missing parameter'],
    ['a time of 0', signed({ ...base, t: '0' }), 403, 'time is not a whole number of milliseconds'],
    ['a 14-digit time', signed({ ...base, t: '17600001234560' }), 403, 'time out of range'],
    ['a 30-digit time', signed({ ...base, t: '1'.repeat(30) }), 403, 'time is not a whole number of milliseconds'],
    ['a time before 2000', signed({ ...base, t: '900000000000' }), 403, 'time out of range'],
  ])('answers a report with %s', async (_name, query, status, reason) => {
    const response = await report(query);
    expect([response.status, lastReason()]).toEqual([status, reason]);
  });

  it('refuses a report it has already received (same signature), saying why', async () => {
    // The shared server remembers accepted signatures, so this report needs a time no other
    // accepted report uses; otherwise the first request would already be refused.
    const query = signed({ ...base, t: '1760000999999' });
    expect((await report(query)).status).toBe(200);
    expect((await report(query)).status).toBe(403);
    expect(lastReason()).toBe('replayed report (signature already received)');
  });

  it.each([
    ['a ping', '/v3/ping/?_v=3'],
    ['a report', `/v3/event/?${new URLSearchParams(signed({ ...base, t: '1760000555555' }))}`],
    ['a fault', '/v3/ping/?_v=3'],
  ])('sends CORS headers on %s only when started with the option', async (name, path) => {
    const allowed = async (target: string) =>
      (await fetch(`${target}${path}`, { headers: { origin: 'http://127.0.0.1:4173' } })).headers.get(
        'access-control-allow-origin',
      );
    // The fault row is recognised by its name, since its path is the same as the ping's. Renaming
    // that row without changing this check would turn it into a second plain ping.
    await withServer({ fault: name === 'a fault' ? 'error-page' : null }, async (plain) => {
      await withServer({ cors: true, fault: name === 'a fault' ? 'error-page' : null }, async (open) => {
        expect([await allowed(plain), await allowed(open)]).toEqual([null, '*']);
      });
    });
  });

  it('keeps only the latest requests, by default and as asked', async () => {
    await withServer({ maxReceived: 3 }, async (target, small) => {
      // Sent one after another so the order of arrival is certain: with room for three, requests 0
      // and 1 drop out and 2, 3 and 4 remain.
      for (let i = 0; i < 5; i++) await fetch(`${target}/v3/ping/?n=${i}`);
      expect(small.state.received.map(({ query }) => query[0]![1])).toEqual(['2', '3', '4']);
    });
    await withServer({}, async (target, bounded) => {
      // Sends at least one batch more than the limit holds: a limit of 1000 would give 21 batches,
      // or 1050 requests. Those within a batch arrive in any order, so just the count is checked.
      for (let batch = 0; batch < defaultMaxReceived / 50 + 1; batch++)
        await Promise.all(Array.from({ length: 50 }, (_, i) => fetch(`${target}/v3/ping/?n=${batch * 50 + i}`)));
      expect(bounded.state.received).toHaveLength(defaultMaxReceived);
    });
  });

  it('keeps what arrived within a size, however many fields the requests carry', async () => {
    await withServer({ maxReceivedBytes: 20_000 }, async (target, small) => {
      // An empty field takes two characters in the address but nine as a JSON pair with its comma.
      // Kept whole, one such request is about 9,000 characters and thirty are about 270,000, far
      // over the 20,000 allowed.
      const manyFields = 'x&'.repeat(1000);
      for (let i = 0; i < 30; i++) await fetch(`${target}/v3/ping/?n=${i}&${manyFields}`);
      expect(JSON.stringify(small.state.received).length).toBeLessThanOrEqual(20_000);
      expect(small.state.received.at(-1)?.query[0]).toEqual(['n', '29']);
      await fetch(`${target}/__admin/settings`, { method: 'POST', body: '{"clear":true}' });
      // After a clear, the running size must start from zero along with the list; if the old total
      // stayed, these three small requests would be pushed out.
      for (let i = 0; i < 3; i++) await fetch(`${target}/v3/ping/?n=${i}`);
      expect(small.state.received).toHaveLength(3);
    });
    expect(defaultMaxReceivedBytes).toBeLessThanOrEqual(8 * 1024 * 1024);
  });

  it('changes its answer through the admin endpoint, but not from a web page or to an unknown fault', async () => {
    const post = (body: unknown) => fetch(`${origin}/__admin/settings`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ fault: 'no-such-fault' })).status).toBe(400);
    const fromAPage = await fetch(`${origin}/__admin/settings`, {
      method: 'POST',
      body: '{"fault":"not-json"}',
      headers: { origin: 'https://example.com' },
    });
    expect(fromAPage.status).toBe(403);
    expect((await post({ settings: { isEnabled: false } })).status).toBe(200);
    // Also shows that the two refused updates changed nothing: had the "not-json" fault been set,
    // parsing this answer would fail.
    expect(await (await fetch(`${origin}/v3/ping/?_v=3`)).json()).toEqual({ isEnabled: false });
    // Puts the default answer back by hand, as this group has no reset between tests.
    await post({ settings: { isEnabled: true } });
  });

  it.each([
    ['a tool (no origin)', {}, 200, null],
    ["the app's origin", { origin: appOrigin }, 200, appOrigin],
    ['any other page', { origin: 'https://example.com' }, 403, null],
  ])('lets %s read what arrived', async (_, headers: Record<string, string>, status, allowed) => {
    const answer = await fetch(`${origin}/__admin/received`, { headers });
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([status, allowed]);
  });
});

describe('the reference server as a careful server', () => {
  // A function because the port is unknown while the tables are built; rows write `<port>` and the
  // test fills it in.
  const port = () => new URL(origin).port;

  it.each([
    ['GET', '/__admin/received', 'rebound.example', 421],
    ['POST', '/__admin/settings', 'rebound.example', 421],
    ['GET', '/__admin/received', '127.0.0.1', 421],
    ['GET', '/__admin/received', 'localhost:<port>', 200],
    ['POST', '/__admin/settings', '127.0.0.1:<port>', 200],
  ])('answers %s %s with Host %s: %d', async (method, path, host, status) => {
    // An empty object is a valid update that changes nothing, so a POST with an accepted Host
    // gives 200 and leaves the shared server as it was.
    const body = method === 'POST' ? Buffer.from('{}') : undefined;
    expect(await rawRequest(path, { method, host: host.replace('<port>', port()), body })).toBe(status);
  });

  it.each([
    ['declared', true],
    ['sent without a length', false],
  ])('answers an oversized admin body (%s) with 413', async (_name, declared) => {
    // One byte over the limit, all spaces. Parsed as JSON this would be refused with 400, so a 413
    // shows that the size is what decided.
    const body = Buffer.alloc(maxBodyBytes + 1, 0x20);
    const status = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port: port(), path: '/__admin/settings', method: 'POST' },
        (response) => {
          response.resume();
          resolve(response.statusCode!);
        },
      );
      request.on('error', reject);
      if (declared) request.setHeader('content-length', body.length);
      request.end(body);
    });
    expect(status).toBe(413);
  });

  // The first three names exist on every plain object, so a bare property lookup would take them
  // for known faults. The last row's object cannot be turned into text, so its type must be
  // checked before it is put into a message.
  it.each([
    ['the fault "toString"', { fault: 'toString' }, 'unknown fault toString'],
    ['the fault "__proto__"', { fault: '__proto__' }, 'unknown fault __proto__'],
    ['the fault "constructor"', { fault: 'constructor' }, 'unknown fault constructor'],
    ['a null body', null, 'body is not a JSON object'],
    ['a list', [1], 'body is not a JSON object'],
    ['null settings', { settings: null }, 'settings is not a JSON object'],
    ['a negative delay', { delayMs: -1 }, 'delayMs is not a whole number from 0 to 120000'],
    ['a delay of a day', { delayMs: 86_400_000 }, 'delayMs is not a whole number from 0 to 120000'],
    ['a fractional delay', { delayMs: 1.5 }, 'delayMs is not a whole number from 0 to 120000'],
    ['a delay as text', { delayMs: '100' }, 'delayMs is not a whole number from 0 to 120000'],
    ['a fault that is not a name', { fault: { toString: 1 } }, 'fault is not a name'],
  ])('refuses %s with 400, and pings still answer', async (_name, update, reason) => {
    const answer = await fetch(`${origin}/__admin/settings`, { method: 'POST', body: JSON.stringify(update) });
    expect([answer.status, ((await answer.json()) as { reason: string }).reason]).toEqual([400, reason]);
    // A refused update must leave the shared server able to answer, so each row ends with an
    // ordinary ping.
    expect((await fetch(`${origin}/v3/ping/?_v=3`)).status).toBe(200);
  });

  it('answers a request target that is not an address with 400', async () => {
    // The unclosed bracket makes URL parsing throw, which the server has to turn into an answer.
    // It goes through the raw request because fetch would reject such an address itself.
    expect(await rawRequest('http://[', {})).toBe(400);
  });

  it('cuts off a client that sends its request too slowly', async () => {
    await withServer({ clientTimeoutMs: 200 }, async (target) => {
      const socket = connect(Number(new URL(target).port), '127.0.0.1');
      // The blank line that ends the headers is left out, so the server keeps waiting for the rest
      // until its 200 ms limit passes.
      socket.write('GET /v3/ping/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      let answer = '';
      socket.on('data', (chunk) => (answer += String(chunk)));
      // Waiting for the close, not the first data, means the whole answer has been collected
      // before it is compared.
      const closedAfter = await new Promise<number>((resolve) => {
        const start = Date.now();
        socket.on('close', () => resolve(Date.now() - start));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(closedAfter).toBeLessThan(5000);
    });
  });
});
