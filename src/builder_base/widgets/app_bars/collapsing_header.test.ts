import { collapsingHeaderElevation, collapsingHeaderMetrics } from './collapsing_header';

describe('collapsing header', () => {
  it.each([
    // expanded, scrolled, top padding -> current extent, opacity
    [56, 0, 24, 80, 1],
    // With the expanded height of the toolbar there is nothing to shrink: the toolbar stays.
    [56, 30, 24, 80, 1],
    [56, 100, 0, 56, 1],
    [156, 0, 24, 180, 1],
    [156, 60, 24, 120, 1],
    [156, 140, 24, 80, 1],
    [156, 200, 24, 80, 1],
  ])(
    'expanded %s, scrolled %s, status bar %s -> extent %s, opacity %s',
    (expandedHeight, scrollOffset, topPadding, extent, opacity) => {
      const metrics = collapsingHeaderMetrics({ toolbarHeight: 56, topPadding, expandedHeight, scrollOffset });
      expect(metrics.currentExtent).toBe(extent);
      expect(metrics.toolbarOpacity).toBeCloseTo(opacity);
      expect(metrics.minExtent).toBe(56 + topPadding);
    },
  );

  it.each([
    [true, false, undefined, 4],
    [false, true, 2, 2],
    [false, false, 8, 0],
  ])('forced %s, overlapping %s, elevation %s -> %s', (forced, overlaps, elevation, expected) => {
    expect(collapsingHeaderElevation(forced, overlaps, elevation)).toBe(expected);
  });
});
