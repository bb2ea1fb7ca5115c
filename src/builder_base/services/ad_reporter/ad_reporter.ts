import { Subject, type Observable } from 'rxjs';
import type { HttpPort } from '../../../platform/http/types';
import type { AppLifecycleState, LifecyclePort } from '../../../platform/lifecycle/types';
import { logLine } from '../../helpers/log';
import { serviceSlot } from '../../helpers/service_slot';
import type { AdReporterModel } from './ad_reporter_model';
import { impressionMessage, signImpression } from './impression_signature';
import { applyPingResponse, decodeBody } from './ping_response';
import type { ImpressionNetwork, InterstitialIntervalTarget, ReporterFactory, UsageReporter } from './types';

/** A failure is logged as one line, whatever its text holds. */
const oneLine = (error: unknown) => String(error).replace(/\s*\n\s*/g, ' ');

/** The next ping comes this long after the last one finished, while the app is in the foreground. */
export const pingInterval = 30 * 60 * 1000;

/** A failed impression report is sent again after this long, the wait doubling up to `reportRetryMaxMs`. */
export const reportRetryFirstMs = 5_000;
export const reportRetryMaxMs = 5 * 60 * 1000;
/** Reports kept for a server that stays away; beyond this the oldest give way. */
export const maxPendingReports = 500;
/** How much of a ping's answer the log shows. */
export const loggedAnswerLength = 300;

const clipped = (text: string) =>
  text.length <= loggedAnswerLength ? text : `${text.slice(0, loggedAnswerLength)}… (${text.length} characters)`;

/** Whether another try could succeed: no answer, or the server failing for now. */
const worthRetrying = (status: number) => status >= 500 || status === 429;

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
  /** Signed report addresses waiting to be sent again, oldest first. */
  private _pendingReports: string[] = [];
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay = reportRetryFirstMs;
  private _noCryptoLogged = false;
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
    if (model.reportingEnabled) void this._pingRoutine();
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
   * Never rejects; the response is ignored. A report that gets no answer (or a server failure) is kept
   * and sent again later, so none is lost while the app runs.
   */
  async reportImpression(network: ImpressionNetwork): Promise<void> {
    if (!this.model.reportingEnabled || this._disposed) return;
    // Signing needs Web Crypto, which browsers offer in secure contexts only (HTTPS or this machine).
    if (globalThis.crypto?.subtle === undefined) {
      if (!this._noCryptoLogged)
        logLine('Report not sent: signing needs a secure context (HTTPS); no impression reports are sent');
      this._noCryptoLogged = true;
      return;
    }
    let url: string;
    try {
      const { reportingId, signingKey } = this.model;
      const time = Date.now();
      const signature = await signImpression(impressionMessage(reportingId, time, network), signingKey);
      url = this._url('/v3/event/', [
        ['_v', '3'],
        ['a', reportingId],
        ['n', network],
        ['e', 'i'],
        ['t', String(time)],
        ['_s', signature],
      ]);
    } catch (error) {
      logLine(`Report failed: ${oneLine(error)}`);
      return;
    }
    logLine(`Report url -> ${url}`);
    if (!(await this._send(url))) this._keepForRetry(url);
  }

  /** Whether the report is done with (answered, or refused for good). */
  private async _send(url: string): Promise<boolean> {
    try {
      const { status } = await this._http.get(url);
      if (!worthRetrying(status)) return true;
      logLine(`Report failed: the server answered ${status}`);
    } catch (error) {
      logLine(`Report failed: ${oneLine(error)}`);
    }
    return false;
  }

  private _keepForRetry(url: string): void {
    if (this._disposed) return;
    this._pendingReports.push(url);
    if (this._pendingReports.length > maxPendingReports) this._pendingReports.shift();
    this._retryTimer ??= setTimeout(() => void this._retryReports(), this._retryDelay);
  }

  /** Sends the kept reports in order; at the first failure the rest wait twice as long. */
  private async _retryReports(): Promise<void> {
    this._retryTimer = null;
    while (this._pendingReports.length > 0 && !this._disposed) {
      const url = this._pendingReports[0]!;
      if (!(await this._send(url))) {
        this._retryDelay = Math.min(this._retryDelay * 2, reportRetryMaxMs);
        this._retryTimer = setTimeout(() => void this._retryReports(), this._retryDelay);
        return;
      }
      this._pendingReports.shift();
    }
    this._retryDelay = reportRetryFirstMs;
  }

  closeSplashDelays(): void {
    this._splashDelays.complete();
  }

  /** The root's teardown: no more pings, lifecycle notifications or splash delays. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelTimer();
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._stopObserving();
    this.closeSplashDelays();
    adReporterSlot.release(this);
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
