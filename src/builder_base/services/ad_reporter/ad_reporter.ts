import { Subject, type Observable } from 'rxjs';
import type { ConnectivityPort } from '../../../platform/connectivity/types';
import { HttpError, type HttpPort, type HttpResponse } from '../../../platform/http/types';
import type { AppLifecycleState, LifecyclePort } from '../../../platform/lifecycle/types';
import type { PreferencesPort } from '../../../platform/preferences/types';
import { onDemand } from '../../../platform/on_demand';
import { afterStartUp } from '../../helpers/after_start_up';
import { logLine, oneLine } from '../../helpers/log';
import { serviceSlot } from '../../helpers/service_slot';
import type { AdReporterModel } from './ad_reporter_model';
import type { ImpressionReports, ReportOutcome, WaitingReport } from './impression_reports';
import type { WaitingReports } from './waiting_reports';
import type { ImpressionNetwork, InterstitialIntervalTarget, ReporterFactory, UsageReporter } from './types';

/** The next ping comes this long after the last one finished, while the app is in the foreground. */
export const pingInterval = 30 * 60 * 1000;

/** How much of a ping's answer the log shows. */
export const loggedAnswerLength = 300;

const clipped = (text: string) =>
  text.length <= loggedAnswerLength ? text : `${text.slice(0, loggedAnswerLength)}… (${text.length} characters)`;

export interface AdReporterDeps {
  readonly http: HttpPort;
  readonly lifecycle: LifecyclePort;
  /** The network coming back; without it a ping that found the device offline waits for the next one. */
  readonly connectivity?: ConnectivityPort;
  /** Where reports still waiting outlive the app; without it they last as long as the process. */
  readonly preferences?: PreferencesPort;
  /** A number in [0, 1) for the splash delay draw. */
  readonly random?: () => number;
}

const adReporterSlot = serviceSlot<AdReporter>('AdReporter', (reporter) => reporter.dispose());

/**
 * Keeps the app in touch with the builder's usage server: pings at launch, every 30 minutes in the
 * foreground and on return from the background, and sends signed impression reports.
 */
export class AdReporter implements UsageReporter {
  /** The app-wide reporter, once the ads start-up has created it. */
  static get instance(): AdReporter | null {
    return adReporterSlot.current;
  }

  private _launchPending = true;
  private _resumedFromBackground = false;
  private _remoteEnabled: boolean | undefined = true;
  private _pingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last ping did not surely reach the server: ping again as soon as the network is back. */
  private _pingWhenOnline = false;
  private _foreground: boolean;
  // The first report comes with the first interstitial: its code is fetched once start-up is over.
  private readonly _impressions = onDemand(() =>
    import('./impression_reports').then(
      (module) => new module.ImpressionReports(this.model, this._http, (path, query) => this._url(path, query)),
    ),
  );
  /**
   * Reports that surely never reached the server, got a 5xx, or whose code could not be loaded yet; code
   * of its own, loaded once start-up is over or with the first report to keep. The stored ones are read
   * first, so a report kept meanwhile adds to them.
   */
  private readonly _waiting = onDemand(() =>
    import('./waiting_reports').then((module) => {
      const waiting: WaitingReports = new module.WaitingReports(this._preferences, (report) => this._send(report));
      if (this._disposed) waiting.dispose();
      waiting.restore();
      return waiting;
    }),
  );
  private readonly _preferences: PreferencesPort | null;
  private readonly _splashDelays = new Subject<number>();
  private readonly _http: HttpPort;
  private readonly _random: () => number;
  private readonly _stopObserving: (() => void)[];
  private _disposed = false;

  constructor(
    readonly interstitials: InterstitialIntervalTarget,
    readonly model: AdReporterModel,
    deps: AdReporterDeps,
  ) {
    this._http = deps.http;
    this._preferences = deps.preferences ?? null;
    this._random = deps.random ?? Math.random;
    adReporterSlot.install(this);
    this._foreground = deps.lifecycle.current !== 'paused';
    this._stopObserving = [
      deps.lifecycle.observe((state) => this.didChangeAppLifecycleState(state)),
      deps.connectivity?.observeOnline(() => this._networkBack()) ?? (() => undefined),
    ];
    if (model.reportingEnabled) {
      void this._pingRoutine();
      afterStartUp(() => {
        void this._impressions.get().catch(() => undefined);
        void this._waiting.get().catch((error: unknown) => logLine(`Report failed: ${oneLine(error)}`));
      });
    }
  }

  /** The server's last "isEnabled"; true until an answer says otherwise. */
  get remoteEnabled(): boolean | undefined {
    return this._remoteEnabled;
  }

  /** One whole number per ping whose answer carries a splash delay range. */
  get splashDelays(): Observable<number> {
    return this._splashDelays.asObservable();
  }

  get hasPendingPing(): boolean {
    return this._pingTimer !== null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.model.reportingEnabled || this._disposed) return;
    this._foreground = state !== 'paused';
    if (state === 'paused') {
      this._resumedFromBackground = true;
      this._cancelTimer();
    } else {
      void this._pingRoutine();
    }
  }

  /**
   * Never rejects; the response is ignored. A report that surely never reached the server (or got a
   * server failure), or whose code cannot be loaded yet, is kept and sent again later.
   */
  async reportImpression(network: ImpressionNetwork): Promise<void> {
    if (!this.model.reportingEnabled || this._disposed) return;
    const report: WaitingReport = { network, time: Date.now() };
    if ((await this._send(report)) !== 'resend') return;
    try {
      (await this._waiting.get()).keep(report);
    } catch (error) {
      logLine(`Report failed: ${oneLine(error)}`);
    }
  }

  closeSplashDelays(): void {
    this._splashDelays.complete();
  }

  /** The root's teardown: no more pings, lifecycle notifications or splash delays. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelTimer();
    this._waiting.loaded?.dispose();
    for (const stop of this._stopObserving) stop();
    this.closeSplashDelays();
    adReporterSlot.release(this);
  }

  /** Sends one report with the reports' code; one whose code cannot be loaded yet waits (logged). */
  private async _send(report: WaitingReport): Promise<ReportOutcome> {
    let reports: ImpressionReports;
    try {
      reports = await this._impressions.get();
    } catch (error) {
      logLine(`Report failed: ${oneLine(error)}`);
      return 'resend';
    }
    return reports.send(report);
  }

  private _networkBack(): void {
    if (!this.model.reportingEnabled || this._disposed) return;
    if (this._pingWhenOnline && this._foreground) void this._pingRoutine();
    this._waiting.loaded?.sendNow();
  }

  private async _pingRoutine(): Promise<void> {
    if (this._disposed) return;
    this._pingWhenOnline = false;
    const launch = this._takeFlag('_launchPending');
    const resumed = this._takeFlag('_resumedFromBackground');
    const url = this._url('/v3/ping/', [
      ['_v', '3'],
      ['a', this.model.reportingId],
      ['l', launch ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(Date.now())],
    ]);
    logLine(`Ping url -> ${url}`);
    let response: HttpResponse | null = null;
    try {
      response = await this._http.get(url);
    } catch (error) {
      if (!this._delivered(error)) {
        // The flags go with the next ping, which comes as soon as the network is back.
        this._launchPending ||= launch;
        this._resumedFromBackground ||= resumed;
        this._pingWhenOnline = true;
      }
    }
    if (response !== null) await this._applyAnswer(response);
    // One schedule only: pings that overlap (a slow answer and quick returns from the background) would
    // otherwise each leave a timer. In the background none is set; the return pings at once.
    this._cancelTimer();
    if (!this._disposed && this._foreground) this._pingTimer = setTimeout(() => void this._pingRoutine(), pingInterval);
  }

  /** Logs a ping that got no answer to read, as one line; whether the server surely had it. */
  private _delivered(error: unknown): boolean {
    const failure = error instanceof HttpError ? error.failure : null;
    if (failure === 'unreadable') {
      logLine(
        'Ping answer not read: the usage server sends no CORS headers for this origin; the settings stay as they are',
      );
      return true;
    }
    logLine(`Ping failed: ${oneLine(error)}`);
    return failure === 'redirect-refused';
  }

  private async _applyAnswer(response: HttpResponse): Promise<void> {
    try {
      // Read with code of its own: the dashboard does not wait for the answer.
      const { applyPingResponse, decodeBody } = await import('./ping_response');
      const json: unknown = JSON.parse(decodeBody(response));
      logLine(`Ping response -> ${clipped(JSON.stringify(json))}`);
      if (this._disposed) return;
      applyPingResponse(
        json,
        {
          setRemoteEnabled: (value) => (this._remoteEnabled = value),
          setInterstitialDelay: (value) => (this.interstitials.interstitialDelay = value),
          publishSplashDelay: (value) => this._splashDelays.next(value),
        },
        this._random,
      );
    } catch (error) {
      logLine(`Ping failed: ${oneLine(error)}`);
    }
  }

  private _takeFlag(flag: '_launchPending' | '_resumedFromBackground'): boolean {
    const value = this[flag];
    this[flag] = false;
    return value;
  }

  private _url(path: string, query: [string, string][]): string {
    return `https://${new URL(this.model.baseUrl).host}${path}?${new URLSearchParams(query).toString()}`;
  }

  private _cancelTimer(): void {
    if (this._pingTimer === null) return;
    clearTimeout(this._pingTimer);
    this._pingTimer = null;
  }
}

/** The factory the ads start-up uses to create the app-wide reporter. */
export function adReporterFactory(deps: AdReporterDeps): ReporterFactory {
  return (interstitials, model) => new AdReporter(interstitials, model, deps);
}
