import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AppNavigator, StackEntry } from './navigator';

const pagesOf = (stack: readonly StackEntry[]): StackEntry[] => stack.filter((entry) => entry.route.kind === 'page');
const topPageOf = (stack: readonly StackEntry[]): StackEntry | undefined => pagesOf(stack).at(-1);
/**
 * The page taken as shown before the first render: the first stack's top, unless a screen was opened over
 * it before that render (a tap kept from the launch screen). That screen then opens with the first render
 * and takes focus as any screen that opens does.
 */
const shownBeforeFirstRender = (stack: readonly StackEntry[]): StackEntry | undefined => {
  const pages = pagesOf(stack);
  return pages.length > 1 ? pages.at(-2) : pages.at(-1);
};

const focusable = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';
// A lazily loaded screen may draw its title a moment after the route is shown.
const waitForContentMs = 3000;

/** The screen's title when it has one, else its first control; false while it has neither yet. */
function focusInto(screen: HTMLElement): boolean {
  const title = screen.querySelector<HTMLElement>('h1');
  const target = title ?? screen.querySelector<HTMLElement>(focusable);
  if (target === null) return false;
  // A heading takes focus from script only, never from the tab key.
  if (target === title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}

/**
 * Keyboard and screen-reader focus follows the screens: a screen that opens takes focus (its title or
 * first control), and going back returns it to the control that opened the screen. Overlays (drawer,
 * dialogs) keep and restore focus themselves.
 */
export function useScreenFocus(
  navigator: AppNavigator,
  stack: readonly StackEntry[],
  screenOf: (entry: StackEntry) => HTMLElement | undefined,
): void {
  const openers = useRef(new Map<StackEntry, Element | null>());
  const shownTop = useRef<StackEntry | undefined>(shownBeforeFirstRender(stack));
  // Taken while the stack changes, before the covered screen is hidden and loses its focus.
  useEffect(
    () =>
      navigator.subscribe(() => {
        const top = topPageOf(navigator.stack);
        const before = shownTop.current;
        if (top !== before && before !== undefined && navigator.stack.includes(before) && top !== undefined)
          openers.current.set(top, document.activeElement);
      }),
    [navigator],
  );
  useLayoutEffect(() => {
    const top = topPageOf(stack);
    const before = shownTop.current;
    shownTop.current = top;
    if (top === undefined || top === before || before === undefined) return;
    const screen = screenOf(top);
    if (screen === undefined) return;
    if (!stack.includes(before)) {
      const opener = openers.current.get(before);
      openers.current.delete(before);
      for (const entry of openers.current.keys()) if (!stack.includes(entry)) openers.current.delete(entry);
      if (opener instanceof HTMLElement && opener.isConnected && screen.contains(opener)) {
        opener.focus({ preventScroll: true });
        return;
      }
    }
    if (focusInto(screen)) return;
    const observer = new MutationObserver(() => {
      if (focusInto(screen) || !screen.isConnected) observer.disconnect();
    });
    observer.observe(screen, { childList: true, subtree: true });
    const giveUp = setTimeout(() => observer.disconnect(), waitForContentMs);
    return () => {
      observer.disconnect();
      clearTimeout(giveUp);
    };
  }, [stack, screenOf]);
}
