/*
 * Tests how WebViewCubit turns progress reports and pull gestures into states and reloads, using a
 * fake port and no screen. The fake keeps the refresh controllers it hands out, so a test can pull
 * one and count how often refreshing was ended.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewPort } from '../platform/web_view/testing';
import { WebViewCubit, WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from './web_view_cubit';

/**
 * Holds what is emitted after this call, so call it before acting; the initial state is not in the
 * list.
 */
function record(cubit: WebViewCubit): WebViewState[] {
  const states: WebViewState[] = [];
  cubit.changes.subscribe((state) => states.push(state));
  return states;
}

describe('WebViewCubit', () => {
  it('goes from initial to refreshing once, then refreshed, for progress 10, 50, 100', () => {
    const port = new FakeWebViewPort();
    const cubit = new WebViewCubit(port);
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
    const states = record(cubit);
    for (const progress of [10, 50, 100]) cubit.updateProgress(progress);
    // Progress 10 and 50 both produce a WebViewRefreshing; the two are equal, and subscribers must
    // see just one.
    expect(states.map((state) => state.constructor)).toEqual([WebViewRefreshing, WebViewRefreshed]);
    expect(port.refreshControllers[0]!.endCalls).toBe(1);
  });

  it('reloads through the controller on refresh, and does nothing before the view exists', () => {
    const port = new FakeWebViewPort();
    const cubit = new WebViewCubit(port);
    const refresh = port.refreshControllers[0]!;
    expect(refresh.enabled).toBe(true);
    // No controller is set yet, so this pull must pass without throwing; the one reload counted
    // below comes from the second pull.
    refresh.pull();
    const view = port.create(document.createElement('div'), {
      initial: { file: 'a.html' },
      options: {
        javaScriptEnabled: true,
        useShouldOverrideUrlLoading: false,
        mediaPlaybackRequiresUserGesture: false,
        loadWithOverviewMode: false,
      },
      callbacks: {},
      title: 'x',
    });
    cubit.setController(view);
    refresh.pull();
    expect(view.reloads).toBe(1);
  });

  it('ignores reports that arrive after the screen closed it', () => {
    const cubit = new WebViewCubit(new FakeWebViewPort());
    cubit.close();
    // After close, markRefreshed still ends the refresh gesture, but no state may be emitted.
    expect(() => {
      cubit.updateProgress(40);
      cubit.markRefreshed();
    }).not.toThrow();
  });

  it('states of one kind are equal, of different kinds not', () => {
    expect(new WebViewRefreshing().equals(new WebViewRefreshing())).toBe(true);
    expect(new WebViewRefreshing().equals(new WebViewRefreshed())).toBe(false);
  });
});
