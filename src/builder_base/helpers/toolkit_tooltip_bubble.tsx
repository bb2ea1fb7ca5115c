import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** How long a finger (or a resting mouse) holds a control before its name shows. */
const showDelayMs = 500;
/** How long the name stays after the finger lifts. */
const touchHoldMs = 1500;
const edgeGap = 8;

/**
 * A pointer event on a control with a tooltip, as plain data: one that came while this code loaded is
 * handled once it is here.
 */
export interface TooltipPointer {
  /** The event's type: "pointerdown", "pointerup", "pointercancel", "pointerenter" or "pointerleave". */
  readonly type: string;
  readonly pointerType: string;
  /** When it came, on `performance.now()`'s clock. */
  readonly at: number;
  /** The tooltip's wrapper, around the control. */
  readonly control: HTMLElement;
}

/** The control's own box: the wrapper has none. */
const controlBox = (wrapper: HTMLElement): DOMRect => (wrapper.firstElementChild ?? wrapper).getBoundingClientRect();

export interface TooltipPresses {
  handle(pointer: TooltipPointer): void;
  /** Whether the click now coming ends a long press (and is to be dropped); true once per long press. */
  takeLongPress(): boolean;
  dispose(): void;
}

/**
 * When the name shows (`show` with the control's box) and goes (`show(null)`): after a long press, until a
 * while after the finger lifts, and while a mouse rests on the control.
 */
export function tooltipPresses(show: (anchor: DOMRect | null) => void): TooltipPresses {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let longPressed = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // Counted from the event itself: it may have waited for this code.
  const later = (at: number, ms: number, run: () => void) => {
    cancel();
    timer = setTimeout(run, Math.max(0, at + ms - performance.now()));
  };
  return {
    handle({ type, pointerType, at, control }) {
      const mouse = pointerType === 'mouse';
      if (type === 'pointerdown') {
        longPressed = false;
        if (!mouse)
          later(at, showDelayMs, () => {
            longPressed = true;
            show(controlBox(control));
          });
      } else if (type === 'pointerup') {
        if (mouse) show(null);
        else if (longPressed) later(at, touchHoldMs, () => show(null));
        else cancel();
      } else if (type === 'pointercancel') {
        if (!longPressed) cancel();
      } else if (type === 'pointerenter') {
        if (mouse) later(at, showDelayMs, () => show(controlBox(control)));
      } else if (type === 'pointerleave' && mouse) {
        cancel();
        show(null);
      }
    },
    takeLongPress() {
      const was = longPressed;
      longPressed = false;
      return was;
    },
    dispose: cancel,
  };
}

/** The name, centred below the control (`anchor`) and kept inside the window. */
export function TooltipBubble({ title, anchor }: { title: string; anchor: DOMRect }): ReactNode {
  const bubble = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bubble.current;
    if (element === null) return;
    const width = element.offsetWidth;
    const centre = anchor.left + anchor.width / 2;
    element.style.left = `${Math.min(Math.max(edgeGap, centre - width / 2), window.innerWidth - edgeGap - width)}px`;
  }, [anchor]);
  return createPortal(
    <div
      ref={bubble}
      role="tooltip"
      style={{
        position: 'fixed',
        left: 0,
        top: anchor.bottom + edgeGap,
        zIndex: 1500,
        maxWidth: `calc(100vw - ${2 * edgeGap}px)`,
        padding: '4px 8px',
        borderRadius: 4,
        background: 'rgba(97, 97, 97, 0.92)',
        color: '#fff',
        font: '12px/1.4 Roboto, sans-serif',
        pointerEvents: 'none',
      }}
    >
      {title}
    </div>,
    document.body,
  );
}
