/*
 * Tests when ads are enabled and how the test ad network takes its settings from the query string.
 * The cases pass the search text directly instead of changing the page's address, and read the
 * resulting network through the window property that the set-up fills.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../builder_base/helpers/log';
import { MissingPluginException } from '../platform/method_channel/types';
import { adsEnabled, createWebAdPorts } from './ad_setup';
import { settings } from './settings';

// Each set-up call may leave its network on the window, so it is removed before the next test can
// read it.
afterEach(() => {
  delete window.__testAdNetwork;
});

describe('the web ad set-up', () => {
  it.each([
    ['', true],
    ['?testAds=latency:20', true],
    ['?testAds=off', false],
  ])('ads with "%s": %s', (search, enabled) => {
    expect(adsEnabled(search)).toBe(enabled);
  });

  it.each([
    [true, false, true],
    [false, false, false],
    [false, true, true],
  ])('with the test ad network built in: %s, in the Android app: %s, ads run: %s', (testAdNetwork, native, enabled) => {
    // The settings object is shared by the whole module graph, so the built value is kept and put
    // back in the finally block even when the expectation fails.
    const built = settings.testAdNetwork;
    Object.assign(settings, { testAdNetwork });
    try {
      expect(adsEnabled('', native)).toBe(enabled);
    } finally {
      Object.assign(settings, { testAdNetwork: built });
    }
  });

  it('takes the test ad network settings from the URL and exposes the network to tests', async () => {
    const ports = createWebAdPorts('?testAds=umpOutdate:missing,admobNative:noFill');
    expect(window.__testAdNetwork?.config.units.admobNative.outcome).toBe('noFill');
    await expect(ports.methodChannels.invokeMethod('ump_outdate', 'deleteTCString')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('answers "deleteTCString" by default', async () => {
    const ports = createWebAdPorts('');
    expect(await ports.methodChannels.invokeMethod('ump_outdate', 'deleteTCString')).toBe(true);
  });

  it('ignores settings it does not know, with one log line, and keeps the defaults', () => {
    // Capturing starts before the set-up call, because the settings are parsed and the line is
    // logged during that call.
    const log = captureLog();
    createWebAdPorts('?testAds=admobBanner:sometimes');
    expect(log.texts('console')).toEqual([
      'Test ad settings ignored: TestAdConfigError: Unknown test ad setting "admobBanner:sometimes"',
    ]);
    expect(window.__testAdNetwork?.config.units.admobBanner.outcome).toBe('fill');
    log.dispose();
  });
});
