/** The crash-reporting client as the app uses it. */
export interface CrashReportingPort {
  /** Reports a caught error with one hint entry; resolves once the report has been handed over. */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
  /** The client's handler of uncaught errors, for work started without waiting. */
  reportUncaught(error: unknown): void;
}
