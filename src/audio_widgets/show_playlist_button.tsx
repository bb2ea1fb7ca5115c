/*
 * Draws the button that opens and closes the playlist and shows by its background whether the
 * playlist is out. The animation owns the status: this component copies it into React state
 * through a subscription, and a press only asks the animation to run forward or back. The new look
 * then arrives through that subscription, not from the press itself.
 */
import Box from '@mui/material/Box';
import { ToolkitIconButton } from '../builder_base/helpers/toolkit_icon_button';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { useEffect, useState, type ReactNode } from 'react';
import { argbToCss } from '../builder_base/helpers/color';
import type { PlaylistAnimation } from './playlist_animation';
import { usePlayerTheme } from './player_context';

export function ShowPlaylistButton({
  animation,
  iconSize,
}: {
  animation: PlaylistAnimation;
  iconSize: number;
}): ReactNode {
  const theme = usePlayerTheme();
  const [status, setStatus] = useState(animation.status);
  // Replacing the animation or unmounting ends the old subscription, so a former animation can't
  // keep setting this state.
  useEffect(() => {
    const subscription = animation.statusStream.subscribe(setStatus);
    return () => subscription.unsubscribe();
  }, [animation]);
  // Any status but 'dismissed' highlights, so the background also stays while the playlist is
  // still moving.
  const highlighted = status !== 'dismissed';
  return (
    <ToolkitIconButton
      aria-label="Playlist"
      aria-expanded={animation.isOpening}
      aria-controls="audio-playlist-panel"
      onClick={() => (status === 'completed' ? animation.reverse() : animation.forward())}
    >
      <Box
        sx={{
          p: '3px',
          borderRadius: '3px',
          display: 'flex',
          backgroundColor: highlighted ? argbToCss(theme.highlightColor) : 'transparent',
        }}
      >
        {/* Mirrored in a right-to-left layout, the bullets at the start of the lines. */}
        <FormatListBulletedIcon
          sx={{ fontSize: iconSize, transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }}
        />
      </Box>
    </ToolkitIconButton>
  );
}
