import type { TileFootprint } from './dashboard_widget';

export interface TilePlacement {
  readonly column: number;
  /** Columns covered. */
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

/** The height a footprint asks for, given the column width and the measured content height of fit tiles. */
export function footprintHeight(footprint: TileFootprint, columnWidth: number, contentHeight: number): number {
  if ('mainAxisCellCount' in footprint) return footprint.mainAxisCellCount * columnWidth;
  if ('mainAxisExtent' in footprint) return footprint.mainAxisExtent;
  return contentHeight;
}

/**
 * Places tiles in list order, each at the highest position where its column span is free (the leftmost
 * of equal ones); no spacing between rows or columns.
 */
export function placeStaggeredTiles(
  footprints: readonly TileFootprint[],
  columnCount: number,
  columnWidth: number,
  contentHeights: readonly number[],
): { placements: TilePlacement[]; totalHeight: number } {
  const columnBottoms = new Array<number>(columnCount).fill(0);
  const placements = footprints.map((footprint, index) => {
    const span = Math.min(Math.max(1, footprint.crossAxisCellCount), columnCount);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= columnCount; column++) {
      const top = Math.max(...columnBottoms.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = footprintHeight(footprint, columnWidth, contentHeights[index] ?? 0);
    for (let column = bestColumn; column < bestColumn + span; column++) columnBottoms[column] = bestTop + height;
    return { column: bestColumn, span, top: bestTop, height };
  });
  return { placements, totalHeight: Math.max(0, ...columnBottoms) };
}
