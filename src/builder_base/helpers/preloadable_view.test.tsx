/*
 * Checks that a view's code can be fetched ahead of its first render, and that a failed fetch can
 * be repeated. Mock loaders count calls or fail on demand, and the rendered greeting shows whether
 * the component was there at once or came later.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { preloadableView } from './preloadable_view';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('preloadableView', () => {
  it('renders at once, without suspending, once preloaded', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const { View, preload } = preloadableView(load);
    preload();
    preload();
    // Lets the load's promise settle inside act, so the component is stored before the synchronous
    // getByText below.
    await act(async () => undefined);
    render(<View name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on first use when not preloaded', async () => {
    const { View } = preloadableView(async () => ({ default: Greeting }));
    render(<View name="Bo" />);
    expect(screen.queryByText('Hello Bo')).toBeNull();
    expect(await screen.findByText('Hello Bo')).toBeTruthy();
  });

  it('ready() starts the load and settles once it is in, or failed; null once loaded', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { default: Greeting };
    });
    const { View, ready } = preloadableView(load);
    // A failed load still resolves, and clears the pending promise so that the next ready() calls
    // the loader again: one failure plus one success makes the two calls counted below.
    await expect(ready()).resolves.toBeUndefined();
    fail = false;
    const second = ready();
    expect(second).not.toBeNull();
    await second;
    expect(ready()).toBeNull();
    render(<View name="Di" />);
    expect(screen.getByText('Hello Di')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload leaves loading to the first use', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { default: Greeting };
    });
    const { View, preload } = preloadableView(load);
    preload();
    await act(async () => undefined);
    fail = false;
    // The lazy component calls the loader itself on this first render, independently of the failed
    // preload, so fail must be false by now.
    render(<View name="Cy" />);
    expect(await screen.findByText('Hello Cy')).toBeTruthy();
  });
});
