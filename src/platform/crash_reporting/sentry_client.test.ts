/*
 * Runs the crash-reporting port against the real Sentry browser client and checks what would leave
 * the device. `startClient` swaps in a transport that parses each outgoing envelope and keeps its
 * error events, then sets the user and tags as the app would. Tests report through the port and
 * flush before they look at `sent`, because the client sends asynchronously.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSentryCrashReporting } from './web';

interface SentEvent {
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly extra?: Record<string, string>;
  readonly release?: string;
}

/** The real client, with a transport that keeps the events it would send. */
async function startClient(sampleRate: number) {
  const sent: SentEvent[] = [];
  const transport = () =>
    Sentry.createTransport({ recordDroppedEvent: () => undefined }, async (request) => {
      // An envelope is newline-separated JSON with its own header first, which `slice(1)` drops.
      // Item headers carry a `type`; an error event's payload has an `event_id` and no `type`, so
      // only payloads are kept.
      for (const line of String(request.body).split('\n').slice(1)) {
        const item = JSON.parse(line) as SentEvent & { type?: string };
        if (item.type === undefined && 'event_id' in item) sent.push(item);
      }
      return { statusCode: 200 };
    });
  const port = createSentryCrashReporting({
    log: () => undefined,
    load: async () => ({
      ...Sentry,
      init: (options) => Sentry.init({ ...options, transport, defaultIntegrations: false }),
    }),
    target: new EventTarget() as unknown as Window,
    // Loading starts within `init` instead of at idle. The client must be in place before many
    // reports are made, since the port keeps only the latest 100 that wait.
    schedule: (task) => task(),
  });
  await port.init(
    {
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.com/4242',
      release: 'app+1.0.3+1004@2.79.2',
      sampleRate,
      addEventTags: (tags) => ({ ...tags, activity: '/dashboard' }),
    },
    () => undefined,
  );
  await vi.waitFor(() => expect(Sentry.isInitialized()).toBe(true));
  port.configureScope('424242', [
    ['builderVersion', '2.79.2'],
    ['appId', 'app'],
    ['appVersion', '1.0.3'],
    ['versionCode', '1004'],
  ]);
  return { port, sent };
}

describe('the Sentry client as configured', () => {
  afterEach(async () => {
    // The client is global to the SDK, so each test shuts its own down.
    await Sentry.close();
  });

  it('sends every event with the user, the scope tags, "activity" and the hint entry', async () => {
    const { port, sent } = await startClient(1);
    await port.captureException(new Error('navigation failed'), { exception: 'Error when navigating to AboutModel' });
    await Sentry.flush(2000);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      release: 'app+1.0.3+1004@2.79.2',
      user: { id: '424242' },
      tags: {
        builderVersion: '2.79.2',
        appId: 'app',
        appVersion: '1.0.3',
        versionCode: '1004',
        activity: '/dashboard',
      },
      extra: { exception: 'Error when navigating to AboutModel' },
    });
  });

  it('sends about one error event in ten', async () => {
    const { port, sent } = await startClient(0.1);
    for (let i = 0; i < 1000; i++) port.reportUncaught(new Error(`error ${i}`));
    await Sentry.flush(5000);
    // Sampling is random: 1000 reports at 0.1 give about 100 events with a standard deviation near
    // 9.5, so these bounds lie about four deviations away and a chance failure is very rare.
    expect(sent.length).toBeGreaterThan(60);
    expect(sent.length).toBeLessThan(140);
  });
});
