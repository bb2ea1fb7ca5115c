import type { ReactNode } from 'react';
import { ActivityShell } from '../builder_base/activities/activity_shell';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/** The home screen: the common frame with the collapsing app bar over the tile grid. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): ReactNode {
  return (
    <ActivityShell model={model}>{(theme) => <NestedScrollViewContainer model={model} theme={theme} />}</ActivityShell>
  );
}
