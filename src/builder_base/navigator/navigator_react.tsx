import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppNavigator, PopScope, StackEntry } from './navigator';
import { RouteErrorBoundary } from './route_error_boundary';
import { useScreenFocus } from './screen_focus';
import { bottomInsetProperty } from '../helpers/bottom_inset_property';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteEntryContext = createContext<StackEntry | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view');
  return navigator;
}

export function useRouteEntry(): StackEntry | null {
  return useContext(RouteEntryContext);
}

/** Whether the navigator can go back from this view's route. */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  // False for the bottom route (index 0), for a view outside any route, and for an entry already
  // taken off the stack, where indexOf gives -1.
  return entry !== null && stack.indexOf(entry) > 0;
}

/** Registers a pop scope on this view's route while mounted. */
export function usePopScope(canPop: () => boolean, onPopRefused: () => void): void {
  const entry = useRouteEntry();
  const latest = useRef({ canPop, onPopRefused });
  useLayoutEffect(() => {
    // Runs after every render, so the scope registered once below reaches the newest callbacks
    // without being removed and added again.
    latest.current = { canPop, onPopRefused };
  });
  useEffect(() => {
    if (entry === null) return;
    const scope: PopScope = {
      canPop: () => latest.current.canPop(),
      onPopRefused: () => latest.current.onPopRefused(),
    };
    entry.popScopes.add(scope);
    return () => {
      entry.popScopes.delete(scope);
    };
  }, [entry]);
}

/**
 * Whether each page is rendered yet: the pages covered at the first render, never shown (the first dashboard,
 * under the screen a tap kept on the launch screen opens), render once the top has been drawn, so that the
 * first frame waits for no page nobody sees. Every later page is on top when pushed and renders at once.
 */
function useRenderedPages(stack: readonly StackEntry[], topPage: number): (entry: StackEntry) => boolean {
  const [coveredAtFirst] = useState(() => new Set(stack.slice(0, topPage)));
  const [topDrawn, setTopDrawn] = useState(coveredAtFirst.size === 0);
  useEffect(() => {
    if (topDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback comes before the top is drawn; the task after it, once it is.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setTopDrawn(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [topDrawn]);
  return (entry) => topDrawn || !coveredAtFirst.has(entry);
}

/**
 * Renders the stack: every page stays mounted, only the top page (and overlays above it) is visible;
 * covered pages are hidden and inert so neither the screen reader nor the keyboard reaches them. A page
 * covered from the first render on renders once the top is drawn (`useRenderedPages`).
 */
export function NavigatorView({
  navigator,
  onScreenError,
}: {
  navigator: AppNavigator;
  onScreenError: (error: unknown) => void;
}): ReactNode {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]!.route.kind === 'overlay') topPage--;
  const screens = useRef(new Map<StackEntry, HTMLDivElement>());
  const screenOf = useCallback((entry: StackEntry) => screens.current.get(entry), []);
  useScreenFocus(navigator, stack, screenOf);
  const rendered = useRenderedPages(stack, topPage);
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const visible = index >= topPage;
        const interactive = index === stack.length - 1 || (entry.route.kind === 'overlay' && index > topPage);
        return (
          <div
            key={entry.key}
            ref={(element) => {
              if (element === null) screens.current.delete(entry);
              else screens.current.set(entry, element);
            }}
            data-route={entry.route.name ?? undefined}
            hidden={!visible}
            inert={!interactive || undefined}
            style={{
              position: 'fixed',
              inset: 0,
              bottom: `var(${bottomInsetProperty}, 0px)`,
              display: visible ? 'block' : 'none',
            }}
          >
            <RouteEntryContext.Provider value={entry}>
              <RouteErrorBoundary routeName={entry.route.name} onError={onScreenError}>
                {rendered(entry) ? entry.content : null}
              </RouteErrorBoundary>
            </RouteEntryContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
