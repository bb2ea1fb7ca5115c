import type { WaitingReport } from './impression_reports';
import type { ImpressionNetwork } from './types';

/** The preference that keeps the reports still waiting to be sent, as [network, time] pairs. */
export const waitingReportsKey = 'ad_reporter.waiting_reports';

const networks: readonly ImpressionNetwork[] = ['admob', 'applovin'];

const isWaitingReport = (entry: unknown): entry is [ImpressionNetwork, number] =>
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
  return entries.filter(isWaitingReport).map(([network, time]) => ({ network, time }));
}
