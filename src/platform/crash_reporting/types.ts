export type CrashEventTags = Readonly<Record<string, string | number | boolean | bigint | symbol | null | undefined>>;

/** What the app configures in the client; every other option keeps the client's default. */
export interface CrashReportingOptions {
  /** The data source name; empty: nothing is sent anywhere. */
  readonly dsn: string;
  readonly release: string;
  /** Share of error events that are sent, from 0 to 1. */
  readonly sampleRate: number;
  /** Applied to every outgoing event's tags (absent when the event has none); the event is always sent. */
  readonly addEventTags: (tags: CrashEventTags | undefined) => CrashEventTags;
}

/** A route as the client's navigator observer sees it. */
export interface CrashReportingRoute {
  readonly name: string | null;
}

export interface CrashNavigatorObserver {
  didPush?(route: CrashReportingRoute, previousRoute: CrashReportingRoute | null): void;
  didPop?(route: CrashReportingRoute, previousRoute: CrashReportingRoute | null): void;
}

/** The crash-reporting client as the app uses it. */
export interface CrashReportingPort {
  /**
   * Sets the client up and then calls `appRunner`, which returns at once. From here on the client
   * catches uncaught errors and unhandled rejections of the page.
   */
  init(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  /** Sets the user and then the tags, in the given order. */
  configureScope(userId: string, tags: readonly (readonly [string, string])[]): void;
  /** Reports a caught error with its hint entries; resolves once the report has been handed over. */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
  /** The client's handler of uncaught errors, for work started without waiting. */
  reportUncaught(error: unknown): void;
  /** Records page navigations as breadcrumbs of later reports. */
  readonly navigatorObserver: CrashNavigatorObserver;
}
