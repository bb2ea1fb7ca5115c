/*
 * Records each call as one line of text, in call order, so a test can compare a whole start-up
 * sequence with a list of strings. Events are kept a second time with their parameters, because
 * their line carries only the name. Unlike the native port, it accepts settings in any order and
 * repeated builds.
 */
import type { FlurryPort, FlurryRecordingStatus } from './types';

export class FakeFlurry implements FlurryPort {
  readonly calls: string[] = [];
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];

  async build(androidApiKey: string, iosApiKey: string): Promise<void> {
    this.calls.push(`build:${androidApiKey}:${iosApiKey}`);
  }
  async setReportLocation(enabled: boolean): Promise<void> {
    this.calls.push(`reportLocation:${enabled}`);
  }
  async setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> {
    this.calls.push(`backgroundSessions:${enabled}`);
  }
  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.calls.push(`dataSaleOptOut:${optOut}`);
  }
  async setUserId(userId: string): Promise<void> {
    this.calls.push(`userId:${userId}`);
  }
  async setVersionName(versionName: string): Promise<void> {
    this.calls.push(`versionName:${versionName}`);
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<FlurryRecordingStatus> {
    this.calls.push(`logEvent:${name}`);
    // The caller's own parameters object is stored, so later changes to it show here.
    this.events.push({ name, parameters });
    return 'recorded';
  }

  eventsNamed(name: string) {
    return this.events.filter((event) => event.name === name);
  }
}
