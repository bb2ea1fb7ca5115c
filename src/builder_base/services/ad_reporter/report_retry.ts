/** A failed impression report is sent again after this long, the wait doubling up to `reportRetryMaxMs`. */
export const reportRetryFirstMs = 5_000;
export const reportRetryMaxMs = 5 * 60 * 1000;
/** Reports kept for a server that stays away; beyond this the oldest give way. */
export const maxPendingReports = 500;
