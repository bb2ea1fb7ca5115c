/** A rectangle in CSS pixels of the web view's viewport. */
export interface OverlayBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A native view drawn above the web view. */
export interface NativeOverlay {
  /** Moves the view onto the box and shows it. */
  place(box: OverlayBox): void;
  hide(): void;
}

export interface OverlayTrackerDeps {
  readonly measure?: (host: HTMLElement) => OverlayBox;
  /** Runs the check once before the next frame; calls in between share it. */
  readonly schedule?: (check: () => void) => void;
}

// Covered pages of the navigator are hidden or inert; an open dialog or drawer marks the app root aria-hidden.
const coveredSelector = '[hidden], [inert], [aria-hidden="true"]';

const measureBox = (host: HTMLElement): OverlayBox => {
  const rect = host.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
};

const sameBox = (a: OverlayBox, b: OverlayBox) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Where the host shows on screen, or null while it is covered, empty or scrolled out of the viewport. */
function visibleBox(host: HTMLElement, measure: (host: HTMLElement) => OverlayBox): OverlayBox | null {
  if (!host.isConnected || host.closest(coveredSelector) !== null) return null;
  const box = measure(host);
  const view = host.ownerDocument.defaultView;
  const width = view?.innerWidth ?? Infinity;
  const height = view?.innerHeight ?? Infinity;
  const empty = box.width <= 0 || box.height <= 0;
  const outside = box.x + box.width <= 0 || box.y + box.height <= 0 || box.x >= width || box.y >= height;
  return empty || outside ? null : box;
}

/**
 * Keeps a native view on its host element's box while the page scrolls or resizes, and hides it while
 * the host's screen is covered (another page on top, a dialog or the drawer open). Returns the stop
 * function; the caller removes the native view after it.
 */
export function trackOverlay(
  host: HTMLElement,
  overlay: NativeOverlay,
  { measure = measureBox, schedule = scheduleBeforeFrame() }: OverlayTrackerDeps = {},
): () => void {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  let shown: OverlayBox | null = null;
  let stopped = false;

  const check = () => {
    if (stopped) return;
    const box = visibleBox(host, measure);
    if (box === null) {
      if (shown !== null) overlay.hide();
      shown = null;
    } else if (shown === null || !sameBox(shown, box)) {
      overlay.place(box);
      shown = box;
    }
  };
  const request = () => schedule(check);

  const mutations = new MutationObserver(request);
  mutations.observe(doc.documentElement, {
    attributes: true,
    subtree: true,
    childList: true,
    attributeFilter: ['hidden', 'inert', 'aria-hidden', 'style', 'class'],
  });
  const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(request);
  resizes?.observe(host);
  // Capturing scroll events hears every scrolling container, not just the document.
  view?.addEventListener('scroll', request, { capture: true, passive: true });
  view?.addEventListener('resize', request);
  check();

  return () => {
    stopped = true;
    mutations.disconnect();
    resizes?.disconnect();
    view?.removeEventListener('scroll', request, { capture: true });
    view?.removeEventListener('resize', request);
  };
}

function scheduleBeforeFrame(): (check: () => void) => void {
  let pending = false;
  return (check) => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check();
    });
  };
}
