/*
 * Lays out the navigation drawer. Its tiles take the models that the activities use, so a title is
 * configured in one place, and the drawer is built once, on first read.
 */
import { lazyValue } from '../../builder_base/helpers/lazy_value';
import { AppDrawer, DrawerDivider, DrawerTile } from '../../builder_base/widgets/drawer/app_drawer';
import {
  audioPlayerModel1728798380515526,
  dashboardModel1728798380527342,
  webviewModel1728798380523391,
} from './activities';

export const appDrawer = lazyValue(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1728798380527342(), true, false),
        new DrawerDivider(10, 1, 15),
        new DrawerTile(audioPlayerModel1728798380515526(), true, false),
        new DrawerTile(webviewModel1728798380523391(), true, false),
      ],
      'Header Title',
      '',
    ),
);
