/** A rectangle in CSS pixels of the web view's viewport. */
export interface OverlayBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A native view drawn above the web view. */
export interface NativeOverlay {
  /**
   * Moves the view onto the host's box and shows it. `whole` tells whether all of the box shows: not cut
   * off by the viewport or a container that clips the host, nor covered by something drawn over it (the
   * app bar a list scrolls under).
   */
  place(box: OverlayBox, whole: boolean): void;
  hide(): void;
}

export interface OverlayTrackerDeps {
  /** The border box of the host or of a container around it. */
  readonly measure?: (element: HTMLElement) => OverlayBox;
  /** Runs the check once before the next frame; calls in between share it. */
  readonly schedule?: (check: () => void) => void;
}

// Covered pages of the navigator are hidden or inert; an open dialog or drawer marks the app root aria-hidden.
const coveredSelector = '[hidden], [inert], [aria-hidden="true"]';

const measureBox = (element: HTMLElement): OverlayBox => {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
};

const sameBox = (a: OverlayBox, b: OverlayBox) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

function intersect(a: OverlayBox, b: OverlayBox): OverlayBox {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return { x, y, width: Math.max(0, width), height: Math.max(0, height) };
}

/** Every ancestor whose overflow cuts off what lies outside its box. */
function clippingContainers(host: HTMLElement): HTMLElement[] {
  const doc = host.ownerDocument;
  const containers: HTMLElement[] = [];
  for (let element = host.parentElement; element !== null; element = element.parentElement) {
    if (element === doc.documentElement || element === doc.body) continue;
    const style = doc.defaultView?.getComputedStyle(element);
    if (style !== undefined && (style.overflowX !== 'visible' || style.overflowY !== 'visible'))
      containers.push(element);
  }
  return containers;
}

/**
 * Whether something else is drawn over part of the box, asked of the page's hit testing at the middle of
 * each edge and the centre (the corners may be rounded off by the host's container).
 */
function coveredAnywhere(host: HTMLElement, { x, y, width, height }: OverlayBox): boolean {
  const doc = host.ownerDocument;
  if (typeof doc.elementFromPoint !== 'function') return false;
  const points = [
    [x + width / 2, y + 1],
    [x + width / 2, y + height - 1],
    [x + 1, y + height / 2],
    [x + width - 1, y + height / 2],
    [x + width / 2, y + height / 2],
  ] as const;
  return points.some(([px, py]) => {
    const hit = doc.elementFromPoint(px, py);
    return hit === null || !host.contains(hit);
  });
}

/**
 * The host's box and whether all of it shows, or null while the host is covered, empty, or wholly out
 * of view (scrolled out of the viewport or out of a clipping container).
 */
function placement(
  host: HTMLElement,
  measure: (element: HTMLElement) => OverlayBox,
): { box: OverlayBox; whole: boolean } | null {
  if (!host.isConnected || host.closest(coveredSelector) !== null) return null;
  const box = measure(host);
  const view = host.ownerDocument.defaultView;
  const viewport = { x: 0, y: 0, width: view?.innerWidth ?? Infinity, height: view?.innerHeight ?? Infinity };
  const visible = clippingContainers(host).reduce(
    (part, container) => intersect(part, measure(container)),
    intersect(box, viewport),
  );
  if (box.width <= 0 || box.height <= 0 || visible.width <= 0 || visible.height <= 0) return null;
  return { box, whole: sameBox(box, visible) && !coveredAnywhere(host, box) };
}

/**
 * Keeps a native view on its host element's box while the page scrolls or resizes, and hides it while
 * the host's screen is covered (another page on top, a dialog or the drawer open) or the host is out of
 * view. Returns the stop function; the caller removes the native view after it.
 */
export function trackOverlay(
  host: HTMLElement,
  overlay: NativeOverlay,
  { measure = measureBox, schedule = scheduleBeforeFrame() }: OverlayTrackerDeps = {},
): () => void {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  let shown: { box: OverlayBox; whole: boolean } | null = null;
  let stopped = false;

  const check = () => {
    if (stopped) return;
    const next = placement(host, measure);
    if (next === null) {
      if (shown !== null) overlay.hide();
      shown = null;
    } else if (shown === null || !sameBox(shown.box, next.box) || shown.whole !== next.whole) {
      overlay.place(next.box, next.whole);
      shown = next;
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
