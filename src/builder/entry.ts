// The page's one script. The launch screen baked into the page is the first screen: the app (main.tsx, which
// the page preloads, so its download starts at once) runs once that screen is drawn, so the app's first long
// task, evaluating its code, never holds the first frame back.

/**
 * Resolves once the launch screen is drawn: at once where it already is (this script may run late, after a
 * tap, which the browser answers first) or where no frame comes (nothing to show, a hidden page); else
 * after the next frame.
 */
function launchScreenDrawn(): Promise<void> {
  const launchScreen = document.getElementById('root')?.hasAttribute('data-launch-screen') ?? false;
  const drawn = performance.getEntriesByType('paint').length > 0;
  if (!launchScreen || drawn || document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    // A task queued from a frame callback runs after that frame is drawn.
    requestAnimationFrame(() => setTimeout(resolve, 0));
    // A page hidden before that frame would wait for it until shown again.
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
  });
}

void launchScreenDrawn()
  .then(() => import('./main'))
  .then(({ runApp }) => runApp());
