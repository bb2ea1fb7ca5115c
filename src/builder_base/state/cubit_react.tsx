import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

type AnyCubit = Cubit<unknown>;
type CubitClass<C> = abstract new (...args: never[]) => C;

interface ProvidedEntry {
  readonly type: CubitClass<AnyCubit>;
  readonly get: () => AnyCubit;
  readonly parent: ProvidedEntry | null;
}

const CubitScope = createContext<ProvidedEntry | null>(null);

/**
 * Provides a holder to its subtree, created lazily on first lookup and closed on unmount.
 * StrictMode-safe: a holder closed by a simulated unmount is recreated on the next lookup.
 */
export function CubitProvider<C extends AnyCubit>({ type, create, children }: { type: CubitClass<C>; create: () => C; children: ReactNode }) {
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
  useEffect(
    () => () => {
      holder.current?.close();
    },
    [],
  );
  return <CubitScope.Provider value={entry}>{children}</CubitScope.Provider>;
}

/** Provides an existing holder that someone else owns (the root's app-wide holders). */
export function CubitValue<C extends AnyCubit>({ type, value, children }: { type: CubitClass<C>; value: C; children: ReactNode }) {
  const parent = useContext(CubitScope);
  const [entry, setEntry] = useState<ProvidedEntry>(() => ({ type: type as unknown as CubitClass<AnyCubit>, parent, get: () => value }));
  if (entry.get() !== value || entry.parent !== parent) setEntry({ type: type as unknown as CubitClass<AnyCubit>, parent, get: () => value });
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

/** The holder's state; the view rebuilds only when `buildWhen(previous, next)` says so. */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (shown.current === null || shown.current.cubit !== cubit) shown.current = { cubit, state: cubit.state };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.stream.subscribe((next) => {
        const current = shown.current;
        if (current === null || current.state === next) return;
        if (buildWhen && !buildWhen(current.state, next)) return;
        shown.current = { cubit, state: next };
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    // buildWhen is read at each change; it need not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => shown.current!.state);
}

/** Runs `listener` on changes for which `listenWhen(previous, next)` holds. */
export function useCubitListener<S>(cubit: Cubit<S>, listenWhen: (previous: S, next: S) => boolean, listener: (state: S) => void): void {
  const latest = useRef({ listenWhen, listener });
  latest.current = { listenWhen, listener };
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
