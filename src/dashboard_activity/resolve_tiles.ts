/*
 * Looks up the tile behind each dashboard reference, first the owning activity by route and then
 * the tile by key, and keeps the finished list on the model.
 */
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { DashboardModel } from './dashboard_model';

export class MissingTileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingTileError';
  }
}

/** The dashboard's tiles from its references, resolved once and cached in the model. */
export function resolveTiles(model: DashboardModel, appModel: AppModel): readonly DashboardWidget[] {
  // Once cached, the list is returned whatever `appModel` is passed, so a later app model does not
  // change the tiles of this model instance.
  if (model.resolvedTiles !== undefined) return model.resolvedTiles;
  const tiles = model.tileReferences.map((reference) => {
    const owner = appModel.activityList.find((activity) => activity.model.routeName === reference.ownerRoute);
    if (owner === undefined)
      throw new MissingTileError(`Dashboard tile owner "${reference.ownerRoute}" is not in the activity list`);
    const tile = owner.tile(reference.tileKey);
    if (tile === undefined)
      throw new MissingTileError(`Activity "${reference.ownerRoute}" has no dashboard tile "${reference.tileKey}"`);
    return tile;
  });
  // Assigned only after all references resolved; a throw above leaves the cache empty and the next
  // call tries again.
  model.resolvedTiles = tiles;
  return tiles;
}
