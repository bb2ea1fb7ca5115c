/*
 * Shows the title of the current track with one line below it. The player state decides which item
 * is shown, and the second line is the item's artist or, without one, the current item's display
 * subtitle.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { textStyleCss } from '../builder_base/helpers/mui_theme';
import { sameTrack, usePlayer, usePlayerTheme } from './player_context';

export function TitleArtistWidget(): ReactNode {
  const theme = usePlayerTheme();
  // The subtitle has its own comparison because it is drawn when the shown item has no artist.
  const { state } = usePlayer(
    (a, b) =>
      !sameTrack(a.currentMediaItem, b.currentMediaItem) ||
      !sameTrack(a.currentInactiveMediaItem, b.currentInactiveMediaItem) ||
      a.currentMediaItem?.displaySubtitle !== b.currentMediaItem?.displaySubtitle ||
      a.isPlayerActive !== b.isPlayerActive,
  );
  // An inactive player has its own item; when that is null, the title falls back to empty text.
  const shown = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const t = theme.textTheme;
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Box component="h2" data-testid="track-title" sx={{ ...textStyleCss(t.headlineSmall), m: 0, mb: '5px' }}>
        {shown?.title ?? ''}
      </Box>
      {shown?.artist ? (
        <Box data-testid="track-artist" sx={textStyleCss(t.titleMedium)}>
          {shown.artist}
        </Box>
      ) : (
        <Box data-testid="track-artist" sx={textStyleCss(t.bodyLarge)}>
          {state.currentMediaItem?.displaySubtitle ?? ''}
        </Box>
      )}
    </Box>
  );
}
