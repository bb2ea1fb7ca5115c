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
import type { Subscription } from 'rxjs';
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

type StateView<S> = (state: S) => void;

/**
 * A first filter that many views of one holder share, the same function for all of them: a change it
 * rejects reaches none of them, and it is asked once per change for all of them.
 */
export type SharedFilter<S> = (previous: S, next: S) => boolean;

/**
 * One subscription to a holder, shared by every view that follows it: a screen of views bound to one
 * holder that changes often (a position ten times a second) pays for one stream delivery, not one each.
 */
class SharedFollow<S> {
  private views: readonly StateView<S>[] = [];
  private subscription: Subscription | null = null;

  constructor(
    private readonly cubit: Cubit<S>,
    private readonly shared: SharedFilter<S> | null,
  ) {}

  /** `view` sees every state from the next change on; the function returned stops it. */
  add(view: StateView<S>): () => void {
    // A copy per change of the list, so a view that leaves or joins while states are handed out
    // changes nothing in that round.
    this.views = [...this.views, view];
    if (this.subscription === null) {
      // The stream starts with the state it has: only what comes after it is a change.
      let last = this.cubit.state;
      this.subscription = this.cubit.stream.subscribe((state) => {
        if (state === last) return;
        // Against the state just before, so what it lets through differs from the last state it let
        // through only in what it looked at and let through.
        const before = last;
        last = state;
        if (this.shared !== null && !this.shared(before, state)) return;
        for (const each of this.views) each(state);
      });
    }
    return () => {
      this.views = this.views.filter((each) => each !== view);
      if (this.views.length > 0) return;
      this.subscription?.unsubscribe();
      this.subscription = null;
    };
  }
}

const follows = new WeakMap<Cubit<unknown>, Map<SharedFilter<unknown> | null, SharedFollow<unknown>>>();

function sharedFollow<S>(cubit: Cubit<S>, shared: SharedFilter<S> | null): SharedFollow<S> {
  let ofCubit = follows.get(cubit as Cubit<unknown>);
  if (ofCubit === undefined) {
    ofCubit = new Map();
    follows.set(cubit as Cubit<unknown>, ofCubit);
  }
  let follow = ofCubit.get(shared as SharedFilter<unknown> | null) as SharedFollow<S> | undefined;
  if (follow === undefined) {
    follow = new SharedFollow(cubit, shared);
    ofCubit.set(shared as SharedFilter<unknown> | null, follow as SharedFollow<unknown>);
  }
  return follow;
}

/** The state a view shows: follows the holder, skipping changes its filter rejects. */
class FilteredState<S> {
  private shown: S;
  private previous: S;

  constructor(
    private readonly cubit: Cubit<S>,
    private readonly filter: { current: ((previous: S, next: S) => boolean) | undefined },
    private readonly shared: SharedFilter<S> | null,
  ) {
    this.shown = cubit.state;
    this.previous = cubit.state;
  }

  private see(next: S, onChange: () => void): void {
    const before = this.previous;
    this.previous = next;
    if (next === this.shown || (this.filter.current && !this.filter.current(before, next))) return;
    this.shown = next;
    onChange();
  }

  readonly subscribe = (onChange: () => void) => {
    // A change between the render and now.
    this.see(this.cubit.state, onChange);
    return sharedFollow(this.cubit, this.shared).add((next) => this.see(next, onChange));
  };

  readonly getSnapshot = () => this.shown;
}

/**
 * The holder's state; the view rebuilds only when `buildWhen(previous, next)` says so. Views that share
 * a first filter (`shared`) are asked only about the changes it lets through.
 */
export function useCubitState<S>(
  cubit: Cubit<S>,
  buildWhen?: (previous: S, next: S) => boolean,
  shared: SharedFilter<S> | null = null,
): S {
  const filter = useRef(buildWhen);
  useLayoutEffect(() => {
    filter.current = buildWhen;
  });
  const store = useMemo(() => new FilteredState(cubit, filter, shared), [cubit, shared]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** Runs `listener` on changes for which `listenWhen(previous, next)` holds (of those `shared` lets through). */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listenWhen: (previous: S, next: S) => boolean,
  listener: (state: S) => void,
  shared: SharedFilter<S> | null = null,
): void {
  const latest = useRef({ listenWhen, listener });
  useLayoutEffect(() => {
    latest.current = { listenWhen, listener };
  });
  useEffect(() => {
    let previous = cubit.state;
    return sharedFollow(cubit, shared).add((next) => {
      const fire = latest.current.listenWhen(previous, next);
      previous = next;
      if (fire) latest.current.listener(next);
    });
  }, [cubit, shared]);
}
