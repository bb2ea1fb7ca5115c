import { afterStartUp } from '../builder_base/helpers/after_start_up';
import { logLine } from '../builder_base/helpers/log';
import type { AppModel } from '../builder_base/models/app_model';
import type { ReporterFactory } from '../builder_base/services/ad_reporter/types';
import { initAds } from '../builder_base/services/ads/init_ads';
import { nativeAdFactoryId } from '../builder_base/services/ads/native_ad_style';
import type { AppPorts } from '../builder_base/state/app_ports';
import { createTestAdmob } from '../platform/admob/web';
import { createTestAppLovin } from '../platform/applovin/web';
import { MissingPluginException } from '../platform/method_channel/types';
import { inNativeShell } from '../platform/native/native_shell';
import { createWebMethodChannels } from '../platform/method_channel/web';
import {
  defaultTestAdNetworkConfig,
  parseTestAdConfig,
  type TestAdNetworkConfig,
} from '../platform/test_ad_network/config';
import { TestAdNetwork } from '../platform/test_ad_network/network';
import { createTestConsent } from '../platform/ump/web';
import { settings } from './settings';

type AdPorts = Pick<AppPorts, 'admob' | 'appLovin' | 'consent' | 'methodChannels'>;

declare global {
  interface Window {
    /** Development and test builds: the test ad network, for tests to change its behaviour. */
    __testAdNetwork?: TestAdNetwork;
  }
}

/** The `testAds` query parameter, where the build allows it ("off" turns ads off). */
function testAdsParameter(search: string): string {
  return settings.testAdsFromUrl ? (new URLSearchParams(search).get('testAds') ?? '') : '';
}

/** Ads run with the Android app's SDKs, or on the web with the test ad network where the build has it. */
export const adsEnabled = (search: string = location.search, nativeSdks: boolean = inNativeShell()): boolean =>
  settings.adsEnabled && (nativeSdks || settings.testAdNetwork) && testAdsParameter(search) !== 'off';

function parseOrKeep(text: string, base: TestAdNetworkConfig): TestAdNetworkConfig {
  if (text === '' || text === 'off') return base;
  try {
    return parseTestAdConfig(text, base);
  } catch (error) {
    logLine(`Test ad settings ignored: ${String(error)}`);
    return base;
  }
}

const testAdConfig = (search: string): TestAdNetworkConfig =>
  parseOrKeep(testAdsParameter(search), parseOrKeep(settings.testAdsDefaults, defaultTestAdNetworkConfig));

/** The web's ad SDKs: the test ad network, with the "velbrixNativeAd" layout and the "ump_outdate" platform side. */
export function createWebAdPorts(search: string = location.search): AdPorts {
  const network = new TestAdNetwork(testAdConfig(search));
  // The layout is among the test ads' views, whose code loads with the first ad drawn, before any layout runs.
  network.nativeAdFactories.set(nativeAdFactoryId, (document, assets, options) =>
    network.views.velbrixNativeAdFactory(document, assets, options),
  );
  afterStartUp(() => network.preloadViews());
  if (settings.testAdsFromUrl) window.__testAdNetwork = network;
  return {
    admob: createTestAdmob(network),
    appLovin: createTestAppLovin(network),
    consent: createTestConsent(network),
    methodChannels: createWebMethodChannels({
      ump_outdate: {
        deleteTCString: () => {
          if (!network.config.umpOutdateAnswers) throw new MissingPluginException('ump_outdate', 'deleteTCString');
          return network.deleteTCString();
        },
      },
    }),
  };
}

/** The app's ads start-up; with ads off only the reporter is created. */
export async function startAds(
  appModel: AppModel,
  { ports, createReporter }: { ports: AppPorts; createReporter: ReporterFactory },
): Promise<void> {
  if (!adsEnabled()) {
    createReporter({ interstitialDelay: appModel.interstitialDelay }, appModel.adReporterModel);
    return;
  }
  await initAds(appModel, { ...ports, createReporter });
}
