/*
 * Builds one fake per platform port and hands the set to the app's service installer, so code
 * under test reaches fakes instead of the device. The installed object is also what the test gets
 * back, which lets it steer or inspect the same fakes the app is using.
 */
import type { AppPorts } from '../builder_base/state/app_ports';
import { installServices } from '../builder/install_services';
import { FakeAppUpdates } from '../platform/app_updates/testing';
import { FakeAudioEngineFactory } from '../platform/audio_engine/testing';
import { FakeAdmob } from '../platform/admob/testing';
import { FakeAppLovin } from '../platform/applovin/testing';
import { FakeBackButton } from '../platform/back_button/testing';
import { FakeConnectivity } from '../platform/connectivity/testing';
import { FakeCrashReporting } from '../platform/crash_reporting/testing';
import { FakeDeviceInfo } from '../platform/device_info/testing';
import { FakeFiles } from '../platform/files/testing';
import { FakeFirebase } from '../platform/firebase/testing';
import { FakeFlurry } from '../platform/flurry/testing';
import { FakeHttp } from '../platform/http/testing';
import { FakeLifecycle } from '../platform/lifecycle/testing';
import { FakeLocales } from '../platform/locales/testing';
import { FakeMediaSession } from '../platform/media_session/testing';
import { FakeMethodChannels } from '../platform/method_channel/testing';
import { FakeOrientation } from '../platform/orientation/testing';
import { FakePreferences } from '../platform/preferences/testing';
import { FakeConsent } from '../platform/ump/testing';
import { FakeUrlLauncher } from '../platform/url_launcher/testing';
import { FakeWebViewPort } from '../platform/web_view/testing';

/**
 * The return type is left to inference: annotating it as AppPorts would hide the fake classes
 * behind the port interfaces. Each call constructs new fakes, so two sets share no instances.
 */
export function createFakePorts() {
  // The satisfies check makes a required port without an entry here a type error.
  return {
    backButton: new FakeBackButton(),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    locales: new FakeLocales(),
    orientation: new FakeOrientation(),
    preferences: new FakePreferences(),
    deviceInfo: new FakeDeviceInfo(),
    crashReporting: new FakeCrashReporting(),
    flurry: new FakeFlurry(),
    audioEngine: new FakeAudioEngineFactory(),
    mediaSession: new FakeMediaSession(),
    files: new FakeFiles(),
    http: new FakeHttp(),
    firebase: new FakeFirebase(),
    admob: new FakeAdmob(),
    appLovin: new FakeAppLovin(),
    consent: new FakeConsent(),
    methodChannels: new FakeMethodChannels(),
    webView: new FakeWebViewPort(),
    urlLauncher: new FakeUrlLauncher(),
    appUpdates: new FakeAppUpdates(),
  } satisfies AppPorts;
}

export type FakePorts = ReturnType<typeof createFakePorts>;

/** The app-wide services on fake ports; the test set-up takes them out after each test. */
export function installFakeServices<P extends AppPorts = FakePorts>(ports: P = createFakePorts() as AppPorts as P): P {
  // The default's double cast is unchecked: a caller that names P explicitly but passes no ports
  // still gets the standard fakes, typed as P. Passing ports lets P be inferred from them.
  installServices(ports);
  return ports;
}
