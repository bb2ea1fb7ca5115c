/*
 * Adds touch-driven overscroll by translating the content while the scroller sits at an end. Touch
 * moves add part of the finger's travel to a shared offset, and lifting the finger clears it with
 * a transition. Nothing is attached if either element is missing when the effect runs.
 */
import { useEffect, type RefObject } from 'react';

const resistance = 0.4;
const settleMs = 300;

/**
 * Rubber-band overscroll for a scroll container: dragging past either end moves the content with
 * resistance and it springs back on release, instead of the platform's glow.
 */
export function useBounceScroll(scroller: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    const moving = content.current;
    if (element === null || moving === null) return;
    let lastY: number | null = null;
    let offset = 0;
    const apply = (animate: boolean) => {
      moving.style.transition = animate ? `transform ${settleMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
      moving.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };
    const atTop = () => element.scrollTop <= 0;
    // scrollTop can be fractional, so the sum may stop just short of scrollHeight; one pixel of
    // slack still counts as the end.
    const atBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    const onStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? null;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      const delta = y - lastY;
      lastY = y;
      const pullingDown = delta > 0 && atTop();
      const pullingUp = delta < 0 && atBottom();
      if (offset !== 0 || pullingDown || pullingUp) {
        event.preventDefault();
        offset += delta * resistance;
        // A 50 px pull at the top gives an offset of 20; a 60 px move back would make it -4, which
        // becomes 0 unless the bottom is also reached.
        if ((offset > 0 && !atTop()) || (offset < 0 && !atBottom())) offset = 0;
        apply(false);
      }
    };
    const onEnd = () => {
      lastY = null;
      if (offset === 0) return;
      offset = 0;
      apply(true);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or preventDefault in onMove would be ignored and native scrolling would
    // go on.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, content]);
}
