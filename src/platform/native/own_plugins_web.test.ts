/*
 * Calls the app's own plugins through their registered objects where no native side exists, so the
 * browser implementations answer. Plugins that need Android must reject with a clear reason, while
 * the audio output plugin must accept a listener and stay silent.
 */
import { VelbrixNativeAd } from '../admob/native_ad_plugin';
import { LumoraAudioOutput } from '../audio_engine/audio_output_plugin';
import { Flurry } from '../flurry/flurry_plugin';
import { UmpOutdate } from '../ump_outdate/native_plugin';
import { LumoraBannerSlot } from './banner_slot_plugin';
import { LumoraWebView } from '../web_view/native_plugin';

describe('our own plugins in a browser', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['Flurry', () => Flurry.logEvent({ name: 'v3-app-launch', parameters: {} })],
    [
      'Flurry',
      () =>
        Flurry.start({
          apiKey: 'K',
          reportLocation: false,
          includeBackgroundSessionsInMetrics: false,
          dataSaleOptOut: true,
        }),
    ],
    ['ump_outdate', () => UmpOutdate.deleteTCString()],
    ['LumoraWebView', () => LumoraWebView.load({ viewId: 'v', url: 'https://example.com/' })],
    [
      'velbrixNativeAd',
      () => VelbrixNativeAd.load({ adId: 'a', adUnitId: 'u', factoryId: 'velbrixNativeAd', customOptions: {} }),
    ],
    ['velbrixNativeAd', () => VelbrixNativeAd.show({ adId: 'a', x: 0, y: 0, width: 1, height: 1 })],
    ['velbrixNativeAd', () => VelbrixNativeAd.destroy({ adId: 'a' })],
    ['banner slot', () => LumoraBannerSlot.place({ network: 'admob', x: 0, y: 590 })],
  ])('%s fails, saying it is native-only', async (name, call) => {
    // The row's name is part of the check: it must occur in the message before 'native-only', so a
    // plugin that describes itself as another one fails. `UNAVAILABLE` is the code Capacitor's
    // `unavailable` puts on the error.
    await expect(call()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: expect.stringMatching(new RegExp(`${name}.*native-only`)),
    });
  });
});

describe('the audio output plugin in a browser', () => {
  it('listens without failing and reports nothing: the browser pauses its own media when headphones go', async () => {
    const reports: string[] = [];
    const handle = await LumoraAudioOutput.addListener('becomingNoisy', () => reports.push('noisy'));
    // A window event of the same name must not reach the plugin's listener, which is still
    // registered at this point.
    window.dispatchEvent(new Event('becomingNoisy'));
    await handle.remove();
    expect(reports).toEqual([]);
  });
});
