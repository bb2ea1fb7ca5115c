/** What the launch screen's grid shows of itself: its width and the heights of its tiles' content. */
export interface LaunchScreenGrid {
  readonly width: number;
  readonly contentHeights: ReadonlyMap<string, number>;
}

/** Read before the launch screen went, for a grid that first renders after it (`keepLaunchScreenGrid`). */
let kept: LaunchScreenGrid | null = null;

/**
 * The launch screen baked into the page is this grid drawn at build time, laid out at this device's size and
 * still on the page while the live grid first renders (whose commit replaces it). Its measures seed the live
 * grid: measuring its own tiles in the commit would lay the page out there, and placing them by what it found
 * would lay it out again. Once it is gone, what was kept of it. Null without either (a start that did not
 * show one).
 */
export function launchScreenGrid(): LaunchScreenGrid | null {
  return readLaunchScreen() ?? kept;
}

/**
 * Keeps the launch screen's measures for the dashboard that renders after the first commit has replaced it,
 * hidden under a screen that opened first: placed by them, it shows right when it is uncovered, not by
 * measures taken in a hidden page.
 */
export function keepLaunchScreenGrid(): void {
  kept = readLaunchScreen();
}

function readLaunchScreen(): LaunchScreenGrid | null {
  const tiles = [...document.querySelectorAll<HTMLElement>('[data-launch-screen] [data-tile]')];
  const width = tiles[0]?.parentElement?.clientWidth ?? 0;
  if (width === 0) return null;
  const contentHeights = new Map<string, number>();
  for (const tile of tiles) {
    const content = tile.firstElementChild;
    if (tile.dataset.tile !== undefined && content instanceof HTMLElement)
      contentHeights.set(tile.dataset.tile, content.offsetHeight);
  }
  return { width, contentHeights };
}
