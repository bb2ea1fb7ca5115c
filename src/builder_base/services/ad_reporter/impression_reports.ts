import type { HttpPort } from '../../../platform/http/types';
import { logLine, oneLine } from '../../helpers/log';
import type { AdReporterModel } from './ad_reporter_model';
import { impressionMessage, signImpression } from './impression_signature';
import { maxPendingReports, reportRetryFirstMs, reportRetryMaxMs } from './report_retry';
import type { ImpressionNetwork } from './types';

/** Whether another try could succeed: no answer, or the server failing for now. */
const worthRetrying = (status: number) => status >= 500 || status === 429;

/**
 * The reporter's signed impression reports (in a chunk of their own: the first comes with the first
 * interstitial). A report that gets no answer (or a server failure) is kept and sent again later, so none
 * is lost while the app runs.
 */
export class ImpressionReports {
  /** Signed report addresses waiting to be sent again, oldest first. */
  private _pending: string[] = [];
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay = reportRetryFirstMs;
  private _noCryptoLogged = false;
  private _disposed = false;

  constructor(
    private readonly _model: AdReporterModel,
    private readonly _http: HttpPort,
    private readonly _url: (path: string, query: [string, string][]) => string,
  ) {}

  /** Never rejects; the response is ignored. `time` is when the impression happened. */
  async report(network: ImpressionNetwork, time: number): Promise<void> {
    if (this._disposed) return;
    // Signing needs Web Crypto, which browsers offer in secure contexts only (HTTPS or this machine).
    if (globalThis.crypto?.subtle === undefined) {
      if (!this._noCryptoLogged)
        logLine('Report not sent: signing needs a secure context (HTTPS); no impression reports are sent');
      this._noCryptoLogged = true;
      return;
    }
    let url: string;
    try {
      const { reportingId, signingKey } = this._model;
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

  dispose(): void {
    this._disposed = true;
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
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
    this._pending.push(url);
    if (this._pending.length > maxPendingReports) this._pending.shift();
    this._retryTimer ??= setTimeout(() => void this._retryReports(), this._retryDelay);
  }

  /** Sends the kept reports in order; at the first failure the rest wait twice as long. */
  private async _retryReports(): Promise<void> {
    this._retryTimer = null;
    while (this._pending.length > 0 && !this._disposed) {
      const url = this._pending[0]!;
      if (!(await this._send(url))) {
        this._retryDelay = Math.min(this._retryDelay * 2, reportRetryMaxMs);
        this._retryTimer = setTimeout(() => void this._retryReports(), this._retryDelay);
        return;
      }
      this._pending.shift();
    }
    this._retryDelay = reportRetryFirstMs;
  }
}
