/** Extents and opacity of the collapsing app bar's header for a scroll offset. */
export function collapsingHeaderMetrics(options: {
  toolbarHeight: number;
  topPadding: number;
  expandedHeight: number;
  scrollOffset: number;
}) {
  const { toolbarHeight, topPadding, expandedHeight, scrollOffset } = options;
  const collapsedHeight = toolbarHeight + topPadding;
  const minExtent = collapsedHeight;
  const maxExtent = Math.max(collapsedHeight, topPadding + expandedHeight);
  // The header is pinned: it shrinks by at most the difference of its extents and then scrolls no further.
  const shrinkOffset = Math.min(Math.max(0, scrollOffset), maxExtent - minExtent);
  const currentExtent = maxExtent - shrinkOffset;
  const rawOpacity =
    (maxExtent - shrinkOffset - topPadding - Math.max(0, collapsedHeight - topPadding - toolbarHeight)) / toolbarHeight;
  return { minExtent, maxExtent, currentExtent, toolbarOpacity: Math.min(1, Math.max(0, rawOpacity)) };
}

/** Elevation of the collapsing app bar: raised when forced or overlapped, flat otherwise. */
export function collapsingHeaderElevation(
  forced: boolean,
  overlapsContent: boolean,
  elevation: number | undefined,
): number {
  return forced || overlapsContent ? (elevation ?? 4) : 0;
}
