import { HttpError, type HttpPort } from '../../../platform/http/types';
import { logLine, oneLine } from '../../helpers/log';
import type { AdReporterModel } from './ad_reporter_model';
import { impressionMessage, signImpression } from './impression_signature';
import type { ImpressionNetwork } from './types';

/** One impression not yet delivered: `time` is when it happened, and what its signature covers. */
export interface WaitingReport {
  readonly network: ImpressionNetwork;
  readonly time: number;
}

/** What became of a report: done with (delivered, or never to be sent again), or to be sent again later. */
export type ReportOutcome = 'done' | 'resend';

/**
 * Sends signed impression reports (in a chunk of its own: the first comes with the first interstitial).
 * A report is sent again only when it surely never reached the server, or the server failed it (5xx): a
 * count that grows with every retry is worse for the app's owner than one lost report.
 */
export class ImpressionReports {
  private _noCryptoLogged = false;
  /** Each report's signed address, signed once however often it is sent. */
  private readonly _signed = new WeakMap<WaitingReport, string>();

  constructor(
    private readonly _model: AdReporterModel,
    private readonly _http: HttpPort,
    private readonly _url: (path: string, query: [string, string][]) => string,
  ) {}

  /** Never rejects; the answer is not read. */
  async send(report: WaitingReport): Promise<ReportOutcome> {
    // Signing needs Web Crypto, which browsers offer in secure contexts only (HTTPS or this machine).
    if (globalThis.crypto?.subtle === undefined) {
      if (!this._noCryptoLogged)
        logLine('Report not sent: signing needs a secure context (HTTPS); no impression reports are sent');
      this._noCryptoLogged = true;
      return 'done';
    }
    let url: string;
    try {
      url = await this._signedUrl(report);
    } catch (error) {
      logLine(`Report failed: ${oneLine(error)}`);
      return 'done';
    }
    logLine(`Report url -> ${url}`);
    try {
      // null: delivered, though this origin may not read the answer.
      const status = await this._http.send(url);
      if (status === null || status < 500) return 'done';
      logLine(`Report failed: the server answered ${status}; it is sent again later`);
      return 'resend';
    } catch (error) {
      if (error instanceof HttpError && error.failure === 'unreached') {
        logLine(`Report failed: ${oneLine(error)}; it is sent again later`);
        return 'resend';
      }
      logLine(`Report failed: ${oneLine(error)}; not sent again, the server may have it`);
      return 'done';
    }
  }

  private async _signedUrl(report: WaitingReport): Promise<string> {
    const known = this._signed.get(report);
    if (known !== undefined) return known;
    const { network, time } = report;
    const { reportingId, signingKey } = this._model;
    const signature = await signImpression(impressionMessage(reportingId, time, network), signingKey);
    const url = this._url('/v3/event/', [
      ['_v', '3'],
      ['a', reportingId],
      ['n', network],
      ['e', 'i'],
      ['t', String(time)],
      ['_s', signature],
    ]);
    this._signed.set(report, url);
    return url;
  }
}
