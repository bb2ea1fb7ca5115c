import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ToolkitIconButton } from '../../helpers/toolkit_icon_button';
import type { ReactNode } from 'react';
import type { ActionContext, AppBarAction } from '../../activities/app_bar_action';
import { useNavigator } from '../../navigator/navigator_react';

export const aboutRouteName = '/about';

function _pushAboutActivity(context: ActionContext): void {
  context.navigator.pushNamedWhenReady(aboutRouteName);
}

function AboutIconButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <ToolkitIconButton color="inherit" aria-label="About" onClick={() => _pushAboutActivity({ navigator })}>
      <InfoOutlinedIcon />
    </ToolkitIconButton>
  );
}

/** The built-in action that opens the About screen. */
export const AboutButton: AppBarAction = {
  key: 'about',
  barControl: () => <AboutIconButton />,
  menuEntry: { label: 'About', height: 48, value: _pushAboutActivity },
};

/** The screen's actions: its own, then About unless the screen is the About screen itself. */
export function actionsWithAbout(actions: readonly AppBarAction[], routeName: string): readonly AppBarAction[] {
  return routeName.includes(aboutRouteName) ? [...actions] : [...actions, AboutButton];
}
