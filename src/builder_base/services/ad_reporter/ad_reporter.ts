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
    if (state === 'paused') {
      this._resumedFromBackground = true;
      this._cancelTimer();
    } else {
      void this._pingRoutine();
    }
  }

  /** Never rejects; the response is ignored and a failure is not retried. */
  async reportImpression(network: ImpressionNetwork): Promise<void> {
    if (!this.model.reportingEnabled) return;
    try {
      const { reportingId, signingKey } = this.model;
      const time = Date.now();
      const signature = await signImpression(impressionMessage(reportingId, time, network), signingKey);
      const url = this._url('/v3/event/', [
        ['_v', '3'],
        ['a', reportingId],
        ['n', network],
        ['e', 'i'],
        ['t', String(time)],
        ['_s', signature],
      ]);
      logLine(`Report url -> ${url}`);
      await this._http.get(url);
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
      logLine(`Ping response -> ${JSON.stringify(json)}`);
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
    // An earlier timer that is still pending keeps running: two pings in flight each schedule one.
    if (!this._disposed) this._pingTimer = setTimeout(() => void this._pingRoutine(), pingInterval);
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
