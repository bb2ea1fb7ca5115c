import type { PreferencesPort } from '../../../platform/preferences/types';
import { afterStartUp } from '../../helpers/after_start_up';
import { logLine, oneLine } from '../../helpers/log';
import type { ReportOutcome, WaitingReport } from './impression_reports';
import { maxPendingReports, reportRetryFirstMs, reportRetryMaxMs } from './report_retry';
import type { ImpressionNetwork } from './types';

/** The preference that keeps the reports still waiting to be sent, as [network, time] pairs. */
export const waitingReportsKey = 'ad_reporter.waiting_reports';

const networks: readonly ImpressionNetwork[] = ['admob', 'applovin'];

const isStoredReport = (entry: unknown): entry is [ImpressionNetwork, number] =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  networks.includes(entry[0] as ImpressionNetwork) &&
  Number.isSafeInteger(entry[1]) &&
  (entry[1] as number) > 0;

/** The stored reports, skipping any entry that is not one (storage is outside input). */
export function parseWaitingReports(stored: string | null): WaitingReport[] {
  if (stored === null) return [];
  const entries: unknown = JSON.parse(stored);
  if (!Array.isArray(entries)) throw new Error('the stored reports are not a list');
  return entries.filter(isStoredReport).map(([network, time]) => ({ network, time }));
}

/**
 * Reports to send again, oldest first, at most `maxPendingReports` (the oldest give way): tried again
 * after a wait that doubles up to `reportRetryMaxMs`, or at once when asked (the network is back). Kept
 * in the preferences, so a reload or a closed app does not lose them.
 */
export class WaitingReports {
  private _waiting: WaitingReport[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _delay = reportRetryFirstMs;
  private _sending = false;
  /** Every read and write of the stored reports, in order: the first is the read at start. */
  private _storage: Promise<void> = Promise.resolve();
  private _storeFailureLogged = false;
  private _disposed = false;

  constructor(
    private readonly _preferences: PreferencesPort | null,
    private readonly _send: (report: WaitingReport) => Promise<ReportOutcome>,
  ) {}

  /** Takes in the reports an earlier run left waiting, and sends them once start-up is over. */
  restore(): void {
    const preferences = this._preferences;
    if (preferences === null) return;
    this._storage = (async () => {
      let stored: WaitingReport[];
      try {
        stored = parseWaitingReports(await preferences.getString(waitingReportsKey));
      } catch (error) {
        logLine(`Reports kept from an earlier run could not be read: ${oneLine(error)}`);
        return;
      }
      if (stored.length === 0 || this._disposed) return;
      this._waiting = [...stored, ...this._waiting].slice(-maxPendingReports);
      logLine(`Reports kept from an earlier run: ${stored.length}, sent once start-up is over`);
      afterStartUp(() => void this._sendWaiting());
    })();
  }

  keep(report: WaitingReport): void {
    if (this._disposed) return;
    this._waiting.push(report);
    if (this._waiting.length > maxPendingReports) this._waiting.shift();
    this._store();
    this._schedule();
  }

  /** Sends the waiting reports now, the wait starting afresh. */
  sendNow(): void {
    if (this._waiting.length === 0 || this._disposed) return;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._delay = reportRetryFirstMs;
    void this._sendWaiting();
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    if (this._timer !== null || this._disposed) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._sendWaiting();
    }, this._delay);
  }

  /** In order; at the first that must wait again, the rest wait twice as long. */
  private async _sendWaiting(): Promise<void> {
    if (this._sending || this._disposed) return;
    this._sending = true;
    try {
      while (this._waiting.length > 0 && !this._disposed) {
        const report = this._waiting[0]!;
        if ((await this._send(report)) === 'resend') break;
        // By identity: the bound may have dropped the oldest while this one was on its way.
        this._waiting = this._waiting.filter((waiting) => waiting !== report);
        this._store();
      }
      if (this._waiting.length === 0) {
        this._delay = reportRetryFirstMs;
      } else {
        this._delay = Math.min(this._delay * 2, reportRetryMaxMs);
        this._schedule();
      }
    } finally {
      this._sending = false;
    }
  }

  /** Writes what is waiting when the write runs (the read at start may have added to it), after every earlier read and write. */
  private _store(): void {
    const preferences = this._preferences;
    if (preferences === null) return;
    this._storage = this._storage
      .then(() =>
        this._waiting.length === 0
          ? preferences.remove(waitingReportsKey)
          : preferences.setString(
              waitingReportsKey,
              JSON.stringify(this._waiting.map(({ network, time }) => [network, time])),
            ),
      )
      .catch((error: unknown) => {
        if (!this._storeFailureLogged) logLine(`Reports waiting could not be stored: ${oneLine(error)}`);
        this._storeFailureLogged = true;
      });
  }
}
