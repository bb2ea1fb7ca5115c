import type { WebViewCallbacks, WebViewController } from './types';
import { WebViewHistory } from './web_view_history';

/**
 * A view that keeps its own back/forward list, on the web and in the Android app alike: loads push
 * an entry, moves walk it, and each shows its entry the platform's way.
 */
export abstract class HistoryWebView implements WebViewController {
  protected readonly history = new WebViewHistory();

  protected constructor(protected readonly callbacks: WebViewCallbacks) {}

  /** The address of a packaged file (a path relative to the asset root). */
  protected abstract assetAddress(assetPath: string): string;

  /** Shows an entry of the history. */
  protected abstract show(address: string): void;

  loadFile(assetPath: string): void {
    this.open(this.assetAddress(assetPath));
  }

  reload(): void {
    const current = this.history.current;
    if (current !== null) this.show(current);
  }

  getUrl(): string | null {
    return this.history.current;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGoBackOrForward(steps);
  }

  goBackOrForward(steps: number): void {
    const target = this.history.goBackOrForward(steps);
    if (target === null) return;
    this.callbacks.onUpdateVisitedHistory?.(target);
    this.show(target);
  }

  protected open(address: string): void {
    this.history.push(address);
    this.callbacks.onUpdateVisitedHistory?.(address);
    this.show(address);
  }
}
