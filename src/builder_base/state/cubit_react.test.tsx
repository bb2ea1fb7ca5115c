/*
 * Checks the React bindings of a cubit: which views rebuild, what a listener hears, and what a
 * view shows when it mounts late. A two-field state lets a change to one field prove that views of
 * the other stay still.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { Cubit } from './cubit';
import { useCubitListener, useCubitState } from './cubit_react';

type Fields = { readonly count: number; readonly label: string };

class Counter extends Cubit<Fields> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  /**
   * Merges into the current state, so fields left out keep their values.
   */
  set(values: Partial<Fields>): void {
    this.emit({ ...this.state, ...values });
  }
}

function View({ cubit, shows }: { cubit: Counter; shows: keyof Fields }): ReactNode {
  // The filter looks at the shown field alone; a rejected change leaves the view's snapshot as it
  // was, so React has nothing to render.
  const state = useCubitState(cubit, (a, b) => a[shows] !== b[shows]);
  return <span data-testid={shows}>{String(state[shows])}</span>;
}

function Listener({ cubit, heard }: { cubit: Counter; heard: number[] }): ReactNode {
  useCubitListener(
    cubit,
    (a, b) => a.count !== b.count,
    (state) => heard.push(state.count),
  );
  return null;
}

describe('views bound to one holder', () => {
  it('each rebuilds only for the field it shows, and a listener hears only what it listens for', () => {
    const cubit = new Counter();
    const heard: number[] = [];
    const commits = { count: 0, label: 0 };
    // The profiler calls back once per commit of its subtree, which makes rebuilds countable.
    const counted = (shows: keyof Fields) => (
      <Profiler id={shows} onRender={() => commits[shows]++}>
        <View cubit={cubit} shows={shows} />
      </Profiler>
    );
    render(
      <>
        {counted('count')}
        {counted('label')}
        <Listener cubit={cubit} heard={heard} />
      </>,
    );
    act(() => cubit.set({ count: 1 }));
    act(() => cubit.set({ label: 'b' }));
    act(() => cubit.set({ count: 2 }));
    expect(screen.getByTestId('count').textContent).toBe('2');
    expect(screen.getByTestId('label').textContent).toBe('b');
    // The first render, then one per change of its own field.
    expect(commits).toEqual({ count: 3, label: 2 });
    // The label change between the two counts is rejected by `listenWhen`, and the starting 0 is
    // not a change.
    expect(heard).toEqual([1, 2]);
  });

  it('a view that joins after changes shows the newest state, and one that left sees nothing more', () => {
    const cubit = new Counter();
    const Screen = ({ shown }: { shown: boolean }) => (
      <>
        {shown ? <View cubit={cubit} shows="label" /> : null}
        <View cubit={cubit} shows="count" />
      </>
    );
    const { rerender } = render(<Screen shown />);
    // The null keeps the first child's place, so the count view stays mounted and subscribed while
    // the label view goes.
    rerender(<Screen shown={false} />);
    act(() => cubit.set({ label: 'c', count: 1 }));
    expect(screen.queryByTestId('label')).toBeNull();
    expect(screen.getByTestId('count').textContent).toBe('1');
    rerender(<Screen shown />);
    // Remounting builds a new store that starts from the cubit's current state, so the change made
    // in between is shown without being replayed.
    expect(screen.getByTestId('label').textContent).toBe('c');
  });
});
