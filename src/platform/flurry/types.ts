/**
 * Logging resolves to one of these, so a lost event is a value the caller can ignore; build and
 * the settings carry no status and can signal failure only by rejecting.
 */
export type FlurryRecordingStatus = 'recorded' | 'failed';

/** The Flurry analytics agent as the app uses it. */
export interface FlurryPort {
  build(androidApiKey: string, iosApiKey: string): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<FlurryRecordingStatus>;
}
