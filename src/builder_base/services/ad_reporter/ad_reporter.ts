import { Subject, type Observable } from 'rxjs';
import type { HttpPort } from '../../../platform/http/types';
import type { AppLifecycleState, LifecyclePort } from '../../../platform/lifecycle/types';
import { onDemand } from '../../../platform/on_demand';
import { afterStartUp } from '../../helpers/after_start_up';
import { logLine, oneLine } from '../../helpers/log';
import { serviceSlot } from '../../helpers/service_slot';
import type { AdReporterModel } from './ad_reporter_model';
import type { ImpressionReports } from './impression_reports';
import { maxPendingReports, reportRetryFirstMs, reportRetryMaxMs } from './report_retry';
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
  private _foreground: boolean;
  // The first report comes with the first interstitial: its code is fetched once start-up is over.
  private readonly _impressions = onDemand(() =>
    import('./impression_reports').then(
      (module) => new module.ImpressionReports(this.model, this._http, (path, query) => this._url(path, query)),
    ),
  );
  /** Impressions waiting for that code, oldest first: a load that failed is tried again later. */
  private readonly _unsent: { readonly network: ImpressionNetwork; readonly time: number }[] = [];
  private _loadRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _loadRetryDelay = reportRetryFirstMs;
  private readonly _splashDelays = new Subject<number>();
  private readonly _http: HttpPort;
  private readonly _random: () => number;
  private readonly _stopObserving: () => void;
  private _disposed = false;

  constructor(
    readonly interstitials: InterstitialIntervalTarget,
    readonly model: AdReporterModel,
    deps: AdReporterDeps,
  ) {
    this._http = deps.http;
    this._random = deps.random ?? Math.random;
    adReporterSlot.install(this);
    this._foreground = deps.lifecycle.current !== 'paused';
    this._stopObserving = deps.lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
    if (model.reportingEnabled) {
      void this._pingRoutine();
      afterStartUp(() => void this._impressions.get().catch(() => undefined));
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
   * Never rejects; the response is ignored. A report that gets no answer (or a server failure), or whose
   * code cannot be loaded yet, is kept and sent again later, so none is lost while the app runs.
   */
  async reportImpression(network: ImpressionNetwork): Promise<void> {
    if (!this.model.reportingEnabled || this._disposed) return;
    this._unsent.push({ network, time: Date.now() });
    if (this._unsent.length > maxPendingReports) this._unsent.shift();
    await this._sendUnsent();
  }

  closeSplashDelays(): void {
    this._splashDelays.complete();
  }

  /** The root's teardown: no more pings, lifecycle notifications or splash delays. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelTimer();
    if (this._loadRetryTimer !== null) clearTimeout(this._loadRetryTimer);
    this._impressions.loaded?.dispose();
    this._stopObserving();
    this.closeSplashDelays();
    adReporterSlot.release(this);
  }

  /** Hands the waiting impressions to the reports' code, loading it first if needed. */
  private async _sendUnsent(): Promise<void> {
    let reports: ImpressionReports;
    try {
      reports = await this._impressions.get();
    } catch (error) {
      logLine(`Report failed: ${oneLine(error)}`);
      if (this._loadRetryTimer === null && !this._disposed) {
        this._loadRetryTimer = setTimeout(() => {
          this._loadRetryTimer = null;
          void this._sendUnsent();
        }, this._loadRetryDelay);
        this._loadRetryDelay = Math.min(this._loadRetryDelay * 2, reportRetryMaxMs);
      }
      return;
    }
    this._loadRetryDelay = reportRetryFirstMs;
    for (const { network, time } of this._unsent.splice(0)) {
      if (this._disposed) return;
      await reports.report(network, time);
    }
  }

  private async _pingRoutine(): Promise<void> {
    if (this._disposed) return;
    try {
      const url = this._url('/v3/ping/', [
        ['_v', '3'],
        ['a', this.model.reportingId],
        ['l', this._takeFlag('_launchPending')],
        ['f', this._takeFlag('_resumedFromBackground')],
        ['_cb', String(Date.now())],
      ]);
      logLine(`Ping url -> ${url}`);
      const response = await this._http.get(url);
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
    // One schedule only: pings that overlap (a slow answer and quick returns from the background) would
    // otherwise each leave a timer. In the background none is set; the return pings at once.
    this._cancelTimer();
    if (!this._disposed && this._foreground) this._pingTimer = setTimeout(() => void this._pingRoutine(), pingInterval);
  }

  private _takeFlag(flag: '_launchPending' | '_resumedFromBackground'): string {
    const value = this[flag];
    this[flag] = false;
    return value ? '1' : '0';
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
