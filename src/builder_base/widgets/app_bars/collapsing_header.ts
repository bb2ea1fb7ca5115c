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
  const currentExtent = Math.max(minExtent, maxExtent - scrollOffset);
  const rawOpacity =
    (maxExtent - scrollOffset - topPadding - Math.max(0, collapsedHeight - topPadding - toolbarHeight)) / toolbarHeight;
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
