/*
 * Steps a number towards its target once per frame, keeping the latest value in a ref so that a
 * target changed midway continues from there.
 */
import { useEffect, useRef, useState } from 'react';

/**
 * Halfway through the time, 1 - 0.5 * 0.5 = 0.75 of the distance is covered.
 */
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/** Animates towards `target` over `durationMs` with a decelerating curve, one step per frame. */
export function useAnimatedNumber(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / durationMs);
      current.current = from + (target - from) * decelerate(t);
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return value;
}
