import Box from '@mui/material/Box';
import Slider, { sliderClasses } from '@mui/material/Slider';
import { useTheme, type Direction } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { useCubitListener } from '../builder_base/state/cubit_react';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';
import { textStyleCss } from '../builder_base/helpers/mui_theme';
import { fireAndForget, sameTrack, usePlayer, usePlayerTheme } from './player_context';
import { driftToleranceMs, formatTime, keepClock, RunningTime, type RunningTimeHandle } from './running_time';

const landedToleranceMs = 750;
const seekSettleMs = 250;
const seekHoldLimitMs = 2000;
/** The shortest stretch of a track the thumb moves in one step. */
const minStepMs = 200;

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

/**
 * How many steps the thumb takes over a track: one per pixel of the bar, and no more than one per
 * `minStepMs` of the track, as phones' own players move theirs. A smooth movement would draw a frame at
 * every display refresh (and wake the page for each) while the thumb moves a few pixels a second.
 */
const stepsOver = (widthPx: number, durationMs: number): number =>
  Math.max(1, Math.min(Math.round(widthPx), Math.floor(durationMs / minStepMs)));

/** The timing each animation was last given: reading it back makes a new object each time. */
const timings = new WeakMap<Animation, { readonly duration: number; readonly easing: string }>();

/** Brings one animation, whose clock is the position over a track of `max` ms, to `motion` on a bar `widthPx` wide. */
function follow(animation: Animation, { value, max, running, rate }: Motion, widthPx: number): void {
  const duration = Math.max(1, max);
  const steps = stepsOver(widthPx, duration);
  // Standing still, the thumb sits exactly at the value; moving, on the step nearest to it (the clock runs
  // half a step ahead, as a step shows where its stretch begins).
  const easing = running ? `steps(${steps})` : 'linear';
  const target = running ? value + duration / steps / 2 : value;
  const timing = timings.get(animation);
  if (timing?.duration !== duration || timing.easing !== easing) {
    animation.effect?.updateTiming({ duration, easing });
    timings.set(animation, { duration, easing });
  }
  keepClock(animation, target, running, rate);
}

/**
 * Moves the thumb and the filled track with one composited animation each (transforms, no layout),
 * so playing costs no render per position report: they are set only when playing starts or stops,
 * the speed or the track changes, or the position jumps. The function returned does the same between
 * renders; it answers false where nothing is animated, so only a render can draw a new position.
 */
function useSliderMotion(
  root: RefObject<HTMLElement | null>,
  { frames }: Placement,
  motion: Motion,
): (motion: Motion) => boolean {
  const animations = useRef<Animation[]>([]);
  const width = useRef(0);
  const latest = useRef<Motion | null>(null);
  const followAll = useCallback((motion: Motion) => {
    latest.current = motion;
    for (const animation of animations.current) follow(animation, motion, width.current);
    return animations.current.length > 0;
  }, []);
  useLayoutEffect(() => {
    const fill = root.current?.querySelector<HTMLElement>(`.${sliderClasses.track}`);
    const thumb = root.current?.querySelector<HTMLElement>(`.${sliderClasses.thumb}`);
    // Without the Web Animations API the inline transforms show each rendered position.
    if (!root.current || !fill || !thumb || typeof fill.animate !== 'function') return;
    const timing = { duration: 1, fill: 'both', easing: 'linear' } as const;
    animations.current = [fill.animate(frames.fill, timing), thumb.animate(frames.thumb, timing)];
    for (const animation of animations.current) animation.pause();
    width.current = root.current.clientWidth;
    const resized = new ResizeObserver(([entry]) => {
      width.current = entry?.contentRect.width ?? 0;
      if (latest.current !== null) followAll(latest.current);
    });
    resized.observe(root.current);
    return () => {
      resized.disconnect();
      for (const animation of animations.current) animation.cancel();
      animations.current = [];
    };
  }, [root, frames, followAll]);
  useLayoutEffect(() => {
    followAll(motion);
  });
  return followAll;
}

const valueText = (value: number, max: number): string => `${formatTime(value)} of ${formatTime(max)}`;

// No easing between positions: a transition would fight the animation.
const sliderSx = {
  color: 'primary.main',
  containerType: 'inline-size',
  '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' },
} as const;

/** The toolkit's slider, drawn again only when its own value, range or state changes. */
const TrackSlider = memo(function TrackSlider({
  root,
  value,
  max,
  disabled,
  place,
  onDrag,
  onDragEnd,
  onFocusChange,
}: {
  root: RefObject<HTMLSpanElement | null>;
  value: number;
  max: number;
  disabled: boolean;
  place: Placement;
  onDrag: (value: number) => void;
  onDragEnd: (value: number) => void;
  onFocusChange: (focused: boolean) => void;
}): ReactNode {
  const placed = place.styles(max === 0 ? 0 : value / max);
  return (
    <Slider
      ref={root}
      aria-label="Seek"
      min={0}
      max={max === 0 ? 1 : max}
      step={1}
      value={value}
      disabled={disabled || max === 0}
      getAriaValueText={(v) => valueText(v, max)}
      onChange={(_, next) => onDrag(next as number)}
      onChangeCommitted={(_, next) => onDragEnd(next as number)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      // Placed by transforms, not by offset and width: the thumb moves within the rail's width (the root
      // is its size container) and the fill grows from the start edge.
      slotProps={{ track: { style: placed.track }, thumb: { style: placed.thumb } }}
      sx={sliderSx}
    />
  );
});

/** What a bar shows of a position between renders, worked out from the last render. */
interface Shown {
  position: number;
  /** The owner's position the shown one is newer than. */
  over: number;
  max: number;
  /** Whether the thumb moves on by itself. */
  running: boolean;
  /** Whether the times do: they follow playing also while the thumb is held. */
  timesRun: boolean;
  rate: number;
  /** A seek waiting to land or the keyboard on the thumb: a report needs a render. */
  rendersEachReport: boolean;
}

export interface SeekBarHandle {
  /**
   * A position reported between renders: drawn in the two times and the slider's spoken value, with no
   * render unless the bar needs one (a seek waiting to land, the keyboard on the thumb).
   */
  showPosition(position: number): void;
}

const clampedValue = (position: number, max: number): number => (max === 0 ? 0 : Math.min(Math.trunc(position), max));

/**
 * A slider over the track in milliseconds; seeks when a drag ends. While `running` the thumb moves on by
 * itself; newer positions can be shown through `ref` without rendering the bar.
 */
export function SeekBar({
  duration,
  position,
  running,
  rate,
  onSeek,
  disabled,
  ref,
}: {
  duration: number;
  position: number;
  running: boolean;
  rate: number;
  onSeek: (position: number) => void;
  disabled: boolean;
  ref?: Ref<SeekBarHandle>;
}): ReactNode {
  const theme = usePlayerTheme();
  const place = placements[useTheme().direction];
  const root = useRef<HTMLSpanElement>(null);
  const elapsed = useRef<RunningTimeHandle>(null);
  const remaining = useRef<RunningTimeHandle>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  // The newest position: the owner's, or one reported through the handle since the owner last rendered.
  const [reported, setReported] = useState<{ readonly position: number; readonly over: number } | null>(null);
  const current = reported !== null && reported.over === position ? reported.position : position;
  // What a finished drag asked for, shown until the seek has landed, so the thumb does not flick back to
  // where it was: landed is a reported position near the target once the engine had a moment to seek
  // (an engine may echo the target at once and report the old time a little longer); a seek that never
  // lands is given up.
  const [seek, setSeek] = useState<{ readonly target: number; readonly settled: boolean; readonly max: number } | null>(
    null,
  );
  const max = Math.max(0, Math.trunc(duration));
  // Dropped once landed, and for another track (or none), where a target in the old one means nothing.
  if (seek !== null && (seek.max !== max || (seek.settled && Math.abs(current - seek.target) <= landedToleranceMs)))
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
  const value = clampedValue(dragValue ?? seekTarget ?? current, max);
  const held = dragValue !== null || seekTarget !== null;
  const moving = running && !held && max > 0;
  const followNow = useSliderMotion(root, place, { value, max, running: moving, rate });
  // While the position moves on by itself the slider keeps the value it was last drawn with; with the
  // keyboard on it, it follows, since its keys step from that value.
  const [drawnValue, setDrawnValue] = useState(value);
  const follows = !running || held || focused;
  if (follows && drawnValue !== value) setDrawnValue(value);

  const shown = useRef<Shown | null>(null);
  // The value last written, so a report of the same one touches nothing.
  const spoken = useRef<number | null>(null);
  /** The slider's spoken value, written straight into the page. */
  const showValue = useCallback((value: number, max: number) => {
    const input = root.current?.querySelector('input');
    if (!input || spoken.current === value) return;
    spoken.current = value;
    input.setAttribute('aria-valuenow', String(value));
    input.setAttribute('aria-valuetext', valueText(value, max));
  }, []);
  useLayoutEffect(() => {
    shown.current = {
      position: current,
      over: position,
      max,
      running: moving,
      timesRun: running,
      rate,
      rendersEachReport: held || focused,
    };
    // A render may have drawn the slider's own, older value.
    spoken.current = null;
    showValue(value, max);
  });
  useImperativeHandle(
    ref,
    () => ({
      showPosition(next) {
        const at = shown.current;
        if (at === null) return;
        at.position = next;
        const value = clampedValue(next, at.max);
        const drawn =
          !at.rendersEachReport &&
          followNow({ value, max: at.max, running: at.running, rate: at.rate }) &&
          // Both, even when the first one cannot.
          [elapsed, remaining].map((time) => time.current?.show(next, at.timesRun, at.rate) ?? false).every(Boolean);
        if (drawn) showValue(value, at.max);
        else setReported({ position: next, over: at.over });
      },
    }),
    [followNow, showValue],
  );
  const onFocusChange = useCallback((focused: boolean) => {
    // The keys step from the slider's value: it is brought to the newest position first.
    const at = shown.current;
    if (focused && at !== null) setReported({ position: at.position, over: at.over });
    setFocused(focused);
  }, []);
  const latestOnSeek = useRef(onSeek);
  useLayoutEffect(() => {
    latestOnSeek.current = onSeek;
  });
  const onDragEnd = useCallback(
    (next: number) => {
      const target = Math.round(next);
      setSeek({ target, settled: false, max });
      setDragValue(null);
      latestOnSeek.current(target);
    },
    [max],
  );
  // Plain elements, not styled ones: the times need no styles worked out again. The row's size does not
  // depend on its text, so a new face of a time lays out the row alone, not the screen.
  const textStyle = theme.textTheme.bodySmall;
  const lineHeight = Math.ceil(textStyle.fontSize * 1.2);
  const labelRow = useMemo(
    () =>
      ({
        ...textStyleCss(textStyle),
        position: 'absolute',
        insetInline: 16,
        bottom: 0,
        height: lineHeight,
        display: 'flex',
        justifyContent: 'space-between',
        contain: 'strict',
      }) satisfies CSSProperties,
    [textStyle, lineHeight],
  );
  const times = { at: current, running, rate, lineHeight } as const;
  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2.5 }}>
      <TrackSlider
        root={root}
        value={follows ? value : drawnValue}
        max={max}
        disabled={disabled}
        place={place}
        onDrag={setDragValue}
        onDragEnd={onDragEnd}
        onFocusChange={onFocusChange}
      />
      <div style={labelRow}>
        <RunningTime ref={elapsed} testId="elapsed-time" origin={0} direction="up" {...times} />
        <RunningTime ref={remaining} testId="remaining-time" origin={duration} direction="down" {...times} />
      </div>
    </Box>
  );
}

/**
 * What the bar is rendered for: the track, the duration, whether and how fast the position moves, a jump
 * of the position (a seek), or any position while it does not move on. Positions in between are drawn by
 * the animation, and each new second by `secondChanged`.
 */
const timelineChanged = (a: ActivePlayerState, b: ActivePlayerState): boolean =>
  !sameTrack(a.currentMediaItem, b.currentMediaItem) ||
  a.duration !== b.duration ||
  a.isPlayerActive !== b.isPlayerActive ||
  a.showsKeptPlayback !== b.showsKeptPlayback ||
  a.playing !== b.playing ||
  a.processingState !== b.processingState ||
  a.speed !== b.speed ||
  b.position < a.position ||
  b.position - a.position > driftToleranceMs * Math.max(1, b.speed) ||
  // Standing still (a pause lands its final position a moment later), every report is drawn.
  (a.position !== b.position && !(b.playing && b.processingState === 'ready'));

/** Both times are worked out from the second's first report, so they change together, once a second. */
const secondChanged = (a: ActivePlayerState, b: ActivePlayerState): boolean =>
  Math.trunc(a.position / 1000) !== Math.trunc(b.position / 1000);

/** The seek bar bound to the player: zero while inactive, unless it shows the kept place. */
export function AudioTimeline(): ReactNode {
  const { cubit, state } = usePlayer(timelineChanged, { everyPosition: true });
  const bar = useRef<SeekBarHandle>(null);
  useCubitListener(cubit, secondChanged, (next) =>
    bar.current?.showPosition(next.isPlayerActive || next.showsKeptPlayback ? next.position : 0),
  );
  const shown = state.isPlayerActive || state.showsKeptPlayback;
  const active = state.isPlayerActive;
  // The newest position, not the one of the last state the filter let through: a render for another
  // reason (the screen around it) must not take the bar back to it.
  const position = cubit.state.position;
  return (
    <SeekBar
      ref={bar}
      duration={shown ? state.duration : 0}
      position={shown ? position : 0}
      running={active && state.playing && state.processingState === 'ready'}
      rate={state.speed}
      disabled={!active}
      onSeek={(position) => fireAndForget(() => cubit.seekTo(position))}
    />
  );
}
