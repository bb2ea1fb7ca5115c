import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterStartUp } from './after_start_up';

/**
 * A view (a screen, or a part seldom shown) in its own chunk that can be fetched ahead of use. Once
 * fetched it renders at once: a lazy component suspends on every first render, and React then holds
 * the reveal back for up to 300 ms, which a tap on a tile would feel.
 */
export function preloadableView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): {
  readonly View: (props: P) => ReactNode;
  readonly preload: () => void;
  /** Null once it is loaded; else starts loading it and settles (loaded or not) when that is over. */
  readonly ready: () => Promise<void> | null;
  /** Fetches it once start-up is over and the page is idle. */
  readonly preloadWhenIdle: () => void;
} {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      // Offline or a stale deployment: the screen loads (and reports) when it is opened.
      () => {
        pending = null;
      },
    );
  };
  const ready = () => {
    if (loaded !== null) return null;
    preload();
    return pending ?? Promise.resolve();
  };
  const Lazy = lazy(load);
  function View(props: P): ReactNode {
    const Loaded = loaded;
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const preloadWhenIdle = () => afterStartUp(preload);
  return { View, preload, ready, preloadWhenIdle };
}
