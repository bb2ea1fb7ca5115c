/*
 * Turns a pull into one call of the refresh callback, then ignores further pulls until
 * `endRefreshing` is called.
 */
import type { PullToRefreshController } from './types';

/** The refresh action of a web view's pull-down strip. */
export class WebPullToRefresh implements PullToRefreshController {
  private _refreshing = false;

  constructor(
    readonly enabled: boolean,
    private readonly onRefresh: () => void,
  ) {}

  get refreshing(): boolean {
    return this._refreshing;
  }

  trigger(): void {
    if (!this.enabled || this._refreshing) return;
    // Set before the callback, so a callback that ends the refresh at once leaves the flag false.
    this._refreshing = true;
    this.onRefresh();
  }

  endRefreshing(): void {
    this._refreshing = false;
  }
}
