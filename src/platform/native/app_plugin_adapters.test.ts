/*
 * Runs the adapters that put Capacitor plugins behind the app's own ports against small
 * hand-written plugin objects instead of the native side. Each adapter receives its plugin as an
 * argument, so a test supplies just the methods that adapter calls, and `satisfies Pick<...>`
 * makes the type checker compare them with the plugin's real signatures. Calls going to the plugin
 * are recorded as strings or stored in a map; events coming from it are fired through
 * `FakePluginListeners`, which holds whatever the adapter subscribed.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AppPlugin, BackButtonListener, StateChangeListener } from '@capacitor/app';
import type { DeviceInfo, DevicePlugin } from '@capacitor/device';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { createNativeBackButton } from '../back_button/native';
import { createNativeDeviceInfo } from '../device_info/native';
import { createNativeFirebase } from '../firebase/native';
import { createNativeLifecycle } from '../lifecycle/native';
import { createNativeOrientation } from '../orientation/native';
import { allOrientations, type DeviceOrientation } from '../orientation/types';
import { createNativePreferences } from '../preferences/native';
import { FakePluginListeners } from './testing';

function fakeApp() {
  const listeners = new FakePluginListeners();
  const calls: string[] = [];
  // The plugin types overload `addListener` per event name, which one general function cannot
  // match, so that member is cast; `satisfies` still checks the other two.
  const app = {
    addListener: ((eventName: string, listener: (data: never) => void) =>
      listeners.add(eventName, listener)) as AppPlugin['addListener'],
    exitApp: async () => void calls.push('exitApp'),
    minimizeApp: async () => void calls.push('minimizeApp'),
  } satisfies Pick<AppPlugin, 'addListener' | 'exitApp' | 'minimizeApp'>;
  return { app, listeners, calls };
}

describe('device information through @capacitor/device', () => {
  // The last row carries an SDK version on iOS and still expects null, so the platform decides and
  // not the field's presence. `toEqual` tells null from undefined, so a missing version has to
  // come back as null.
  it.each<[Partial<DeviceInfo>, number | null]>([
    [{ platform: 'android', androidSDKVersion: 34 }, 34],
    [{ platform: 'android' }, null],
    [{ platform: 'ios', androidSDKVersion: 34 }, null],
  ])('%o has the API level %s', async (info, sdkInt) => {
    const device = { getInfo: async () => info as DeviceInfo } satisfies Pick<DevicePlugin, 'getInfo'>;
    expect(await createNativeDeviceInfo(device).androidInfo()).toEqual({ sdkInt });
  });
});

describe('preferences through @capacitor/preferences', () => {
  it('stores, reads and removes text', async () => {
    const store = new Map<string, string>();
    const preferences = {
      // A map gives undefined for a missing key, while the plugin's `get` answers null, which the
      // final read after `remove` expects.
      get: async ({ key }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }) => void store.set(key, value),
      remove: async ({ key }) => void store.delete(key),
    } satisfies Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;
    const port = createNativePreferences(preferences);
    await port.setString('booking', 'off');
    const read = [await port.getString('booking')];
    await port.remove('booking');
    read.push(await port.getString('booking'));
    expect(read).toEqual(['off', null]);
  });
});

describe('orientation through @capacitor/screen-orientation', () => {
  // Each argument is one request, so a row can show what an earlier request leaves behind for the
  // next.
  const sequence = (...requests: (readonly DeviceOrientation[])[]) => requests;
  // The manifest pins portrait; "unlock" would set "unspecified" and let the rest of the app rotate.
  it.each<[string, (readonly DeviceOrientation[])[], string[], string[]]>([
    ['the player and back', sequence(['portraitUp', 'portraitDown'], allOrientations), [], ['applied', 'applied']],
    ['no preference', sequence([]), [], ['applied']],
    ['upright portrait with landscape', sequence(['portraitUp', 'landscapeLeft']), [], ['applied']],
    [
      'landscape, then all four',
      sequence(['landscapeLeft', 'landscapeRight'], allOrientations),
      ['lock landscape', 'lock portrait'],
      ['applied', 'applied'],
    ],
    ['upside-down portrait only', sequence(['portraitDown']), ['lock portrait-secondary'], ['applied']],
    ['a mix the plugin cannot lock', sequence(['portraitDown', 'landscapeLeft']), [], ['unsupported']],
  ])('%s', async (_, requests, expectedCalls, results) => {
    const calls: string[] = [];
    const plugin = {
      lock: async ({ orientation }) => void calls.push(`lock ${orientation}`),
    } satisfies Pick<ScreenOrientationPlugin, 'lock'>;
    // One port serves the whole row because it remembers whether it left the manifest's portrait.
    // After landscape, asking for all four locks portrait again; in the first row nothing was ever
    // locked, so the same request makes no call.
    const port = createNativeOrientation(plugin);
    const answers: string[] = [];
    // Requests go one at a time: the port notes that it left portrait only after the plugin's lock
    // has resolved.
    for (const request of requests) answers.push(await port.setPreferredOrientations(request));
    expect(calls).toEqual(expectedCalls);
    expect(answers).toEqual(results);
  });
});

describe('Firebase through @capacitor-firebase/analytics', () => {
  it.each([
    ['an app instance id', async () => ({ appInstanceId: 'abc' }), { appName: '[DEFAULT]' }],
    ['no app instance id (no google-services.json)', async () => ({}), /google-services\.json/],
    [
      'the plugin failing',
      () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
      /not initialized/,
    ],
  ] as const)('starts with %s', async (_, getAppInstanceId, expected) => {
    const analytics = { setEnabled: async () => undefined, getAppInstanceId } satisfies Pick<
      FirebaseAnalyticsPlugin,
      'setEnabled' | 'getAppInstanceId'
    >;
    // Left unawaited so that a rejection reaches `rejects` below instead of failing the test here.
    // An answer without an id must reject too, although the plugin call itself succeeded.
    const started = createNativeFirebase(analytics).initializeDefaultApp();
    if (expected instanceof RegExp) await expect(started).rejects.toThrow(expected);
    else expect(await started).toEqual(expected);
  });
});

describe('lifecycle through @capacitor/app', () => {
  it('follows the activity into the background and back, telling observers of changes only', () => {
    const { app, listeners } = fakeApp();
    const port = createNativeLifecycle(app);
    const seen: string[] = [];
    const stop = port.observe((state) => seen.push(state));
    const change = (isActive: boolean) =>
      listeners.emit('appStateChange', { isActive } satisfies Parameters<StateChangeListener>[0]);
    // Read before any event has fired, so this pins the starting state as resumed.
    const states = [port.current];
    change(false);
    // A repeat of the same state: `seen` must still hold a single 'paused'. The change after
    // `stop` must add nothing either, which leaves 'paused', 'resumed' from four events.
    change(false);
    states.push(port.current);
    change(true);
    stop();
    change(false);
    expect(states).toEqual(['resumed', 'paused']);
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('the back button through @capacitor/app', () => {
  it('turns each press into one back request per handler, and leaving moves the app to the background', () => {
    const { app, listeners, calls } = fakeApp();
    const port = createNativeBackButton(app);
    const requests: string[] = [];
    const press = () => listeners.emit('backButton', { canGoBack: false } satisfies Parameters<BackButtonListener>[0]);
    const stopFirst = port.onBackRequest(() => requests.push('first'));
    port.onBackRequest(() => requests.push('second'));
    press();
    // The first press reached both handlers and the next reaches only the second, giving first,
    // second, second.
    stopFirst();
    press();
    // Not awaited: the fake records its call synchronously, so the check below holds as long as
    // the adapter calls the plugin straight away.
    port.leaveApp();
    expect(requests).toEqual(['first', 'second', 'second']);
    // Exiting would finish the activity and stop the music.
    expect(calls).toEqual(['minimizeApp']);
  });
});
