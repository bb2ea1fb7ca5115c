import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// Any state holder, whatever its state type.
type AnyCubit = Pick<Cubit<unknown>, 'isClosed' | 'close'>;
type CubitClass<C> = abstract new (...args: never[]) => C;

interface ProvidedEntry {
  readonly type: CubitClass<AnyCubit>;
  readonly get: () => AnyCubit;
  readonly parent: ProvidedEntry | null;
}

const CubitScope = createContext<ProvidedEntry | null>(null);

/**
 * Provides a holder to its subtree, created lazily on first lookup and closed on unmount.
 */
export function CubitProvider<C extends AnyCubit>({
  type,
  create,
  children,
}: {
  type: CubitClass<C>;
  create: () => C;
  children: ReactNode;
}) {
  const parent = useContext(CubitScope);
  const holder = useRef<C | null>(null);
  const createRef = useRef(create);
  const [entry] = useState<ProvidedEntry>(() => ({
    type: type as unknown as CubitClass<AnyCubit>,
    parent,
    get: () => {
      if (holder.current === null || holder.current.isClosed) holder.current = createRef.current();
      return holder.current;
    },
  }));
  // Closed after a real unmount only: StrictMode's simulated unmount mounts again at once.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) holder.current?.close();
      });
    };
  }, []);
  return <CubitScope.Provider value={entry}>{children}</CubitScope.Provider>;
}

/** Provides an existing holder that someone else owns (the root's app-wide holders). */
export function CubitValue<C extends AnyCubit>({
  type,
  value,
  children,
}: {
  type: CubitClass<C>;
  value: C;
  children: ReactNode;
}) {
  const parent = useContext(CubitScope);
  const [entry, setEntry] = useState<ProvidedEntry>(() => ({
    type: type as unknown as CubitClass<AnyCubit>,
    parent,
    get: () => value,
  }));
  if (entry.get() !== value || entry.parent !== parent)
    setEntry({ type: type as unknown as CubitClass<AnyCubit>, parent, get: () => value });
  return <CubitScope.Provider value={entry}>{children}</CubitScope.Provider>;
}

/** Looks a provided holder up by its type; a missing provider is a programming error. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  let entry = useContext(CubitScope);
  while (entry !== null) {
    if (entry.type === type || entry.type.prototype instanceof type) return entry.get() as C;
    entry = entry.parent;
  }
  throw new Error(`No provider of ${type.name} above this view`);
}

/** The state a view shows: follows the holder, skipping changes its filter rejects. */
class FilteredState<S> {
  private shown: S;
  private previous: S;

  constructor(
    private readonly cubit: Cubit<S>,
    private readonly filter: { current: ((previous: S, next: S) => boolean) | undefined },
  ) {
    this.shown = cubit.state;
    this.previous = cubit.state;
  }

  readonly subscribe = (onChange: () => void) => {
    const subscription = this.cubit.stream.subscribe((next) => {
      const before = this.previous;
      this.previous = next;
      if (next === this.shown || (this.filter.current && !this.filter.current(before, next))) return;
      this.shown = next;
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = () => this.shown;
}

/** The holder's state; the view rebuilds only when `buildWhen(previous, next)` says so. */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const filter = useRef(buildWhen);
  useLayoutEffect(() => {
    filter.current = buildWhen;
  });
  const store = useMemo(() => new FilteredState(cubit, filter), [cubit]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** Runs `listener` on changes for which `listenWhen(previous, next)` holds. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listenWhen: (previous: S, next: S) => boolean,
  listener: (state: S) => void,
): void {
  const latest = useRef({ listenWhen, listener });
  useLayoutEffect(() => {
    latest.current = { listenWhen, listener };
  });
  useEffect(() => {
    let previous = cubit.state;
    const subscription = cubit.changes.subscribe((next) => {
      const fire = latest.current.listenWhen(previous, next);
      previous = next;
      if (fire) latest.current.listener(next);
    });
    return () => subscription.unsubscribe();
  }, [cubit]);
}
