// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdReporter } from '../../src/builder_base/services/ad_reporter/ad_reporter';
import { AdReporterModel } from '../../src/builder_base/services/ad_reporter/ad_reporter_model';
import { captureLog } from '../../src/builder_base/helpers/log';
import { FakeLifecycle } from '../../src/platform/lifecycle/testing';
import { createWebHttp } from '../../src/platform/http/web';
import { createUsageServer, expectedSignature } from './server.mjs';

const signingKey = '9c1f4e7a';
const reportingId = '3f2a9c4e-1b7d-4e8f-9a6c-0d5e2b7f1a93';
const appOrigin = 'http://127.0.0.1:4173';
const server = createUsageServer({ signingKey, reportingId, appOrigin });
let origin = '';

// The app only speaks https to the configured host; here that host is the local reference server.
const httpTo = (target: () => string) =>
  createWebHttp({ fetch: (input, init) => fetch(String(input).replace('https://usage.example.com', target()), init) });

function startReporter(target = () => origin) {
  const lifecycle = new FakeLifecycle();
  const interstitials = { interstitialDelay: 120000 };
  const reporter = new AdReporter(
    interstitials,
    new AdReporterModel('https://usage.example.com', reportingId, signingKey, true),
    { http: httpTo(target), lifecycle },
  );
  return { reporter, interstitials, lifecycle };
}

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
    Object.assign(server.state, { settings: { isEnabled: true }, fault: null, delayMs: 0, received: [] });
  });

  const failures = () => log.texts('console').filter((text) => text.startsWith('Ping failed: '));

  it('applies a normal answer and schedules the next ping', async () => {
    server.state.settings = { isEnabled: false, interstitialDelay: 60000, splashDelayMin: 3, splashDelayMax: 3 };
    const { reporter, interstitials } = startReporter();
    const delays: number[] = [];
    reporter.splashDelays.subscribe((value) => delays.push(value));
    await vi.waitFor(() => expect(reporter.hasPendingPing).toBe(true));
    expect([reporter.remoteEnabled, interstitials.interstitialDelay, delays]).toEqual([false, 60000, [3]]);
    expect(failures()).toEqual([]);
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
    if ('settings' in answer) server.state.settings = { ...answer.settings };
    const target = 'unreachable' in answer ? () => 'http://127.0.0.1:9' : () => origin;
    const { reporter, interstitials } = startReporter(target);
    const delays: number[] = [];
    reporter.splashDelays.subscribe((value) => delays.push(value));
    await vi.waitFor(() => expect(reporter.hasPendingPing).toBe(true));
    expect(failures()).toHaveLength(1);
    expect(failures()[0]).toMatch(logged);
    expect([reporter.remoteEnabled, interstitials.interstitialDelay, delays]).toEqual([remoteEnabled, interval, []]);
  });

  it('survives a slow server with two pings in flight, keeping one next ping', async () => {
    server.state.delayMs = 300;
    server.state.settings = { interstitialDelay: 45000 };
    vi.spyOn(globalThis, 'setTimeout');
    vi.spyOn(globalThis, 'clearTimeout');
    const { reporter, lifecycle, interstitials } = startReporter();
    await vi.waitFor(() => expect(pingsReceived()).toHaveLength(1));
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(pingsReceived()).toHaveLength(2));
    await vi.waitFor(() =>
      expect(log.texts('console').filter((text) => text.startsWith('Ping response -> '))).toHaveLength(2),
    );
    expect(pingsReceived().map(({ query }) => Object.fromEntries(query).f)).toEqual(['0', '1']);
    const pingTimers = vi
      .mocked(setTimeout)
      .mock.calls.flatMap(([, delay], i) =>
        delay === 30 * 60 * 1000 ? [vi.mocked(setTimeout).mock.results[i]!.value as unknown] : [],
      );
    expect(pingTimers).toHaveLength(2);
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
  const signed = (fields: Record<string, string>) => ({ ...fields, _s: expectedSignature(signingKey, fields) });
  const base = { _v: '3', a: reportingId, n: 'admob', e: 'i', t: '1760000123456' };

  it('matches the app signature for a known vector', () => {
    expect(expectedSignature(signingKey, base)).toBe('scgj1bj5isutuv4qw9kvjszeres');
  });

  it.each([
    ['a correct signature', signed(base), 200],
    ['a wrong signature', { ...base, _s: 'scgj1bj5isutuv4qw9kvjszerez' }, 403],
    ['a signature for another time', { ...signed(base), t: '1760000123457' }, 403],
    ['another reporting id', signed({ ...base, a: '00000000-0000-4000-8000-000000000000' }), 403],
    ['a missing signature', base, 403],
  ])('answers a report with %s', async (_name, query, status) => {
    const response = await report(query);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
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
    expect(await (await fetch(`${origin}/v3/ping/?_v=3`)).json()).toEqual({ isEnabled: false });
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
