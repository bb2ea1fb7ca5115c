import type { ReactNode } from 'react';
import { ActivityFrame, BottomSlot, SearchScope, useRateAppHook } from '../builder_base/activities/base_activity_widget';
import { useAppModel } from '../builder_base/state/app_model_scope';
import { GamificationBuilder } from '../builder_base/services/gamification/gamification_cubit';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/** The home screen: the common frame with the collapsing app bar over the tile grid. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): ReactNode {
  useRateAppHook();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <ActivityFrame model={model} theme={theme}>
      <SearchScope>
        <NestedScrollViewContainer model={model} theme={theme} />
        <GamificationBuilder routeName={model.routeName} />
      </SearchScope>
      <BottomSlot model={model} />
    </ActivityFrame>
  );
}
