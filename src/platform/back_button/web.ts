import type { BackButtonPort } from './types';

/** Guard entries kept above the app's own: two backs in a row arrive before the page can re-arm. */
const guardDepth = 2;

/**
 * How often the history is checked for entries a frame added without loading (its fragment links);
 * only while a frame is on the page, so nothing wakes the app otherwise.
 */
const frameEntryCheckMs = 400;

const guardLevel = (state: unknown): number => {
  const level = (state as { lumoraBackGuard?: unknown } | null)?.lumoraBackGuard;
  return typeof level === 'number' ? level : 0;
};

/**
 * Keeps guard entries in the session history; the browser's back (or Android's back gesture in an
 * installed web app) lands on a lower one, which we turn into one back request per step and re-arm.
 * One guard is not enough: the browser takes a second quick back from where the first left it, which
 * would be the entry before the app.
 *
 * A page in a frame that moves on adds entries of its own above the guards, and the browser's back
 * would walk those first (and walk nothing visible once the frame is gone). So each time the history
 * grows without us, the entry the frame left current is made a lower guard and a top guard goes above
 * it: the next back arrives here at once. The frame's page and the guard below it share the app's
 * entry, so both read as the lower guard, which is what a back should land on.
 */
export function createWebBackButton(win: Window = window): BackButtonPort {
  const handlers = new Set<() => void>();
  let leaving = false;
  let armed = false;
  // Entries below the guards that frames added, with the guards we raised over them.
  let covered = 0;
  let seenLength = win.history.length;
  let frameWatch: number | undefined;
  const push = (level: number) => {
    win.history.pushState({ lumoraBackGuard: level }, '');
    seenLength = win.history.length;
  };
  const raiseFrom = (level: number) => {
    for (let next = level + 1; next <= guardDepth; next++) push(next);
  };
  const coverFrameEntries = () => {
    const added = win.history.length - seenLength;
    seenLength = win.history.length;
    if (leaving || added <= 0) return;
    win.history.replaceState({ lumoraBackGuard: guardDepth - 1 }, '');
    push(guardDepth);
    covered += added + 1;
  };
  const watchFrames = () => {
    frameWatch ??= win.setInterval(() => {
      coverFrameEntries();
      if (win.document.querySelector('iframe')) return;
      win.clearInterval(frameWatch);
      frameWatch = undefined;
    }, frameEntryCheckMs);
  };
  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    const level = Math.min(guardLevel(event.state), guardDepth);
    raiseFrom(level);
    for (let step = level; step < guardDepth; step++) for (const handler of [...handlers]) handler();
  };
  const onFrameLoad = (event: Event) => {
    if ((event.target as Element | null)?.localName !== 'iframe') return;
    coverFrameEntries();
    watchFrames();
  };
  const arm = () => {
    if (armed) return;
    armed = true;
    // After a reload the guards are still there.
    raiseFrom(Math.min(guardLevel(win.history.state), guardDepth));
    win.addEventListener('popstate', onPopState);
    // Frame loads do not bubble; they are seen on their way down.
    win.document.addEventListener('load', onFrameLoad, true);
  };
  return {
    onBackRequest(handler) {
      arm();
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    leaveApp() {
      leaving = true;
      win.removeEventListener('popstate', onPopState);
      // An installed app's window closes; a browser tab goes back past the app's entry and our guards.
      if (win.matchMedia?.('(display-mode: standalone)').matches) win.close();
      else win.history.go(armed ? -Math.max(1, Math.min(guardDepth + 1 + covered, win.history.length - 1)) : -1);
    },
  } satisfies BackButtonPort;
}
