import type { AppPorts } from '../builder_base/state/app_ports';
import { logLine } from '../builder_base/helpers/log';
import { createWebAudioEngineFactory } from '../platform/audio_engine/web';
import { createWebBackButton } from '../platform/back_button/web';
import { createConsoleCrashReporting } from '../platform/crash_reporting/web';
import { createWebDeviceInfo } from '../platform/device_info/web';
import { pathOfFileAddress } from '../platform/files/types';
import { createWebFiles } from '../platform/files/web';
import { createWebFlurry } from '../platform/flurry/web';
import { createWebLifecycle } from '../platform/lifecycle/web';
import { createWebLocales } from '../platform/locales/web';
import { createWebMediaSession } from '../platform/media_session/web';
import { createWebOrientation } from '../platform/orientation/web';
import { createWebPreferences } from '../platform/preferences/web';

/** The browser implementations of every port. */
export function createWebPorts(): AppPorts {
  const files = createWebFiles();
  return {
    backButton: createWebBackButton(),
    lifecycle: createWebLifecycle(),
    locales: createWebLocales(),
    orientation: createWebOrientation(),
    preferences: createWebPreferences(),
    deviceInfo: createWebDeviceInfo(),
    crashReporting: createConsoleCrashReporting(),
    flurry: createWebFlurry(logLine),
    audioEngine: createWebAudioEngineFactory(),
    // Artwork comes as "file:" addresses of the temporary directory.
    mediaSession: createWebMediaSession(async (artUri) => {
      const path = pathOfFileAddress(artUri);
      return path === null ? artUri : files.displayUrl(path);
    }),
    files,
  };
}
