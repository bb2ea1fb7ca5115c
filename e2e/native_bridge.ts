// The Android app's bridge, faked around Capacitor's own bridge script: the page gets what Capacitor
// injects before its scripts (the global, native-bridge.js, the plugin headers) and a native side whose
// plugins answer from a script here. The headers are read from the plugins' Java and Kotlin sources, as
// Capacitor's JSExport builds them, so a call to a method the plugin lacks fails here as on a phone.
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: 'promise' | 'callback' }[];
}

/** One call the page made of a native plugin (or of AppLovin's Cordova plugin, as "applovin"). */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** What Capacitor's HTTP plugin hands back for a request (HttpRequestHandler.buildResponse). */
export interface NativeHttpAnswer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly data?: unknown;
  readonly url?: string;
  readonly error?: { readonly message: string; readonly code?: string };
}

const pluginSources = [
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
  ...[
    '@capacitor/app',
    '@capacitor/app-launcher',
    '@capacitor/device',
    '@capacitor/filesystem',
    '@capacitor/preferences',
    '@capacitor/screen-orientation',
    '@capgo/capacitor-media-session',
    '@capacitor-community/admob',
    '@capacitor-firebase/analytics',
    '@sentry/capacitor',
  ].map((name) => `node_modules/${name}/android/src/main`),
  'android/app/src/main/java',
];

// Every plugin has these from Capacitor's Plugin class.
const inherited: PluginHeader['methods'] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

export function pluginHeaders(): PluginHeader[] {
  const headers: PluginHeader[] = [];
  for (const file of pluginSources.flatMap(sourceFiles)) {
    const source = readFileSync(file, 'utf8');
    const annotation = /@CapacitorPlugin\s*(\(([^()]|\([^()]*\))*\))?\s*(public\s+)?class\s+(\w+)/.exec(source);
    if (annotation === null) continue;
    const name = /name\s*=\s*"(\w+)"/.exec(annotation[1] ?? '')?.[1] ?? annotation[4]!;
    const methods = [
      ...source.matchAll(
        /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?(?:\s*@\w+)*\s*(?:public\s+|override\s+)*(?:void|fun)\s+(\w+)/g,
      ),
    ].map(([, returnType, method]) => ({
      name: method!,
      ...(returnType === 'NONE'
        ? {}
        : { rtype: returnType === 'CALLBACK' ? ('callback' as const) : ('promise' as const) }),
    }));
    const own = new Set(methods.map((method) => method.name));
    headers.push({ name, methods: [...methods, ...inherited.filter((method) => !own.has(method.name))] });
  }
  return headers;
}

/**
 * Installs the fake bridge for every page load. `http` answers Capacitor's HTTP plugin from the test
 * (in Node, so it can reach loopback servers the page's origin could not read).
 */
export async function installNativeBridge(
  page: Page,
  http: (options: { url: string } & Record<string, unknown>) => Promise<NativeHttpAnswer>,
): Promise<void> {
  await page.exposeFunction('__nativeHttp', http);
  await page.addInitScript(fakeNativeSide);
  // Capacitor's bridge script runs in the app's own document only, as it does in the Android web view.
  const bridge = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');
  await page.addInitScript({ content: `if (window.top === window) {\n${bridge}\n}` });
  await page.addInitScript((headers) => {
    if (window.top === window)
      (window as unknown as { Capacitor: object }).Capacitor = Object.assign(
        (window as unknown as { Capacitor: object }).Capacitor,
        { PluginHeaders: headers },
      );
  }, pluginHeaders());
}

/** The plugins' calls so far, in order. */
export const nativeCalls = (page: Page): Promise<NativeCall[]> =>
  page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls);

/** Fires a plugin event on the listeners the page added (`notifyListeners` on the native side). */
export const emitNative = (page: Page, plugin: string, event: string, data: Record<string, unknown> = {}) =>
  page.evaluate(
    ([p, e, d]) => (window as unknown as { __native: { emit(...args: unknown[]): void } }).__native.emit(p, e, d),
    [plugin, event, data] as const,
  );

/** Answers a callback call (a notification's media action) as the native side does while it keeps it. */
export const answerCallback = (
  page: Page,
  plugin: string,
  method: string,
  match: Record<string, unknown>,
  data: unknown,
) =>
  page.evaluate(
    ([p, m, o, d]) =>
      (window as unknown as { __native: { answerCallback(...args: unknown[]): void } }).__native.answerCallback(
        p,
        m,
        o,
        d,
      ),
    [plugin, method, match, data] as const,
  );

/** Runs in the page before its scripts: the global Capacitor injects, `androidBridge`, the native plugins. */
function fakeNativeSide(): void {
  if (window.top !== window) return;
  interface Message {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }
  type Answer = (options: Record<string, unknown>) => unknown;
  const calls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
  const listeners = new Map<string, string[]>();
  // Callback calls the native side keeps to answer again and again (the media actions).
  const callbacks: Message[] = [];
  const files = new Map<string, string>();
  const bridge = {
    onmessage: null as null | ((event: { data: string }) => void),
    postMessage(json: string) {
      const message = JSON.parse(json) as Message;
      if (message.pluginId === 'Console') return;
      calls.push({ plugin: message.pluginId, method: message.methodName, options: message.options });
      handle(message);
    },
  };
  const reply = (result: Record<string, unknown>) =>
    setTimeout(() => bridge.onmessage?.({ data: JSON.stringify(result) }), 0);
  const emit = (plugin: string, event: string, data: unknown = {}) => {
    for (const callbackId of listeners.get(`${plugin}:${event}`) ?? [])
      reply({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data });
  };

  const cachePath = 'file:///data/user/0/com.plumtarn.lumoraapp/cache';
  const answers: Record<string, Answer> = {
    'Device.getInfo': () => ({
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'Google',
      model: 'Pixel 8',
      isVirtual: false,
      webViewVersion: '131.0',
    }),
    'Preferences.get': () => ({ value: null }),
    'UmpOutdate.deleteTCString': () => ({ deleted: true }),
    'AdMob.requestConsentInfo': () => ({ status: 'REQUIRED', isConsentFormAvailable: true }),
    'AdMob.showConsentForm': () => ({ status: 'OBTAINED', isConsentFormAvailable: true }),
    'AdMob.prepareInterstitial': (options) => ({ adUnitId: options.adId }),
    'AdMob.showBanner': () => {
      setTimeout(() => emit('AdMob', 'bannerAdLoaded'), 10);
      return {};
    },
    'AdMob.showInterstitial': () => {
      setTimeout(() => emit('AdMob', 'interstitialAdShowed'), 10);
      return {};
    },
    'VelbrixNativeAd.load': () => ({ loaded: true, mediationAdapterClassName: null }),
    'FirebaseAnalytics.getAppInstanceId': () => ({ appInstanceId: 'e2e-instance' }),
    'LumoraFlurry.logEvent': () => ({ status: 'recorded' }),
    'AppLauncher.canOpenUrl': () => ({ value: true }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Filesystem.getUri': (options) => ({ uri: `${cachePath}/${String(options.path)}`.replace(/\/$/, '') }),
    'Filesystem.writeFile': (options) => {
      files.set(String(options.path), String(options.data));
      return { uri: options.path };
    },
    'Filesystem.readFile': (options) => {
      const data = files.get(String(options.path));
      return data === undefined ? { error: { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' } } : { data };
    },
  };

  function handle(message: Message) {
    const { callbackId, pluginId, methodName, options } = message;
    if (methodName === 'addListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callbackId]);
      return;
    }
    if (methodName === 'removeListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      listeners.set(
        key,
        (listeners.get(key) ?? []).filter((id) => id !== String(options.callbackId)),
      );
      return;
    }
    if (pluginId === 'MediaSession' && methodName === 'setActionHandler') {
      callbacks.push(message);
      return;
    }
    const answered =
      pluginId === 'CapacitorHttp'
        ? (window as unknown as { __nativeHttp: (o: unknown) => Promise<unknown> }).__nativeHttp(options)
        : Promise.resolve((answers[`${pluginId}.${methodName}`] ?? (() => ({})))(options));
    void answered.then((data) => {
      const error = (data as { error?: unknown } | null)?.error;
      reply(
        error === undefined
          ? { callbackId, pluginId, methodName, success: true, data }
          : { callbackId, pluginId, methodName, success: false, error },
      );
    });
  }

  // AppLovin's Cordova plugin: calls recorded, answers as window events with the ad's fields.
  const fire = (name: string, fields: Record<string, unknown>) =>
    setTimeout(() => window.dispatchEvent(Object.assign(new Event(name), fields)), 10);
  const record = (method: string, ...args: unknown[]) => calls.push({ plugin: 'applovin', method, options: { args } });
  const applovin = {
    initialize(sdkKey: string, callback: (configuration: Record<string, unknown>) => void) {
      record('initialize', sdkKey);
      setTimeout(() => callback({}), 10);
    },
    createBanner(adUnitId: string, position: string) {
      record('createBanner', adUnitId, position);
      fire('OnBannerAdLoadedEvent', { adUnitId, networkName: 'AppLovin' });
    },
    showBanner: (adUnitId: string) => record('showBanner', adUnitId),
    hideBanner: (adUnitId: string) => record('hideBanner', adUnitId),
    destroyBanner: (adUnitId: string) => record('destroyBanner', adUnitId),
    loadInterstitial(adUnitId: string) {
      record('loadInterstitial', adUnitId);
      fire('OnInterstitialLoadedEvent', { adUnitId, networkName: 'AppLovin' });
    },
    isInterstitialReady: () => true,
    showInterstitial(adUnitId: string) {
      record('showInterstitial', adUnitId);
      fire('OnInterstitialDisplayedEvent', { adUnitId, networkName: 'AppLovin' });
    },
  };

  Object.assign(window, {
    // What Capacitor's Bridge injects first (JSExport.getGlobalJS).
    Capacitor: { DEBUG: false, isLoggingEnabled: false, Plugins: {} },
    androidBridge: bridge,
    applovin,
    __native: {
      calls,
      emit,
      answerCallback(plugin: string, method: string, match: Record<string, unknown>, data: unknown) {
        const found = callbacks
          .filter((message) => message.pluginId === plugin && message.methodName === method)
          .filter((message) => Object.entries(match).every(([key, value]) => message.options[key] === value))
          .at(-1);
        if (found === undefined) throw new Error(`No ${plugin}.${method} callback for ${JSON.stringify(match)}`);
        reply({
          callbackId: found.callbackId,
          pluginId: plugin,
          methodName: method,
          success: true,
          save: true,
          data,
        });
      },
    },
  });
}
