import type { AppPorts } from '../builder_base/state/app_ports';
import { logLine } from '../builder_base/helpers/log';
import { createWebBackButton } from '../platform/back_button/web';
import { createConsoleCrashReporting } from '../platform/crash_reporting/web';
import { createWebDeviceInfo } from '../platform/device_info/web';
import { createWebFlurry } from '../platform/flurry/web';
import { createWebHttp } from '../platform/http/web';
import { createWebLifecycle } from '../platform/lifecycle/web';
import { createWebLocales } from '../platform/locales/web';
import { createWebOrientation } from '../platform/orientation/web';
import { createWebPreferences } from '../platform/preferences/web';
import { createWebAdPorts } from './ad_setup';

/** The browser implementations of every port. */
export function createWebPorts(): AppPorts {
  return {
    backButton: createWebBackButton(),
    lifecycle: createWebLifecycle(),
    locales: createWebLocales(),
    orientation: createWebOrientation(),
    preferences: createWebPreferences(),
    deviceInfo: createWebDeviceInfo(),
    crashReporting: createConsoleCrashReporting(),
    flurry: createWebFlurry(logLine),
    http: createWebHttp(),
    ...createWebAdPorts(),
  };
}
