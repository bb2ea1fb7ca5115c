import Box from '@mui/material/Box';
import Slider, { sliderClasses } from '@mui/material/Slider';
import { useTheme, type Direction } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';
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
/** How far the drawn position may stray from a reported one before the animation is set to it (a seek). */
const driftToleranceMs = 250;

/** Where the thumb and the filled track are, and whether they move on by themselves. */
interface Motion {
  /** Milliseconds into the track. */
  readonly value: number;
  readonly max: number;
  /** Whether the position advances at `rate` (playing, nothing dragged or awaited). */
  readonly running: boolean;
  readonly rate: number;
}

/**
 * Placement by transforms from the bar's start edge: the left one, or the right one in a right-to-left
 * layout, where the slider maps the pointer from the right too.
 */
function placement(direction: Direction) {
  const start = direction === 'rtl' ? 'right' : 'left';
  // Towards the end edge; the thumb's own centre sits on the start edge first.
  const sign = direction === 'rtl' ? -1 : 1;
  const thumbAt = (fraction: number): string =>
    `translate(${sign * -50}%, -50%) translateX(${sign * fraction * 100}cqw)`;
  const fillAt = (fraction: number): string => `scaleX(${fraction})`;
  return {
    frames: {
      fill: [{ transform: fillAt(0) }, { transform: fillAt(1) }],
      thumb: [{ transform: thumbAt(0) }, { transform: thumbAt(1) }],
    },
    styles: (fraction: number) => ({
      track: { [start]: 0, width: '100%', transformOrigin: start, transform: fillAt(fraction) },
      thumb: { [start]: 0, transform: thumbAt(fraction) },
    }),
  };
}
type Placement = ReturnType<typeof placement>;
const placements: Record<Direction, Placement> = { ltr: placement('ltr'), rtl: placement('rtl') };

/** Brings one animation, whose clock is the position over a track of `max` ms, to `motion`. */
function follow(animation: Animation, { value, max, running, rate }: Motion): void {
  const duration = Math.max(1, max);
  if (animation.effect?.getTiming().duration !== duration) animation.effect?.updateTiming({ duration });
  if (animation.playbackRate !== rate) animation.playbackRate = rate;
  const drawn = Number(animation.currentTime ?? 0);
  if (!running) {
    if (animation.playState !== 'paused') animation.pause();
    if (drawn !== value) animation.currentTime = value;
    return;
  }
  if (animation.playState !== 'running' || Math.abs(drawn - value) > driftToleranceMs * Math.max(1, rate))
    animation.currentTime = value;
  if (animation.playState !== 'running') animation.play();
}

/**
 * Moves the thumb and the filled track with one composited animation each (transforms, no layout),
 * so playing costs no render per position report: they are set only when playing starts or stops,
 * the speed or the track changes, or the position jumps.
 */
function useSliderMotion(root: RefObject<HTMLElement | null>, { frames }: Placement, motion: Motion): void {
  const animations = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    const fill = root.current?.querySelector<HTMLElement>(`.${sliderClasses.track}`);
    const thumb = root.current?.querySelector<HTMLElement>(`.${sliderClasses.thumb}`);
    // Without the Web Animations API the inline transforms show each rendered position.
    if (!fill || !thumb || typeof fill.animate !== 'function') return;
    const timing = { duration: 1, fill: 'both', easing: 'linear' } as const;
    animations.current = [fill.animate(frames.fill, timing), thumb.animate(frames.thumb, timing)];
    for (const animation of animations.current) animation.pause();
    return () => {
      for (const animation of animations.current) animation.cancel();
      animations.current = [];
    };
  }, [root, frames]);
  useLayoutEffect(() => {
    for (const animation of animations.current) follow(animation, motion);
  });
}

/** A slider over the track in milliseconds; seeks when a drag ends. While `running` the thumb moves on by itself. */
export function SeekBar({
  duration,
  position,
  running,
  rate,
  onSeek,
  disabled,
}: {
  duration: number;
  position: number;
  running: boolean;
  rate: number;
  onSeek: (position: number) => void;
  disabled: boolean;
}): ReactNode {
  const theme = usePlayerTheme();
  const place = placements[useTheme().direction];
  const root = useRef<HTMLSpanElement>(null);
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
  // Without a duration the range is empty: thumb and filled track rest at zero.
  const value = max === 0 ? 0 : Math.min(dragValue ?? seekTarget ?? Math.trunc(position), max);
  const held = dragValue !== null || seekTarget !== null;
  useSliderMotion(root, place, { value, max, running: running && !held && max > 0, rate });
  const placed = place.styles(max === 0 ? 0 : value / max);
  const labelStyle = textStyleCss(theme.textTheme.bodySmall);
  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2.5 }}>
      <Slider
        ref={root}
        aria-label="Seek"
        min={0}
        max={max === 0 ? 1 : max}
        step={1}
        value={value}
        disabled={disabled || max === 0}
        getAriaValueText={(v) => `${formatTime(v)} of ${formatTime(max)}`}
        onChange={(_, next) => setDragValue(next as number)}
        onChangeCommitted={(_, next) => {
          const target = Math.round(next as number);
          setSeek({ target, settled: false, max });
          setDragValue(null);
          onSeek(target);
        }}
        // Placed by transforms, not by offset and width: the thumb moves within the rail's width (the root
        // is its size container) and the fill grows from the start edge.
        slotProps={{ track: { style: placed.track }, thumb: { style: placed.thumb } }}
        // No easing between positions: a transition would fight the animation.
        sx={{
          color: 'primary.main',
          containerType: 'inline-size',
          '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' },
        }}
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

/**
 * What the bar shows changed: the track, the duration, whether and how fast the position moves, the
 * elapsed whole second, a jump of the position (a seek), or any position while it does not move on. Reports in between are drawn by the
 * animation; both labels are worked out from the position of the second's first report, so they change
 * together, once a second.
 */
const timelineChanged = (a: ActivePlayerState, b: ActivePlayerState): boolean =>
  !sameTrack(a.currentMediaItem, b.currentMediaItem) ||
  a.duration !== b.duration ||
  a.isPlayerActive !== b.isPlayerActive ||
  a.playing !== b.playing ||
  a.processingState !== b.processingState ||
  a.speed !== b.speed ||
  Math.trunc(a.position / 1000) !== Math.trunc(b.position / 1000) ||
  b.position < a.position ||
  // Standing still (a pause lands its final position a moment later), every report is drawn.
  (a.position !== b.position && !(b.playing && b.processingState === 'ready'));

/** The seek bar bound to the player: zero while inactive. */
export function AudioTimeline(): ReactNode {
  const { cubit, state } = usePlayer(timelineChanged);
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      running={active && state.playing && state.processingState === 'ready'}
      rate={state.speed}
      disabled={!active}
      onSeek={(position) => fireAndForget(() => cubit.seekTo(position))}
    />
  );
}
