import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardWidget } from './dashboard_widget';
import { launchScreenGrid } from './launch_screen_grid';
import { AdCardErrorListener, type AdCardErrorNotification } from './native_ad_card';
import { placeStaggeredTiles } from './staggered_layout';

/**
 * The element's width, kept while it measures 0: a screen covered by another is hidden, and its tiles
 * (with their loaded ads) must stay mounted until it shows again. A width known from the start is checked
 * once the page is laid out, not measured in the commit.
 */
function useElementWidth(knownWidth: number): [(element: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(knownWidth);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      if (element === null) return;
      const measure = () => {
        if (element.clientWidth > 0) setWidth(element.clientWidth);
      };
      if (knownWidth === 0) measure();
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    },
    [knownWidth],
  );
  return [ref, width];
}

/**
 * One tile's box; reports the height its content needs, for tiles whose height fits the content (a height
 * known from the start is checked once the page is laid out). The content is built once per tile, so placing
 * the boxes again does not render the tiles again.
 */
function MeasuredTile({
  tile,
  heightKnown,
  onHeight,
  style,
}: {
  tile: DashboardWidget;
  heightKnown: boolean;
  onHeight: (height: number) => void;
  style: React.CSSProperties;
}): ReactNode {
  const inner = useRef<HTMLDivElement>(null);
  const report = useRef(onHeight);
  useLayoutEffect(() => {
    report.current = onHeight;
  });
  const fits = 'fit' in tile.footprint;
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null || !fits) return;
    // A tile of a hidden screen measures 0: its height is kept for when the screen shows again.
    const measure = () => element.getClientRects().length > 0 && report.current(element.offsetHeight);
    if (!heightKnown) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fits, heightKnown]);
  const content = useMemo(() => tile.render(), [tile]);
  return (
    <div style={style} data-tile={tile.key}>
      <div ref={inner} style={fits ? undefined : { height: '100%' }}>
        {content}
      </div>
    </div>
  );
}

/** The dashboard's staggered grid; a card whose ad failed leaves it and the other tiles close the gap. */
export function SliverDashboardStaggeredGrid({
  tiles,
  columnCount,
}: {
  tiles: readonly DashboardWidget[];
  columnCount: number;
}): ReactNode {
  const [currentlyDisplayedWidgets, setDisplayed] = useState<readonly DashboardWidget[]>(() => [...tiles]);
  // Read once, in the first render, while the launch screen is still on the page.
  const [launchScreen] = useState(launchScreenGrid);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<string, number>>(
    () => launchScreen?.contentHeights ?? new Map(),
  );
  const [measure, width] = useElementWidth(launchScreen?.width ?? 0);
  const onAdCardError = useCallback((notification: AdCardErrorNotification) => {
    setDisplayed((shown) => {
      const index = shown.indexOf(notification.card);
      return index < 0 ? shown : [...shown.slice(0, index), ...shown.slice(index + 1)];
    });
  }, []);
  const currentStaggeredTiles = currentlyDisplayedWidgets.map((tile) => tile.footprint);
  const columnWidth = width / columnCount;
  const { placements, totalHeight } = placeStaggeredTiles(
    currentStaggeredTiles,
    columnCount,
    columnWidth,
    currentlyDisplayedWidgets.map((tile) => contentHeights.get(tile.key) ?? 0),
  );
  // Across in shares of the width: the tiles have their real widths from the first render, before the
  // grid's width is known, so the heights they report then are already right and one more pass places them.
  const share = (columns: number) => `${(columns * 100) / columnCount}%`;
  return (
    <AdCardErrorListener.Provider value={onAdCardError}>
      <Box ref={measure} sx={{ position: 'relative', width: '100%', height: totalHeight }}>
        {currentlyDisplayedWidgets.map((tile, index) => {
          const placement = placements[index]!;
          return (
            <MeasuredTile
              key={tile.key}
              tile={tile}
              heightKnown={launchScreen?.contentHeights.has(tile.key) ?? false}
              onHeight={(height) =>
                setContentHeights((heights) =>
                  heights.get(tile.key) === height ? heights : new Map(heights).set(tile.key, height),
                )
              }
              style={{
                position: 'absolute',
                insetInlineStart: share(placement.column),
                top: placement.top,
                width: share(placement.span),
                height: 'fit' in tile.footprint ? undefined : placement.height,
              }}
            />
          );
        })}
      </Box>
    </AdCardErrorListener.Provider>
  );
}
