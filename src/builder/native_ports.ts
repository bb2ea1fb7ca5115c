/*
 * Assembles the set of ports the app runs on inside the native shell, handing each factory the
 * plugin object it works through. The file, lifecycle and banner objects are built first because
 * more than one port depends on them; the rest are created in place. The start-up code imports
 * this module dynamically, and only in the native shell, so the static plugin imports here are not
 * part of what a browser start needs.
 */
import { AdMob } from '@capacitor-community/admob';
import { CapacitorHttp } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { MediaSession } from '@capgo/capacitor-media-session';
import { logLine } from '../builder_base/helpers/log';
import type { AppPorts } from '../builder_base/state/app_ports';
import { createNativeAdmob } from '../platform/admob/native';
import { VelbrixNativeAd } from '../platform/admob/native_ad_plugin';
import { createNativeAppLovin } from '../platform/applovin/native';
import { createNativeAppUpdates } from '../platform/app_updates/native';
import { LumoraAudioOutput } from '../platform/audio_engine/audio_output_plugin';
import { pausingOnNoisyOutput } from '../platform/audio_engine/native';
import { createWebAudioEngineFactory } from '../platform/audio_engine/web';
import { createNativeBackButton } from '../platform/back_button/native';
import { createNativeConnectivity } from '../platform/connectivity/native';
import { createNativeCrashReporting } from '../platform/crash_reporting/native';
import { createNativeDeviceInfo } from '../platform/device_info/native';
import { pathOfFileAddress } from '../platform/files/types';
import { createNativeFiles } from '../platform/files/native';
import { createWebFiles } from '../platform/files/web';
import { createNativeFirebase } from '../platform/firebase/native';
import { Flurry } from '../platform/flurry/flurry_plugin';
import { createNativeFlurry } from '../platform/flurry/native';
import { createNativeHttp } from '../platform/http/native';
import { createNativeLifecycle } from '../platform/lifecycle/native';
import { createBannerSlot, LumoraBannerSlot } from '../platform/native/banner_slot_plugin';
import { createWebLocales } from '../platform/locales/web';
import { createNativeMediaSession } from '../platform/media_session/native';
import { createWebMethodChannels } from '../platform/method_channel/web';
import { createNativeOrientation } from '../platform/orientation/native';
import { createNativePreferences } from '../platform/preferences/native';
import { createNativeConsent } from '../platform/ump/native';
import { UmpOutdate } from '../platform/ump_outdate/native_plugin';
import { createNativeUrlLauncher } from '../platform/url_launcher/native';
import { createNativeWebView } from '../platform/web_view/native';
import { LumoraWebView } from '../platform/web_view/native_plugin';

/** Thrown when the Android app was built without AppLovin's Cordova plugin. */
export class MissingCordovaPluginError extends Error {
  /**
   * A literal rather than the class's own name, so it stays the same in reports when a build
   * shortens class names.
   */
  override readonly name = 'MissingCordovaPluginError';
  constructor() {
    super('AppLovin MAX: window.applovin is missing; run `npm run android:sync` and rebuild the app');
  }
}

/**
 * A function because `throw` is a statement and cannot stand to the right of `??`. Its `never`
 * return type adds nothing to the type of that expression, so the plugin getter below is typed as
 * always giving a plugin.
 */
const throwMissingCordovaPlugin = (): never => {
  throw new MissingCordovaPluginError();
};

/**
 * The Android app's implementations of every port, on the Capacitor plugins. Audio and locales are the
 * web view's own, as in a browser.
 */
export function createNativePorts(): AppPorts {
  // Kept in a constant because the media session's artwork callback reads through the same object
  // that is returned as the `files` port.
  const files = createNativeFiles({ filesystem: Filesystem, assets: createWebFiles() });
  // The media session gets this same instance, so it and the app follow one source of lifecycle
  // changes.
  const lifecycle = createNativeLifecycle(App);
  // One slot for both ad networks: the AdMob and AppLovin ports must receive the same object, or
  // each would manage banner space without knowing of the other's.
  const bannerSlot = createBannerSlot(LumoraBannerSlot, logLine);
  // The start-up code passes the app a copy of this object in which `backButton` is replaced by
  // the one that keeps early back requests. The back button made here is therefore listened to by
  // that wrapper, and the app reaches it only through the wrapper.
  return {
    backButton: createNativeBackButton(App),
    lifecycle,
    connectivity: createNativeConnectivity(),
    locales: createWebLocales(),
    orientation: createNativeOrientation(ScreenOrientation),
    preferences: createNativePreferences(Preferences),
    deviceInfo: createNativeDeviceInfo(Device),
    crashReporting: createNativeCrashReporting({ log: logLine }),
    flurry: createNativeFlurry(Flurry),
    audioEngine: pausingOnNoisyOutput(createWebAudioEngineFactory(), LumoraAudioOutput),
    // Artwork comes as "file:" addresses of the cache directory; the notification takes data: addresses.
    mediaSession: createNativeMediaSession(
      MediaSession,
      lifecycle,
      async (artUri) => {
        // An address that yields no path is passed on unchanged; one that does is read and turned
        // into a data address. A failed read rejects the callback's promise, so it is the media
        // session that has to deal with it.
        const path = pathOfFileAddress(artUri);
        return path === null ? artUri : files.dataUrl(path);
      },
      logLine,
    ),
    files,
    // Outside the web view: the usage server sends no CORS headers for the shell's origin.
    http: createNativeHttp(CapacitorHttp),
    admob: createNativeAdmob({ admob: AdMob, nativeAds: VelbrixNativeAd, bannerSlot, log: logLine }),
    appLovin: createNativeAppLovin({
      // Looked up at each call instead of once here, so a global that appears after the ports are
      // built is still found. When it is absent the caller gets `MissingCordovaPluginError`, which
      // names the cause, rather than a type error on undefined at some later use.
      plugin: () => window.applovin ?? throwMissingCordovaPlugin(),
      ready: new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true })),
      events: window,
      bannerSlot,
    }),
    consent: createNativeConsent(AdMob),
    methodChannels: createWebMethodChannels({
      ump_outdate: { deleteTCString: async () => (await UmpOutdate.deleteTCString()).deleted },
    }),
    firebase: createNativeFirebase(FirebaseAnalytics),
    webView: createNativeWebView({ plugin: LumoraWebView, log: logLine }),
    urlLauncher: createNativeUrlLauncher(AppLauncher),
    appUpdates: createNativeAppUpdates(),
  };
}
