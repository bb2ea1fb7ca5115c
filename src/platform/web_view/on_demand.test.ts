/*
 * Tests the port whose code arrives later, through a load promise that each test settles by hand.
 * Views are requested while it is pending, and the assertions show what was then made, skipped or
 * reported.
 */
import { onDemand } from '../on_demand';
import { onDemandWebView } from './on_demand';
import { FakeWebViewPort } from './testing';
import type { WebViewCallbacks, WebViewCreation } from './types';

const creation = (callbacks: WebViewCallbacks = {}): WebViewCreation => ({
  initial: { file: 'assets/guide/index.html' },
  options: {
    javaScriptEnabled: true,
    useShouldOverrideUrlLoading: false,
    mediaPlaybackRequiresUserGesture: false,
    loadWithOverviewMode: true,
  },
  callbacks,
  title: 'Guide',
});

/** The on-demand port over a fake whose code arrives when the test says. */
function deferredPort() {
  const port = new FakeWebViewPort();
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so `arrive` and `fail` are assigned before the function returns
  // them.
  const loaded = new Promise<FakeWebViewPort>((resolve, reject) => {
    arrive = () => resolve(port);
    fail = reject;
  });
  return { port, arrive, fail, webView: onDemandWebView(onDemand(() => loaded)) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onDemandWebView', () => {
  it('makes the view once its code has loaded, and precaches through it', async () => {
    const { port, arrive, webView } = deferredPort();
    const handle = webView.create(document.createElement('div'), creation());
    webView.precacheFile('assets/error.html');
    expect(port.views).toHaveLength(0);
    arrive();
    await settle();
    expect(port.views).toHaveLength(1);
    expect(port.precached).toEqual(['assets/error.html']);
    // After arrival, disposal is passed on to the real view.
    handle.dispose();
    expect(port.last.disposed).toBe(true);
  });

  it('never makes a view disposed of before its code arrived', async () => {
    const { port, arrive, webView } = deferredPort();
    // Disposed of while the load is pending, when there is no view yet to pass it on to.
    webView.create(document.createElement('div'), creation()).dispose();
    arrive();
    await settle();
    expect(port.views).toHaveLength(0);
  });

  it("reports code that cannot be loaded as the view's load error", async () => {
    const { fail, webView } = deferredPort();
    const onLoadError = vi.fn();
    webView.create(document.createElement('div'), creation({ onLoadError }));
    // Fails along with the view, but its rejection is swallowed: only the view reports an error.
    webView.precacheFile('assets/error.html');
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    // The address is the file path as given in the creation, and -2 is the host lookup code.
    expect(onLoadError).toHaveBeenCalledWith('assets/guide/index.html', -2, expect.stringContaining('Failed to fetch'));
  });
});
