/*
 * Pins down the positions `placeStaggeredTiles` returns for tiles that are square, of fixed height
 * or sized by their content. Measured heights are passed in as plain numbers, so no rendering is
 * involved.
 */
import type { TileFootprint } from './dashboard_widget';
import { placeStaggeredTiles } from './staggered_layout';

const square: TileFootprint = { crossAxisCellCount: 1, mainAxisCellCount: 1 };
const fullWidth: TileFootprint = { crossAxisCellCount: 2, fit: true };

describe('staggered grid placement', () => {
  it('puts the square card in the left column, leaves the right empty, then the full-width rows below', () => {
    // Heights pair with tiles by index. The square ignores its 0 and takes the column width, so
    // the total is 180 + 96 + 96 = 372.
    const { placements, totalHeight } = placeStaggeredTiles([square, fullWidth, fullWidth], 2, 180, [0, 96, 96]);
    expect(placements).toEqual([
      { column: 0, top: 0, span: 1, height: 180 },
      { column: 0, top: 180, span: 2, height: 96 },
      { column: 0, top: 276, span: 2, height: 96 },
    ]);
    expect(totalHeight).toBe(372);
  });

  it('stacks only list tiles as a single column of full-width rows', () => {
    const { placements } = placeStaggeredTiles([fullWidth, fullWidth], 2, 180, [96, 96]);
    expect(placements.map((p) => p.top)).toEqual([0, 96]);
  });

  it('fills the highest free place first, leftmost on a tie', () => {
    const tall: TileFootprint = { crossAxisCellCount: 1, mainAxisExtent: 300 };
    // No tile here fits its content, so the height list can be empty. Column 0 is filled down to
    // 300, which leaves column 1 higher for all three squares.
    const { placements } = placeStaggeredTiles([tall, square, square, square], 2, 100, []);
    expect(placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 100],
      [1, 200],
    ]);
  });
});
