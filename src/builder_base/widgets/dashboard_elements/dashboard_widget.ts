import type { ReactNode } from 'react';

/** A tile's footprint in the staggered grid: a column span plus a height rule. */
export type TileFootprint =
  | { readonly crossAxisCellCount: number; readonly mainAxisCellCount: number }
  | { readonly crossAxisCellCount: number; readonly mainAxisExtent: number }
  | { readonly crossAxisCellCount: number; readonly fit: true };

/** One dashboard tile. `key` is unique to the tile object. */
export interface DashboardWidget {
  readonly key: string;
  readonly footprint: TileFootprint;
  render(): ReactNode;
}

/** A reference to a tile: the activity that owns it and its key in that activity's tiles. */
export class DashboardWidgetFactory {
  constructor(
    readonly ownerRoute: string,
    readonly tileKey: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardWidgetFactory && other.ownerRoute === this.ownerRoute && other.tileKey === this.tileKey
    );
  }
}
