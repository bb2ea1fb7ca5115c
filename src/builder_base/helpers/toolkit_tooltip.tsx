import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** How long a finger (or a resting mouse) holds a control before its name shows. */
const showDelayMs = 500;
/** How long the name stays after the finger lifts. */
const touchHoldMs = 1500;
const edgeGap = 8;

/** The control's own box: the wrapper has none. */
const controlBox = (event: PointerEvent<HTMLElement>): DOMRect =>
  (event.currentTarget.firstElementChild ?? event.currentTarget).getBoundingClientRect();

/**
 * The toolkit's tooltip of a control: its name, shown below it on a long press and while a mouse rests on it;
 * keyboard focus shows none (the name is read out). Small and our own: the UI library's tooltip would bring its
 * positioning engine into the first screen's code.
 */
export function ToolkitTooltip({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long press shows the name and does not act: the click the browser sends when the finger lifts is dropped.
  const longPressed = useRef(false);
  const bubble = useRef<HTMLDivElement>(null);
  const later = (run: () => void, ms: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  };
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Centred below the control, kept inside the window.
  useLayoutEffect(() => {
    const element = bubble.current;
    if (element === null || anchor === null) return;
    const width = element.offsetWidth;
    const centre = anchor.left + anchor.width / 2;
    element.style.left = `${Math.min(Math.max(edgeGap, centre - width / 2), window.innerWidth - edgeGap - width)}px`;
  }, [anchor]);
  return (
    <span
      style={{ display: 'contents' }}
      onPointerDown={(event) => {
        longPressed.current = false;
        if (event.pointerType === 'mouse') return;
        const box = controlBox(event);
        later(() => {
          longPressed.current = true;
          setAnchor(box);
        }, showDelayMs);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') return setAnchor(null);
        if (longPressed.current) later(() => setAnchor(null), touchHoldMs);
        else cancel();
      }}
      onPointerCancel={() => {
        if (!longPressed.current) cancel();
      }}
      onPointerEnter={(event) => {
        if (event.pointerType !== 'mouse') return;
        const box = controlBox(event);
        later(() => setAnchor(box), showDelayMs);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType !== 'mouse') return;
        cancel();
        setAnchor(null);
      }}
      onClickCapture={(event) => {
        if (!longPressed.current) return;
        longPressed.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {children}
      {anchor === null
        ? null
        : createPortal(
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
          )}
    </span>
  );
}
