import type { AppModel } from '../builder_base/models/app_model';
import type { CrashReportingOptions } from '../platform/crash_reporting/types';

/** One error event in ten is sent. */
export const errorSampleRate = 0.1;

export function releaseName(appModel: AppModel): string {
  return `${appModel.appId}+${appModel.appVersion}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/**
 * The client's options. Every event is tagged "activity" with the screen on top when it is sent
 * (`currentActivity`), which says more than the hint's type name would.
 */
export function crashReportingOptions(appModel: AppModel, currentActivity: () => string): CrashReportingOptions {
  return {
    dsn: appModel.sentryConfig.dsn,
    release: releaseName(appModel),
    sampleRate: errorSampleRate,
    addEventTags: (tags) => ({ ...tags, activity: currentActivity() }),
  };
}

/** The scope's tags, in the order they are set. */
export function scopeTags(appModel: AppModel): [string, string][] {
  return [
    ['builderVersion', appModel.builderVersion],
    ['appId', appModel.appId],
    ['appVersion', appModel.appVersion],
    ['versionCode', String(appModel.versionCode)],
  ];
}
