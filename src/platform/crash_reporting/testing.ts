/*
 * Records what the app asks of crash reporting, so tests can assert on it without an SDK. Setup
 * calls go to `calls` in order, while reports and navigations have lists of their own. Nothing is
 * queued, sampled or sent.
 */
import type { CrashNavigatorObserver, CrashReportingOptions, CrashReportingPort } from './types';

export interface CapturedReport {
  readonly error: unknown;
  /**
   * Null marks a report from `reportUncaught`; a caught error has its hint entries here, even if
   * empty.
   */
  readonly hint: Readonly<Record<string, string>> | null;
}

export class FakeCrashReporting implements CrashReportingPort {
  readonly captured: CapturedReport[] = [];
  readonly calls: string[] = [];
  readonly navigations: string[] = [];
  options: CrashReportingOptions | null = null;
  userId: string | null = null;
  readonly tags: [string, string][] = [];

  readonly navigatorObserver: CrashNavigatorObserver = {
    didPush: (route) => this.navigations.push(`push ${route.name}`),
    didPop: (route) => this.navigations.push(`pop ${route.name}`),
  };

  /**
   * Runs `appRunner` before the returned promise resolves, as the Sentry port does, and lets
   * whatever it throws reject that promise.
   */
  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    this.calls.push('init');
    this.options = options;
    appRunner();
  }

  configureScope(userId: string, tags: readonly (readonly [string, string])[]): void {
    this.calls.push('configureScope');
    this.userId = userId;
    this.tags.push(...tags.map(([key, value]) => [key, value] as [string, string]));
  }

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    this.captured.push({ error, hint });
  }

  reportUncaught(error: unknown): void {
    this.captured.push({ error, hint: null });
  }
}
