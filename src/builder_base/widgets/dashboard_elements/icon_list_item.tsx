/*
 * Provides a dashboard tile that shows one line of styled text and opens its activity when
 * pressed. The tile object holds the data and a key fixed at construction, while a separate React
 * component does the drawing. A press hands the model and the current navigator to the shared
 * navigation controller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { TextStyle } from '../../helpers/font_catalogue';
import { textStyleCss } from '../../helpers/mui_theme';
import { useNavigator } from '../../navigator/navigator_react';
import { NavigationController } from '../../services/navigation_controller';
import type { DashboardWidget, TileFootprint } from './dashboard_widget';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shared by all items in this module, so two rows with the same model and text still get different
 * keys.
 */
let nextTileKey = 1;

/** A full-width row that opens an activity through the navigation controller. */
export class IconListItem implements DashboardWidget {
  /**
   * The grid uses this key both as the React key and to store the row's measured height, so a
   * newly built item counts as a new tile and is measured afresh.
   */
  readonly key = `icon-list-item-${nextTileKey++}`;
  /**
   * With `fit` the grid takes the height from the rendered content. A span of 2 fills the row in a
   * grid of two columns.
   */
  readonly footprint: TileFootprint = { crossAxisCellCount: 2, fit: true };

  constructor(
    readonly model: BaseActivityModel,
    readonly text: string,
    readonly textStyle: TextStyle,
    readonly minimumPadding: EdgeInsets,
    readonly showLeadingIcon = false,
  ) {}

  /**
   * Returns an element instead of drawing here, because the view calls a hook and hooks must run
   * inside a component.
   */
  render(): ReactNode {
    return <IconListItemView tile={this} />;
  }
}

// The side insets of the screen (notches in landscape); top and bottom count as 0.
const inset = (side: 'left' | 'right') => `env(safe-area-inset-${side}, 0px)`;

function IconListItemView({ tile }: { tile: IconListItem }): ReactNode {
  const navigator = useNavigator();
  // Left and right are lower limits: a left padding of 16 beside a 44px inset becomes 44px. Top
  // and bottom are applied unchanged.
  const { left, top, right, bottom } = tile.minimumPadding;
  return (
    <ButtonBase
      onClick={() => void NavigationController.instance.navigate(navigator, tile.model)}
      sx={{
        width: '100%',
        // Keyboard focus fills the whole row, as the toolkit's focus highlight does.
        '&.Mui-focusVisible': { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
        justifyContent: 'flex-start',
        pt: `${top}px`,
        pb: `${bottom}px`,
        pl: `max(${left}px, ${inset('left')})`,
        pr: `max(${right}px, ${inset('right')})`,
      }}
    >
      <Box sx={{ minWidth: 40, flexShrink: 0 }} aria-hidden />
      <Box sx={{ width: 12, flexShrink: 0 }} aria-hidden />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          textAlign: 'start',
        }}
      >
        <Box sx={{ height: 2 }} aria-hidden />
        <span style={{ ...textStyleCss(tile.textStyle), lineHeight: 1.2 }}>{tile.text}</span>
        <Box sx={{ height: 2 }} aria-hidden />
      </Box>
    </ButtonBase>
  );
}
