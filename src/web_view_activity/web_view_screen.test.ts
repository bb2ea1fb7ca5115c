/*
 * Tests the web view's back handling and page callbacks as plain functions, without rendering
 * React. The screen helper joins a real cubit and the real callbacks to a fake view whose history
 * is filled by hand. Its navigator object counts pops and exits, so a test can tell whether back
 * moved in the page history, popped the screen or left the app.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewPort, type FakeWebView } from '../platform/web_view/testing';
import { webViewErrorPage } from './packaged_asset';
import { webViewBack } from './web_view_activity_widget';
import { packagedPageCallbacks } from './web_view_callbacks';
import { WebViewCubit, WebViewRefreshed } from './web_view_cubit';

const options = {
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  loadWithOverviewMode: false,
};

/**
 * The first page is the view's initial file and the last one is the current page. Without pages no
 * view is created, so the cubit's controller stays null.
 */
function screen(pages: readonly string[] = []) {
  const port = new FakeWebViewPort();
  const cubit = new WebViewCubit(port);
  const callbacks = packagedPageCallbacks(cubit, () => 'allow');
  let view: FakeWebView | null = null;
  if (pages.length > 0) {
    // The cubit gets its controller through onWebViewCreated while the view is created; nothing
    // here calls setController.
    view = port.create(document.createElement('div'), {
      initial: { file: pages[0]! },
      options,
      callbacks,
      title: 'Guide',
    });
    // Pushed into the history and not loaded, so loadedFiles records just what the callbacks load
    // later.
    for (const page of pages.slice(1)) view.history.push(page);
  }
  const navigator = {
    pops: 0,
    left: 0,
    canPopAnswer: true,
    // Reads the answer on each call, so a test can change canPopAnswer after the helper has
    // returned.
    canPop() {
      return this.canPopAnswer;
    },
    pop() {
      this.pops++;
    },
    leaveApp() {
      this.left++;
    },
  };
  return { cubit, callbacks, view, navigator };
}

describe('web view back handling', () => {
  // The last two rows end on the error page and need two steps: in the four-page history, from
  // index 3 to index 1, a.html.
  it.each([
    { pages: ['index.html', 'tips.html'], expected: 'index.html' },
    { pages: ['index.html', 'missing.html', webViewErrorPage], expected: 'index.html' },
    { pages: ['index.html', 'a.html', 'missing.html', webViewErrorPage], expected: 'a.html' },
  ])('goes back in the page history: $pages to $expected', ({ pages, expected }) => {
    const { cubit, view, navigator } = screen(pages);
    webViewBack(cubit, navigator, () => true);
    expect(view!.getUrl()).toBe(expected);
    expect(navigator.pops).toBe(0);
  });

  // In the second row one step back would be possible, but it leads to the page that failed, so
  // the screen is popped instead.
  it.each([
    { name: 'on the first page', pages: ['index.html'] },
    { name: 'on an error page that replaced the first page', pages: ['missing.html', webViewErrorPage] },
    { name: 'before the view exists', pages: [] },
  ])('pops the screen $name', ({ pages }) => {
    const { cubit, navigator } = screen(pages);
    webViewBack(cubit, navigator, () => true);
    expect(navigator.pops).toBe(1);
  });

  it('leaves the app when the screen is the only one, and does nothing once unmounted', () => {
    const { cubit, navigator } = screen(['index.html']);
    navigator.canPopAnswer = false;
    webViewBack(cubit, navigator, () => true);
    expect(navigator.left).toBe(1);
    // canPopAnswer is still false, so without the mounted check this call would raise left to 2.
    webViewBack(cubit, navigator, () => false);
    expect(navigator).toMatchObject({ left: 1, pops: 0 });
  });
});

describe('packaged page callbacks', () => {
  it('replaces a page that failed to load by the error page, as a new history entry', () => {
    const { cubit, callbacks, view } = screen(['index.html', 'missing.html']);
    callbacks.onProgressChanged!(10);
    callbacks.onLoadError!('missing.html', -1, 'net::ERR_FILE_NOT_FOUND');
    expect(view!.loadedFiles).toEqual([webViewErrorPage]);
    // The entries are index.html, missing.html and the error page. The failed page stays in the
    // history, which is why back has to skip it.
    expect(view!.history.length).toBe(3);
    // Progress 10 had set the refreshing state; a failed load must end it too, or the page would
    // seem to load forever.
    expect(cubit.state).toBeInstanceOf(WebViewRefreshed);
  });

  it('does not load the error page again when the error page itself fails', () => {
    const { callbacks, view } = screen(['index.html']);
    // The failing address is a full URL here, while the error page is loaded by a relative path;
    // the callback recognises it by the marker inside the text.
    callbacks.onLoadError!(`https://app.example/${webViewErrorPage}`, -1, 'net::ERR_FILE_NOT_FOUND');
    expect(view!.loadedFiles).toEqual([]);
  });

  it('answers navigations through the decision', async () => {
    const port = new FakeWebViewPort();
    const asked: string[] = [];
    // The comma expression records the URL and then answers 'cancel'.
    const callbacks = packagedPageCallbacks(new WebViewCubit(port), (url) => (asked.push(url), 'cancel'));
    await expect(callbacks.shouldOverrideUrlLoading!('tel:1')).resolves.toBe('cancel');
    expect(asked).toEqual(['tel:1']);
  });
});
