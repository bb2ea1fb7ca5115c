import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useEffect, useState, type ReactNode } from 'react';
import { textStyleCss } from '../builder_base/helpers/mui_theme';
import { fireAndForget, sameTrack, usePlayer, usePlayerTheme } from './player_context';

/** "hours:MM:SS.ffffff" of a duration in milliseconds, the sign in front. */
function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.abs(Math.trunc(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  return `${sign}${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(fraction).padStart(6, '0')}`;
}

/** 65.5 s -> "01:05", 1 h 2 min 3 s -> "1:02:03"; a negative time loses its sign. */
export function formatTime(ms: number): string {
  const text = durationText(ms);
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(text);
  return match?.[1] ?? text.split('.')[0]!;
}

const landedToleranceMs = 750;
const seekSettleMs = 250;
const seekHoldLimitMs = 2000;

/** A slider over the track in milliseconds; seeks when a drag ends. */
export function SeekBar({
  duration,
  position,
  onSeek,
  disabled,
}: {
  duration: number;
  position: number;
  onSeek: (position: number) => void;
  disabled: boolean;
}): ReactNode {
  const theme = usePlayerTheme();
  const [dragValue, setDragValue] = useState<number | null>(null);
  // What a finished drag asked for, shown until the seek has landed, so the thumb does not flick back to
  // where it was: landed is a reported position near the target once the engine had a moment to seek
  // (an engine may echo the target at once and report the old time a little longer); a seek that never
  // lands is given up.
  const [seek, setSeek] = useState<{ readonly target: number; readonly settled: boolean; readonly max: number } | null>(
    null,
  );
  const max = Math.max(0, Math.trunc(duration));
  // Dropped once landed, and for another track (or none), where a target in the old one means nothing.
  if (seek !== null && (seek.max !== max || (seek.settled && Math.abs(position - seek.target) <= landedToleranceMs)))
    setSeek(null);
  useEffect(() => {
    if (seek === null) return;
    const timer = setTimeout(
      () => setSeek(seek.settled ? null : { ...seek, settled: true }),
      seek.settled ? seekHoldLimitMs : seekSettleMs,
    );
    return () => clearTimeout(timer);
  }, [seek]);
  const seekTarget = seek?.target ?? null;
  const value = Math.min(dragValue ?? seekTarget ?? Math.trunc(position), max);
  const labelStyle = textStyleCss(theme.textTheme.bodySmall);
  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2.5 }}>
      <Slider
        aria-label="Seek"
        min={0}
        // Without a duration the range is empty: thumb and filled track rest at zero.
        max={max === 0 ? 1 : max}
        step={1}
        value={max === 0 ? 0 : value}
        disabled={disabled || max === 0}
        getAriaValueText={(v) => `${formatTime(v)} of ${formatTime(max)}`}
        onChange={(_, next) => setDragValue(next as number)}
        onChangeCommitted={(_, next) => {
          const target = Math.round(next as number);
          setSeek({ target, settled: false, max });
          setDragValue(null);
          onSeek(target);
        }}
        // No easing between ticks: a transition of the thumb would lay the page out on every frame.
        sx={{ color: 'primary.main', '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
      />
      <Box
        component="span"
        sx={{ ...labelStyle, position: 'absolute', left: 16, bottom: 0 }}
        data-testid="elapsed-time"
      >
        {formatTime(position)}
      </Box>
      <Box
        component="span"
        sx={{ ...labelStyle, position: 'absolute', right: 16, bottom: 0 }}
        data-testid="remaining-time"
      >
        {formatTime(duration - position)}
      </Box>
    </Box>
  );
}

/** The seek bar bound to the player: zero while inactive. */
export function AudioTimeline(): ReactNode {
  const { cubit, state } = usePlayer(
    (a, b) =>
      !sameTrack(a.currentMediaItem, b.currentMediaItem) ||
      a.duration !== b.duration ||
      a.position !== b.position ||
      a.isPlayerActive !== b.isPlayerActive,
  );
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      disabled={!active}
      onSeek={(position) => fireAndForget(() => cubit.seekTo(position))}
    />
  );
}
