import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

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

/** One digit of a shown time: how many figures it runs through and how many seconds one of them is worth. */
export interface Place {
  readonly radix: number;
  readonly seconds: number;
}

/**
 * How a time is drawn: its digits, each a column of figures that one composited animation moves, so a
 * new second costs the page no work at all. Counting down, a column lists its figures from the highest.
 */
export interface TimeFace {
  readonly text: string;
  /** Digits and, as text, the separators between them. */
  readonly parts: readonly (Place | string)[];
  readonly countsDown: boolean;
  /** Seconds until the highest digit comes round again. */
  readonly period: number;
}

/** The face of `formatTime(value)` while the time shown moves on `countsDown` or up; null if it has no digits to run. */
export function timeFace(value: number, countsDown: boolean): TimeFace | null {
  const text = formatTime(value);
  if (!/^(\d+:)?\d{2}:\d{2}$/.test(text)) return null;
  const groups = text.split(':');
  const parts: (Place | string)[] = [];
  groups.forEach((group, g) => {
    if (g > 0) parts.push(':');
    // 0 for seconds, 1 for minutes, 2 for hours.
    const unit = groups.length - 1 - g;
    for (let i = 0; i < group.length; i++) {
      const after = group.length - 1 - i;
      if (unit === 2) parts.push({ radix: 10, seconds: 3600 * 10 ** after });
      else parts.push({ radix: after === 1 ? 6 : 10, seconds: 60 ** unit * (after === 1 ? 10 : 1) });
    }
  });
  const top = parts[0] as Place;
  return { text, parts, countsDown, period: top.seconds * top.radix };
}

/**
 * The clock, in milliseconds, that every digit of `face` is animated on when it shows `magnitude` ms.
 * Counting up it is the time itself; counting down it runs up to the end of the period, where the face
 * shows zero, so both clocks run forward at the track's speed.
 */
export function clockOf(face: TimeFace, magnitude: number): number {
  return face.countsDown ? face.period * 1000 - 1 - magnitude : magnitude;
}

/** Which figure of its column `place` shows at `clock` (0 is the column's first). */
export function figureAt(place: Place, clock: number): number {
  return Math.floor(Math.max(0, clock) / 1000 / place.seconds) % place.radix;
}

/** The figures of a column, top to bottom. */
const columnOf = (place: Place, countsDown: boolean): string => {
  const figures = Array.from({ length: place.radix }, (_, i) => String(countsDown ? place.radix - 1 - i : i));
  return figures.join('\n');
};

/** A running clock keeps its own time unless it strays further than this from a reported one (a seek). */
export const driftToleranceMs = 250;

/**
 * Brings an animation whose clock is track time to `time`, running at `rate` or standing still. While
 * it runs, small differences are left alone: setting it back would make what it draws step back.
 */
export function keepClock(animation: Animation, time: number, running: boolean, rate: number): void {
  if (animation.playbackRate !== rate) animation.playbackRate = rate;
  const drawn = Number(animation.currentTime ?? 0);
  if (!running) {
    if (animation.playState !== 'paused') animation.pause();
    if (drawn !== time) animation.currentTime = time;
    return;
  }
  if (animation.playState !== 'running' || Math.abs(drawn - time) > driftToleranceMs * Math.max(1, rate))
    animation.currentTime = time;
  if (animation.playState !== 'running') animation.play();
}

export interface RunningTimeHandle {
  /**
   * Shows the time at track position `at` without a render. False when that needs another face (an hour
   * more or less, the time passing zero) or nothing is animated: then only a render can show it.
   */
  show(at: number, running: boolean, rate: number): boolean;
}

interface Shown {
  readonly value: number;
  readonly countsDown: boolean;
}

/** What a label at `at` shows, counting from `origin` in `direction`. */
function shownAt(origin: number, direction: 'up' | 'down', at: number): Shown {
  const value = direction === 'up' ? at - origin : origin - at;
  // From zero on, the shown time (which loses its sign) grows again.
  return { value, countsDown: direction === 'down' ? value > 0 : value < 0 };
}

const sameFace = (a: TimeFace | null, b: TimeFace | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.countsDown === b.countsDown &&
    a.parts.length === b.parts.length &&
    a.period === b.period);

/**
 * A time label that moves on by itself while the track plays: `formatTime` of the time from `origin`
 * (counting up) or until it (counting down) at track position `at`. Its digits are columns of figures
 * moved by composited animations on the track's clock; its accessible name is the time as text.
 */
export function RunningTime({
  origin,
  direction,
  at,
  running,
  rate,
  lineHeight,
  testId,
  ref,
}: {
  origin: number;
  direction: 'up' | 'down';
  at: number;
  running: boolean;
  rate: number;
  /** Whole pixels, so each figure lands on the pixel grid. */
  lineHeight: number;
  testId?: string;
  ref?: Ref<RunningTimeHandle>;
}): ReactNode {
  const { value, countsDown } = shownAt(origin, direction, at);
  const face = timeFace(value, countsDown);
  const faceKey = face === null ? 'text' : `${countsDown ? 'down' : 'up'}:${face.parts.length}:${face.period}`;
  const label = useRef<HTMLSpanElement>(null);
  const animations = useRef<Animation[]>([]);
  // The accessible name is written here only, so what was written last is what the label has.
  const named = useRef<{ element: HTMLElement; text: string } | null>(null);
  const name = useCallback((text: string) => {
    const element = label.current;
    if (element === null || (named.current?.element === element && named.current.text === text)) return;
    element.setAttribute('aria-label', text);
    named.current = { element, text };
  }, []);
  // What the last render drew, for showing newer times between renders.
  const drawn = useRef({ origin, direction, face });
  useLayoutEffect(() => {
    drawn.current = { origin, direction, face };
  });
  useLayoutEffect(() => {
    const { face } = drawn.current;
    const columns = label.current?.querySelectorAll<HTMLElement>('[data-column]');
    if (face === null || !columns || columns.length === 0 || typeof columns[0]!.animate !== 'function') return;
    const places = face.parts.filter((part): part is Place => typeof part !== 'string');
    // Counting down, the animations end where the face shows zero, and stay there.
    const end = face.period * 1000 - 1;
    animations.current = places.map((place, i) => {
      const duration = place.seconds * place.radix * 1000;
      const animation = columns[i]!.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }], {
        duration,
        iterations: face.countsDown ? end / duration : Infinity,
        easing: `steps(${place.radix})`,
        fill: 'both',
      });
      animation.pause();
      return animation;
    });
    return () => {
      for (const animation of animations.current) animation.cancel();
      animations.current = [];
    };
  }, [faceKey]);
  const follow = useCallback(
    (at: number, running: boolean, rate: number): boolean => {
      const { origin, direction, face } = drawn.current;
      const shown = shownAt(origin, direction, at);
      const next = timeFace(shown.value, shown.countsDown);
      if (face === null || next === null || !sameFace(face, next)) return false;
      name(next.text);
      const clock = clockOf(face, Math.abs(shown.value));
      for (const animation of animations.current) keepClock(animation, clock, running, rate);
      return animations.current.length > 0;
    },
    [name],
  );
  const text = formatTime(value);
  useLayoutEffect(() => {
    name(text);
    follow(at, running, rate);
  });
  useImperativeHandle(ref, () => ({ show: follow }), [follow]);

  const styles = useMemo(() => labelStyles(lineHeight), [lineHeight]);
  if (face === null)
    return (
      <span ref={label} data-testid={testId} role="timer" style={styles.label}>
        {text}
      </span>
    );
  const clock = clockOf(face, Math.abs(value));
  return (
    <span ref={label} data-testid={testId} role="timer" style={styles.label}>
      {face.parts.map((part, i) =>
        typeof part === 'string' ? (
          <span key={i} aria-hidden style={styles.separator}>
            {part}
          </span>
        ) : (
          <span key={i} aria-hidden style={styles.window}>
            <span
              data-column
              // Where the figure stands without animations; an animation, when there is one, overrides it.
              style={{ ...styles.column, transform: `translateY(${(-100 * figureAt(part, clock)) / part.radix}%)` }}
            >
              {columnOf(part, face.countsDown)}
            </span>
          </span>
        ),
      )}
    </span>
  );
}

function labelStyles(lineHeight: number) {
  const line = { height: lineHeight, lineHeight: `${lineHeight}px` } as const;
  return {
    // Times read left to right in every layout; the figures all have one width, so nothing shifts.
    label: {
      display: 'inline-flex',
      direction: 'ltr',
      unicodeBidi: 'isolate',
      fontVariantNumeric: 'tabular-nums',
      ...line,
    },
    separator: { display: 'block', ...line },
    window: { display: 'block', overflow: 'hidden', ...line },
    column: { display: 'block', whiteSpace: 'pre', lineHeight: `${lineHeight}px` },
  } satisfies Record<string, CSSProperties>;
}
