// The page's one script. The launch screen baked into the page is the first screen: the app (main.tsx, which
// the page preloads, so its download starts at once) runs once that screen is drawn, so the app's first long
// task, evaluating its code, never holds the first frame back.

/** Resolves after the next frame is drawn; at once where no frame comes (nothing to show, a hidden page). */
function launchScreenDrawn(): Promise<void> {
  const launchScreen = document.getElementById('root')?.hasAttribute('data-launch-screen') ?? false;
  if (!launchScreen || document.visibilityState === 'hidden') return Promise.resolve();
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
