/**
 * Extents and opacity of the collapsing app bar's header for a scroll offset, below the status bar (whose
 * height adds to both extents alike, so it changes neither the shrinking nor the opacity).
 */
export function collapsingHeaderMetrics(options: {
  toolbarHeight: number;
  expandedHeight: number;
  scrollOffset: number;
}) {
  const { toolbarHeight, expandedHeight, scrollOffset } = options;
  const minExtent = toolbarHeight;
  const maxExtent = Math.max(toolbarHeight, expandedHeight);
  // The header is pinned: it shrinks by at most the difference of its extents and then scrolls no further.
  const shrinkOffset = Math.min(Math.max(0, scrollOffset), maxExtent - minExtent);
  const currentExtent = maxExtent - shrinkOffset;
  return {
    minExtent,
    maxExtent,
    currentExtent,
    toolbarOpacity: Math.min(1, Math.max(0, currentExtent / toolbarHeight)),
  };
}

/** Elevation of the collapsing app bar: raised when forced or overlapped, flat otherwise. */
export function collapsingHeaderElevation(
  forced: boolean,
  overlapsContent: boolean,
  elevation: number | undefined,
): number {
  return forced || overlapsContent ? (elevation ?? 4) : 0;
}
