/** A web view's own back/forward list: loads push an entry (dropping forward ones), moves walk it. */
export class WebViewHistory {
  private _entries: string[] = [];
  private _index = -1;

  get current(): string | null {
    return this._entries[this._index] ?? null;
  }

  get length(): number {
    return this._entries.length;
  }

  push(url: string): void {
    this._entries = [...this._entries.slice(0, this._index + 1), url];
    this._index = this._entries.length - 1;
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this._index + steps;
    return Number.isInteger(steps) && this._index >= 0 && target >= 0 && target < this._entries.length;
  }

  /** The entry moved to, or null when the history does not allow the move. */
  goBackOrForward(steps: number): string | null {
    if (!this.canGoBackOrForward(steps)) return null;
    this._index += steps;
    return this.current;
  }
}
