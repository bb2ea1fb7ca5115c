import { collapsingHeaderElevation, collapsingHeaderMetrics } from './collapsing_header';

describe('collapsing header', () => {
  it.each([
    // expanded, scrolled -> current extent, opacity
    [56, 0, 56, 1],
    // With the expanded height of the toolbar there is nothing to shrink: the toolbar stays.
    [56, 30, 56, 1],
    [56, 100, 56, 1],
    [156, 0, 156, 1],
    [156, 60, 96, 1],
    [156, 140, 56, 1],
    [156, 200, 56, 1],
  ])('expanded %s, scrolled %s -> extent %s, opacity %s', (expandedHeight, scrollOffset, extent, opacity) => {
    const metrics = collapsingHeaderMetrics({ toolbarHeight: 56, expandedHeight, scrollOffset });
    expect(metrics.currentExtent).toBe(extent);
    expect(metrics.toolbarOpacity).toBeCloseTo(opacity);
    expect(metrics.minExtent).toBe(56);
  });

  it.each([
    [true, false, undefined, 4],
    [false, true, 2, 2],
    [false, false, 8, 0],
  ])('forced %s, overlapping %s, elevation %s -> %s', (forced, overlaps, elevation, expected) => {
    expect(collapsingHeaderElevation(forced, overlaps, elevation)).toBe(expected);
  });
});
