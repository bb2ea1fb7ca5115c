/** Least time between two navigations a page asks for right after the user's tap. */
export const gestureSpacingMs = 1_000;
/** Least time between navigations a page asks for on its own (timers, refreshes). */
export const unpromptedSpacingMs = 5_000;

/**
 * Decides whether a page's request to navigate is obeyed: a page that posts requests in a loop must
 * not open screens (and show their ads) or launch other apps without limit.
 */
export class NavigationRequestGate {
  private _last = Number.NEGATIVE_INFINITY;

  constructor(
    /** Whether the user has just interacted (with the page or the app). */
    private readonly userActivated: () => boolean,
    private readonly now: () => number = () => Date.now(),
  ) {}

  admit(): boolean {
    const time = this.now();
    const spacing = this.userActivated() ? gestureSpacingMs : unpromptedSpacingMs;
    if (time - this._last < spacing) return false;
    this._last = time;
    return true;
  }
}
