/*
 * Exercises the remote page's callbacks and its loading state together, without a real web view.
 * `setUp` wires a fake port, the cubit and the callbacks as the widget does, and records the
 * states the cubit emits. The tests then play the web view's part by calling the callbacks by
 * hand, and check the cubit's state or what the fake view was asked to do.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewPort } from '../platform/web_view/testing';
import {
  InternalWebViewCubit,
  InternalWebViewInitial,
  InternalWebViewRefreshed,
  WebViewRefreshing,
  type InternalWebViewState,
} from './internal_web_view_cubit';
import { internalWebViewErrorPage, remotePageCallbacks } from './internal_web_view';

const privacyPolicy = 'https://lumora.plumtarn.com/privacy-policy';

function setUp() {
  const port = new FakeWebViewPort();
  const cubit = new InternalWebViewCubit(port);
  const callbacks = remotePageCallbacks(cubit);
  const states: InternalWebViewState[] = [];
  // Subscribing before the view exists means that states emitted during its creation would be
  // recorded too.
  cubit.changes.subscribe((state) => states.push(state));
  const view = port.create(document.createElement('div'), {
    initial: { url: privacyPolicy },
    options: {
      javaScriptEnabled: true,
      useShouldOverrideUrlLoading: true,
      mediaPlaybackRequiresUserGesture: false,
      loadWithOverviewMode: true,
    },
    callbacks,
    pullToRefreshController: cubit.refreshController,
    title: 'Web page',
  });
  return { port, cubit, callbacks, states, view };
}

describe('internal web view', () => {
  it('shows the spinner state while loading and hides it on the report of 100', () => {
    const { cubit, callbacks, states } = setUp();
    // A separate cubit that has received no callbacks shows the starting state.
    expect(new InternalWebViewCubit(new FakeWebViewPort()).state).toBeInstanceOf(InternalWebViewInitial);
    // Three reports give two states: 10 starts the spinner, 50 changes nothing, and 100 ends it.
    for (const progress of [10, 50, 100]) callbacks.onProgressChanged!(progress);
    expect(states.map((state) => state.constructor)).toEqual([WebViewRefreshing, InternalWebViewRefreshed]);
    expect(cubit.state).toBeInstanceOf(InternalWebViewRefreshed);
  });

  it('replaces a page that fails by the packaged error page and ends the spinner', () => {
    const { cubit, callbacks, view } = setUp();
    callbacks.onProgressChanged!(10);
    // The failed address is not the error page itself, so the callback loads the packaged page; a
    // failure of that page would not load it again.
    callbacks.onLoadError!(privacyPolicy, -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(view.loadedFiles).toEqual([internalWebViewErrorPage]);
    expect(cubit.state).toBeInstanceOf(InternalWebViewRefreshed);
  });

  it('pull-to-refresh reloads the page shown and its indicator ends with the next load', () => {
    const { port, callbacks, view } = setUp();
    // The cubit asked the port for this controller when it was built, so it is the first in the
    // list.
    const refresh = port.refreshControllers[0]!;
    refresh.pull();
    expect(view.reloads).toBe(1);
    // The pull alone leaves the indicator running; the finished load is what ends it.
    callbacks.onLoadStop!(privacyPolicy);
    expect(refresh.refreshing).toBe(false);
  });

  it('offers no navigation decision: every address loads in the view', () => {
    // The options ask for override checks, but the callbacks object holds no handler for them.
    expect(
      remotePageCallbacks(new InternalWebViewCubit(new FakeWebViewPort())).shouldOverrideUrlLoading,
    ).toBeUndefined();
  });
});
