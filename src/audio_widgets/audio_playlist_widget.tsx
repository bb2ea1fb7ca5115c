import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppTheme } from '../builder_base/helpers/app_theme';
import { argbToCss } from '../builder_base/helpers/color';
import { textStyleCss } from '../builder_base/helpers/mui_theme';
import type { TrackItem } from '../content_source/track_item';
import type { PlaylistAnimation } from './playlist_animation';
import { fireAndForget, usePlayer, usePlayerTheme } from './player_context';

export const rowText = (track: TrackItem): string => (track.artist ? `${track.title} - ${track.artist}` : track.title);

const initialScrollOffset = 56;
// A row as the theme draws it: 40 px and its divider; a block out of view is taken to be this tall.
const rowHeight = 41;
const rowsPerBlock = 20;

const PlaylistRow = memo(function PlaylistRow({
  track,
  index,
  selected,
  onRow,
  theme,
}: {
  track: TrackItem;
  index: number;
  selected: boolean;
  onRow: (index: number) => void;
  theme: AppTheme;
}): ReactNode {
  const scheme = theme.colorScheme;
  const highlight = argbToCss(scheme.primaryContainer ?? scheme.primary);
  return (
    <ListItem component="div" role="listitem" disablePadding sx={{ display: 'block' }}>
      {index > 0 ? (
        <Divider component="div" aria-hidden sx={{ mx: 2, borderColor: argbToCss(scheme.onBackground) }} />
      ) : null}
      <ListItemButton
        aria-current={selected ? 'true' : undefined}
        onClick={() => onRow(index)}
        sx={{
          ...textStyleCss(theme.textTheme.titleMedium),
          ...(selected ? { color: argbToCss(scheme.onPrimary), backgroundColor: highlight } : {}),
          '&:hover': selected ? { backgroundColor: highlight } : {},
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {rowText(track)}
        </Box>
      </ListItemButton>
    </ListItem>
  );
});

interface BlockProps {
  tracks: readonly TrackItem[];
  first: number;
  /** The selected row's index, or -1 when it is in another block. */
  selected: number;
  onRow: (index: number) => void;
  theme: AppTheme;
}

const sameBlock = (a: BlockProps, b: BlockProps): boolean =>
  a.first === b.first &&
  a.selected === b.selected &&
  a.onRow === b.onRow &&
  a.theme === b.theme &&
  a.tracks.length === b.tracks.length &&
  a.tracks.every((track, i) => track === b.tracks[i]);

/**
 * A run of rows. Out of view it is not laid out or painted, its size standing in for it: whole blocks,
 * not rows, as the browser checks each such box for visibility on every frame it draws. A new queue
 * (a track's duration or artwork found) or a new selection redraws only the blocks it touches.
 */
const PlaylistBlock = memo(function PlaylistBlock({ tracks, first, selected, onRow, theme }: BlockProps): ReactNode {
  return (
    <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${tracks.length * rowHeight}px` }}>
      {tracks.map((track, i) => (
        <PlaylistRow
          key={`${track.id}#${first + i}`}
          track={track}
          index={first + i}
          selected={first + i === selected}
          onRow={onRow}
          theme={theme}
        />
      ))}
    </Box>
  );
}, sameBlock);

export function AudioPlaylistWidget({ animation }: { animation: PlaylistAnimation }): ReactNode {
  const theme = usePlayerTheme();
  const { cubit, state } = usePlayer(
    (a, b) =>
      a.currentIndex !== b.currentIndex ||
      a.inactivePlayerIndex !== b.inactivePlayerIndex ||
      a.queue !== b.queue ||
      a.isPlayerActive !== b.isPlayerActive,
  );
  const [status, setStatus] = useState(animation.status);
  const open = status === 'forward' || status === 'completed';
  // Fully closed, the panel's rows are not rendered: each would cost work on every change of the player
  // (going active redraws them all), and nothing of them can be seen.
  const shown = status !== 'dismissed';
  const scroller = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  useEffect(() => {
    const subscription = animation.statusStream.subscribe(setStatus);
    return () => subscription.unsubscribe();
  }, [animation]);
  useLayoutEffect(() => {
    const panel = scroller.current;
    if (!shown || panel === null) return;
    if (!scrolled.current) {
      scrolled.current = true;
      panel.scrollTop = initialScrollOffset;
    }
    // Grown only once it is rendered closed: the transition needs the style it starts from.
    panel.getBoundingClientRect();
    panel.style.transform = open ? 'scaleY(1)' : '';
  }, [shown, open]);
  const active = state.isPlayerActive;
  const tracks = active ? state.queue : state.inactiveQueue;
  const selected = active ? state.currentIndex : state.inactivePlayerIndex;
  const scheme = theme.colorScheme;
  // Stable while the player stays (in)active, so a change of track redraws only the two rows it touches.
  const onRow = useCallback(
    (index: number) =>
      fireAndForget(async () => {
        if (!active) return cubit.selectInactiveTrack(index);
        await cubit.skipToQueueItem(index);
        cubit.playPlayer();
      }),
    [active, cubit],
  );
  return (
    <Box
      id="audio-playlist-panel"
      ref={scroller}
      aria-hidden={!open}
      inert={!open || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: argbToCss(scheme.background),
        display: shown ? 'block' : 'none',
        transformOrigin: 'top',
        // Closed; grown by the layout effect.
        transform: 'scaleY(0)',
        transition: `transform ${animation.durationMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        // A long playlist costs nothing while the rest of the screen changes.
        contain: 'strict',
      }}
    >
      {/* Of divs: a list element may hold no blocks between it and its items. */}
      <List component="div" role="list" aria-label="Playlist" disablePadding>
        {shown
          ? Array.from({ length: Math.ceil(tracks.length / rowsPerBlock) }, (_, block) => {
              const first = block * rowsPerBlock;
              const inBlock = selected >= first && selected < first + rowsPerBlock;
              return (
                <PlaylistBlock
                  key={block}
                  tracks={tracks.slice(first, first + rowsPerBlock)}
                  first={first}
                  selected={inBlock ? selected : -1}
                  onRow={onRow}
                  theme={theme}
                />
              );
            })
          : null}
      </List>
    </Box>
  );
}
