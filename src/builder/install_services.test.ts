/*
 * Checks the life cycle of the app-wide services: reading one before installation throws,
 * installing puts them on the given ports, installing again replaces them, and the reset takes
 * them out. One table of getters drives the checks that must hold for each listed service. The
 * tests share global slots, so they depend on the set-up running resetServices after each test.
 */
import { describe, expect, it } from 'vitest';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handler_singleton';
import { AdReporter } from '../builder_base/services/ad_reporter/ad_reporter';
import { AdReporterModel } from '../builder_base/services/ad_reporter/ad_reporter_model';
import { adSdks } from '../builder_base/services/ads/ad_sdks';
import { BannerManager } from '../builder_base/services/ads/banner_manager';
import { GdprConsent } from '../builder_base/services/ads/gdpr_consent';
import { GoogleMobileAdsConsent } from '../builder_base/services/ads/google_mobile_ads_consent';
import { NativeAdManager } from '../builder_base/services/ads/native_ad_manager';
import { logAnalyticsEvent } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { FakeMethodChannels } from '../platform/method_channel/testing';
import { UmpOutdatePlatform } from '../platform/ump_outdate/types';
import { createFakePorts } from '../test_support/fake_ports';
import { otherTestScreenModel } from '../test_support/test_models';
import { installServices, resetServices } from './install_services';

/**
 * The getters are functions because reading a service that is not installed throws: read directly,
 * the table itself would fail before a test ran. The names must match those in the error messages,
 * which the third test compares.
 */
const services: [string, () => unknown][] = [
  ['NavigationController', () => NavigationController.instance],
  ['RateApp', () => RateApp.instance],
  ['The ad SDKs', () => adSdks()],
  ['GoogleMobileAdsConsent', () => GoogleMobileAdsConsent.instance],
  ['GdprConsent', () => GdprConsent.instance],
  ['NativeAdManager', () => NativeAdManager.instance],
  ['BannerManager', () => BannerManager.instance],
  ['AudioHandlerSingleton', () => AudioHandlerSingleton.instance],
];

describe('installServices', () => {
  it('puts every service on the ports it is given', async () => {
    // The fake channel answers this one call with true, so the true expected below shows that the
    // consent plugin talks to these ports and not to its default.
    const ports = {
      ...createFakePorts(),
      methodChannels: new FakeMethodChannels({ 'ump_outdate/deleteTCString': true }),
    };
    installServices(ports);
    expect(adSdks()).toEqual({ admob: ports.admob, appLovin: ports.appLovin, consent: ports.consent });
    logAnalyticsEvent('probe', {});
    expect(ports.flurry.eventsNamed('probe')).toHaveLength(1);
    expect(await UmpOutdatePlatform.instance.deleteTCString()).toBe(true);
    // A listener that rejects must not make runNavigation reject; its error ends up in the crash
    // reporter. The single captured error shows that the controller was built with the reporter
    // from these ports.
    const failing = { intercept: () => Promise.reject(new Error('listener broke')), onNavigate: () => undefined };
    NavigationController.instance.listeners.push(failing);
    await NavigationController.instance.runNavigation(otherTestScreenModel(), () => undefined);
    expect(ports.crashReporting.captured).toHaveLength(1);
  });

  it('a second installation replaces every service with fresh ones', () => {
    installServices(createFakePorts());
    const first = services.map(([, get]) => get());
    installServices(createFakePorts());
    // toBe compares identity, so a service that was kept fails even if a fresh one would look
    // equal.
    services.forEach(([name, get], i) => expect(get(), name).not.toBe(first[i]));
  });

  it.each(services)('before installation, %s says it is used too early', (name, get) => {
    expect(get).toThrow(`${name} is used before installServices installed it`);
  });

  it('the reset takes every service out, disposes the reporter and brings the consent plugin default back', async () => {
    installServices(createFakePorts());
    // A set of ports for the reporter alone, so the observer count below speaks only of what the
    // reporter left behind.
    const ports = createFakePorts();
    const reporter = new AdReporter(
      { interstitialDelay: 0 },
      new AdReporterModel('https://usage.test', 'id', 'key', false),
      ports,
    );
    // Nothing installs the reporter into a slot here: constructing it is enough to make it the
    // current instance.
    expect(AdReporter.instance).toBe(reporter);
    resetServices();
    expect(AdReporter.instance).toBeNull();
    expect(ports.lifecycle.observerCount).toBe(0);
    for (const [, get] of services) expect(get).toThrow(/before installServices/);
    // Unlike the slots, the plugin's instance can still be read after a reset; it is the call that
    // fails.
    await expect(UmpOutdatePlatform.instance.deleteTCString()).rejects.toThrow();
  });
});
