/*
 * Stacks the app bar above the body inside ActivityShell, which settles the theme and passes it
 * back through the function given as children. Both parts sit within the shell's search scope, so
 * they can reach the same search state holders. Title, leading type and actions come from the
 * screen's own model, while the drawer comes from the app model.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppModel } from '../state/app_model_scope';
import { AppBarWithSearchBar } from '../widgets/app_bars/app_bar_with_search_bar';
import { drawerFor, leadingAllowed } from '../widgets/app_bars/app_bar_leading';
import { actionsWithAbout } from '../widgets/drawer/about_button';
import { BodyOrSearchResults } from '../widgets/search_bar/body_or_search_results';
import { ActivityShell } from './activity_shell';
import type { BaseActivityModel } from './base_activity_model';

/** The common frame of every screen around the body its activity supplies. */
export function BaseActivityWidget({ model, body }: { model: BaseActivityModel; body: ReactNode }): ReactNode {
  const appModel = useAppModel();
  // The body's box needs `minHeight: 0`: a flex item otherwise refuses to shrink below its
  // content's height.
  return (
    <ActivityShell model={model}>
      {(theme) => (
        <>
          <AppBarWithSearchBar
            title={model.title}
            leadingAllowed={leadingAllowed(model.appBarLeadingType)}
            drawer={drawerFor(model.appBarLeadingType, appModel.appDrawer)}
            actions={actionsWithAbout(model.appBarActions, model.routeName)}
            theme={theme}
          />
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <BodyOrSearchResults body={body} />
          </Box>
        </>
      )}
    </ActivityShell>
  );
}
