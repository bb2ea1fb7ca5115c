/** Two taps of the same link closer than this are one double tap (the platform's double-tap time). */
export const doubleTapMs = 300;
/** Least time between navigations a page asks for on its own (timers, refreshes, script). */
export const unpromptedSpacingMs = 5_000;

/**
 * Decides whether a page's request to navigate is obeyed. A link the user taps is always followed,
 * except the second tap of a double tap on the same link; a page that asks on its own, in a loop,
 * must not open screens (and show their ads) or launch other apps without limit.
 */
export class NavigationRequestGate {
  private lastTap: { readonly url: string; readonly time: number } | null = null;
  private lastUnprompted = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => Date.now()) {}

  admit(url: string, tapped: boolean): boolean {
    const time = this.now();
    if (tapped) {
      const repeat = this.lastTap !== null && this.lastTap.url === url && time - this.lastTap.time < doubleTapMs;
      this.lastTap = { url, time };
      return !repeat;
    }
    if (time - this.lastUnprompted < unpromptedSpacingMs) return false;
    this.lastUnprompted = time;
    return true;
  }
}
