import type { CrashReportingPort } from './types';

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, string>> | null;
}

export class FakeCrashReporting implements CrashReportingPort {
  readonly captured: CapturedReport[] = [];

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    this.captured.push({ error, hint });
  }

  reportUncaught(error: unknown): void {
    this.captured.push({ error, hint: null });
  }
}
