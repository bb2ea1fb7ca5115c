import type { AppPorts } from '../builder_base/state/app_ports';
import { afterStartUp } from '../builder_base/helpers/after_start_up';
import { logLine } from '../builder_base/helpers/log';
import { onDemandAppUpdates } from '../platform/app_updates/on_demand';
import { onDemandAudioEngineFactory } from '../platform/audio_engine/on_demand';
import { createWebBackButton } from '../platform/back_button/web';
import { createWebConnectivity } from '../platform/connectivity/web';
import { createSentryCrashReporting } from '../platform/crash_reporting/web';
import { createWebDeviceInfo } from '../platform/device_info/web';
import { pathOfFileAddress } from '../platform/files/types';
import { onDemandFiles } from '../platform/files/on_demand';
import type { FirebaseWebOptions } from '../platform/firebase/types';
import { createWebFirebase } from '../platform/firebase/web';
import { createWebFlurry } from '../platform/flurry/web';
import { createWebHttp } from '../platform/http/web';
import { createWebLifecycle } from '../platform/lifecycle/web';
import { createWebLocales } from '../platform/locales/web';
import { onDemandMediaSession } from '../platform/media_session/on_demand';
import { onDemand } from '../platform/on_demand';
import { createWebOrientation } from '../platform/orientation/web';
import { createWebPreferences } from '../platform/preferences/web';
import { createWebAdPorts } from './ad_setup';
import { settings } from './settings';
import { createWebUrlLauncher } from '../platform/url_launcher/web';
import { onDemandWebView } from '../platform/web_view/on_demand';

/** The browser implementations of every port. */
export function createWebPorts(): AppPorts {
  const files = onDemandFiles(
    onDemand(() => import('../platform/files/web').then((module) => module.createWebFiles())),
  );
  // The player's and the web view's code: loaded while the page is idle after start-up, so the first Play
  // or page does not wait for it.
  const engines = onDemand(() =>
    import('../platform/audio_engine/web').then((module) => module.createWebAudioEngineFactory()),
  );
  const mediaSession = onDemand(() =>
    import('../platform/media_session/web').then((module) =>
      // Artwork comes as "file:" addresses of the temporary directory.
      module.createWebMediaSession(async (artUri) => {
        const path = pathOfFileAddress(artUri);
        return path === null ? artUri : files.readFile(path);
      }, logLine),
    ),
  );
  const webView = onDemand(() => import('../platform/web_view/web').then((module) => module.createWebWebView()));
  // A load that fails here is tried again on first use, which reports it.
  afterStartUp(() => void Promise.all([engines.get(), mediaSession.get(), webView.get()]).catch(() => undefined));
  return {
    backButton: createWebBackButton(),
    lifecycle: createWebLifecycle(),
    connectivity: createWebConnectivity(),
    locales: createWebLocales(),
    orientation: createWebOrientation(),
    preferences: createWebPreferences(logLine),
    deviceInfo: createWebDeviceInfo(),
    // The SDKs' code loads once the first screen is live; early errors wait for it.
    crashReporting: createSentryCrashReporting({ log: logLine, schedule: afterStartUp }),
    flurry: createWebFlurry(logLine),
    audioEngine: onDemandAudioEngineFactory(engines),
    mediaSession: onDemandMediaSession(mediaSession),
    files,
    http: createWebHttp(),
    ...createWebAdPorts(),
    firebase: createWebFirebase(firebaseOptions(), afterStartUp),
    webView: onDemandWebView(webView),
    urlLauncher: createWebUrlLauncher(),
    // The service worker's side loads once the first screen is live.
    appUpdates: onDemandAppUpdates(
      onDemand(() =>
        import('../platform/app_updates/web').then((module) =>
          module.createWebAppUpdates({
            enabled: settings.serviceWorker,
            scriptUrl: './service_worker.js',
            log: logLine,
          }),
        ),
      ),
      { schedule: afterStartUp, log: logLine },
    ),
  };
}

/** The Firebase options of this build; none without an API key, project id and app id. */
function firebaseOptions(): FirebaseWebOptions | null {
  const { firebaseApiKey: apiKey, firebaseProjectId: projectId, firebaseAppId: appId } = settings;
  if (apiKey === '' || projectId === '' || appId === '') return null;
  const optional = {
    authDomain: settings.firebaseAuthDomain,
    storageBucket: settings.firebaseStorageBucket,
    messagingSenderId: settings.firebaseMessagingSenderId,
    measurementId: settings.firebaseMeasurementId,
  };
  return {
    apiKey,
    projectId,
    appId,
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== '')),
  };
}
