/*
 * Checks when the native Flurry port accepts settings and how it reports events. setUp puts a
 * recording plugin under a real port, so the calls list shows what reached the plugin and in what
 * order. The default deferral, queueMicrotask, is in use, so settings a test issues right after
 * build, without awaiting, land before the agent starts.
 */
import type { FlurryPlugin, FlurryStartOptions } from './flurry_plugin';
import { FlurryAlreadyStartedError, createNativeFlurry } from './native';

function setUp(logStatus: () => Promise<{ status: 'recorded' | 'failed' }> = async () => ({ status: 'recorded' })) {
  const calls: unknown[] = [];
  const plugin = {
    // void drops the length that push returns, so the promise resolves to undefined as the
    // interface asks.
    start: async (options: FlurryStartOptions) => void calls.push(['start', options]),
    logEvent: async (options) => {
      calls.push(['logEvent', options]);
      return logStatus();
    },
  } satisfies FlurryPlugin;
  return { port: createNativeFlurry(plugin), calls };
}

describe('Flurry through our plugin', () => {
  it('builds the agent once with the options set together with build, then logs', async () => {
    const { port, calls } = setUp();
    // Not awaited: waiting here would start the agent first, and the settings below would be
    // refused.
    const built = port.build('ANDROIDKEY', 'IOSKEY');
    void port.setReportLocation(false);
    void port.setIncludeBackgroundSessionsInMetrics(false);
    void port.setDataSaleOptOut(true);
    void port.setUserId('1234567');
    void port.setVersionName('3.4.5');
    // Issued before the agent runs, yet it reaches the plugin after start, because logEvent waits
    // for it.
    const status = port.logEvent('v3-app-launch', { projectId: '1234567' });
    await built;
    expect(await status).toBe('recorded');
    expect(calls).toEqual([
      [
        'start',
        {
          apiKey: 'ANDROIDKEY',
          reportLocation: false,
          includeBackgroundSessionsInMetrics: false,
          dataSaleOptOut: true,
          userId: '1234567',
          versionName: '3.4.5',
        },
      ],
      ['logEvent', { name: 'v3-app-launch', parameters: { projectId: '1234567' } }],
    ]);
  });

  type Port = ReturnType<typeof setUp>['port'];
  // Before build there is no start promise, so the event fails without reaching the plugin; in the
  // second case the plugin's rejection becomes the same status.
  it.each<[string, (port: Port) => Promise<string>]>([
    ['before build', (port) => port.logEvent('e', {})],
    ['with the SDK failing', (port) => (void port.build('K', 'K'), port.logEvent('e', {}))],
  ])('an event logged %s is reported as failed', async (_, log) => {
    const { port } = setUp(() => Promise.reject(new Error('sdk')));
    expect(await log(port)).toBe('failed');
  });

  // The three cases meet different guards: no options yet, the launched flag, and a start already
  // made.
  it.each([
    ['a setting before build', (port: Port) => port.setUserId('1')],
    ['a setting after the agent started', async (port: Port) => (await port.build('K', 'K'), port.setUserId('1'))],
    ['a second build', async (port: Port) => (await port.build('K', 'K'), port.build('K', 'K'))],
  ])('%s is refused: Flurry takes options only with build', async (_, act) => {
    const { port } = setUp();
    await expect(act(port)).rejects.toBeInstanceOf(FlurryAlreadyStartedError);
  });
});
