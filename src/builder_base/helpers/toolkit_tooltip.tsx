import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { onDemand } from '../../platform/on_demand';
import { afterStartUp } from './after_start_up';
import type { TooltipPointer, TooltipPresses } from './toolkit_tooltip_bubble';

// The first screen needs only the controls' names, which their labels carry: the bubble and its timing
// load with the first press or hover, or once start-up is over.
const bubbleCode = onDemand(() => import('./toolkit_tooltip_bubble'));

/**
 * The toolkit's tooltip of a control: its name, shown below it on a long press and while a mouse rests on it;
 * keyboard focus shows none (the name is read out). Small and our own: the UI library's tooltip would bring its
 * positioning engine into the first screen's code.
 */
export function ToolkitTooltip({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const presses = useRef<TooltipPresses | null>(null);
  // Events that came while the code loads, handled in order once it is here.
  const waiting = useRef<TooltipPointer[]>([]);
  useEffect(() => {
    afterStartUp(() => void bubbleCode.get().catch(() => undefined));
    return () => presses.current?.dispose();
  }, []);
  const handle = (event: PointerEvent<HTMLElement>) => {
    const pointer = {
      type: event.type,
      pointerType: event.pointerType,
      at: performance.now(),
      control: event.currentTarget,
    };
    presses.current ??= bubbleCode.loaded?.tooltipPresses(setAnchor) ?? null;
    if (presses.current !== null) return presses.current.handle(pointer);
    if (waiting.current.push(pointer) > 1) return;
    bubbleCode.get().then(
      (module) => {
        const queued = waiting.current.splice(0);
        presses.current ??= module.tooltipPresses(setAnchor);
        for (const each of queued) presses.current.handle(each);
      },
      // Offline before the code came: no name this time; the next press tries again.
      () => void waiting.current.splice(0),
    );
  };
  const Bubble = bubbleCode.loaded?.TooltipBubble;
  return (
    <span
      style={{ display: 'contents' }}
      onPointerDown={handle}
      onPointerUp={handle}
      onPointerCancel={handle}
      onPointerEnter={handle}
      onPointerLeave={handle}
      // A long press shows the name and does not act: the click the browser sends when the finger lifts is dropped.
      onClickCapture={(event) => {
        if (!presses.current?.takeLongPress()) return;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {children}
      {anchor === null || Bubble === undefined ? null : <Bubble title={title} anchor={anchor} />}
    </span>
  );
}
