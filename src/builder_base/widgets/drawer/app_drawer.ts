import type { BaseActivityModel } from '../../activities/base_activity_model';

export class DrawerTile {
  constructor(
    readonly model: BaseActivityModel,
    readonly showIcon: boolean,
    readonly highlighted: boolean,
  ) {}
}

export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** The side drawer, configured once for the app. Its scroll position lives as long as the app. */
export class AppDrawer {
  scrollTop = 0;

  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
