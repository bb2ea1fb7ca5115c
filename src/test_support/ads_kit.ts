/*
 * Gives ad tests their starting pieces: installed fake services with the ad and analytics fakes
 * picked out, a usage reporter that records instead of sending, and a screen model with ads
 * switched on. A test overrides only the settings it is about.
 */
import { SearchType, type NativeAdActivitySettings } from '../builder_base/activities/base_activity_model';
import { IconGlyph } from '../builder_base/models/icon_glyph';
import { AdReporterModel } from '../builder_base/services/ad_reporter/ad_reporter_model';
import type { ImpressionNetwork, UsageReporter } from '../builder_base/services/ad_reporter/types';
import { installFakeServices } from './fake_ports';
import { TestScreenModel } from './test_models';

/** The app-wide services on fake ports, with the fakes of the ad SDKs and analytics at hand. */
export function installAdFakes() {
  const { admob, appLovin, consent, flurry } = installFakeServices();
  // Filters the log at each call, so events recorded after the set-up are included, in the order
  // they were logged.
  const events = (name: string) => flurry.events.filter((e) => e.name === name).map((e) => e.parameters);
  return { admob, appLovin, consent, flurry, events };
}

/**
 * Keeps reported networks in call order, repeats included, and sends nothing.
 */
export class FakeReporter implements UsageReporter {
  /**
   * Writable, so a test can switch it to false or undefined before running the code under test.
   */
  remoteEnabled: boolean | undefined = true;
  readonly impressions: ImpressionNetwork[] = [];
  disposed = false;
  constructor(readonly model = new AdReporterModel('https://usage.test', 'id', 'key', true)) {}

  async reportImpression(network: ImpressionNetwork): Promise<void> {
    this.impressions.push(network);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The settings a test may override. One left out keeps its default, but one passed explicitly as
 * undefined replaces it, because the object is spread over the defaults.
 */
interface ScreenAds {
  readonly routeName?: string;
  readonly bannerAdsEnabled?: boolean;
  readonly interstitialAdsEnabled?: boolean;
  readonly bannerAdNetworks?: readonly string[];
  readonly interstitialAdNetworks?: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/** A screen model with the given ad settings (every format on, both networks, by default). */
export function screenWithAds(ads: ScreenAds = {}): TestScreenModel {
  // `ads` comes last so that it wins: `{ bannerAdsEnabled: false }` turns banners off and leaves
  // interstitials on. Lists are replaced whole, not merged.
  return new TestScreenModel({
    routeName: '/screen',
    icon: new IconGlyph(0xf001, 'FontAwesome5_Solid'),
    title: 'Screen',
    searchType: SearchType.none,
    searchKeywords: [],
    appBarLeadingType: 'none',
    appBarActions: [],
    bannerAdsEnabled: true,
    interstitialAdsEnabled: true,
    bannerAdNetworks: ['adMobBanner', 'applovinBanner'],
    interstitialAdNetworks: ['adMobInterstitial', 'applovinInterstitial'],
    detail: '',
    ...ads,
  });
}
