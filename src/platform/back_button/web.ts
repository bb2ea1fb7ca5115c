import type { BackButtonPort } from './types';

/** Guard entries kept above the app's own: two backs in a row arrive before the page can re-arm. */
const guardDepth = 2;

const guardLevel = (state: unknown): number => {
  const level = (state as { lumoraBackGuard?: unknown } | null)?.lumoraBackGuard;
  return typeof level === 'number' ? level : 0;
};

/**
 * Keeps guard entries in the session history; the browser's back (or Android's back gesture in an
 * installed web app) lands on a lower one, which we turn into one back request per step and re-arm.
 * One guard is not enough: the browser takes a second quick back from where the first left it, which
 * would be the entry before the app.
 */
export function createWebBackButton(win: Window = window): BackButtonPort {
  const handlers = new Set<() => void>();
  let leaving = false;
  const raiseFrom = (level: number) => {
    for (let next = level + 1; next <= guardDepth; next++) win.history.pushState({ lumoraBackGuard: next }, '');
  };
  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    const level = Math.min(guardLevel(event.state), guardDepth);
    raiseFrom(level);
    for (let step = level; step < guardDepth; step++) for (const handler of [...handlers]) handler();
  };
  let armed = false;
  const arm = () => {
    if (armed) return;
    armed = true;
    // After a reload the guards are still there.
    raiseFrom(Math.min(guardLevel(win.history.state), guardDepth));
    win.addEventListener('popstate', onPopState);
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
      else win.history.go(armed ? -(guardDepth + 1) : -1);
    },
  } satisfies BackButtonPort;
}
