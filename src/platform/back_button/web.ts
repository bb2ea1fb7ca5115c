import type { BackButtonPort } from './types';

const GUARD = { lumoraBackGuard: true };

/**
 * Keeps one guard entry in the session history; the browser's back (or Android's back gesture in an
 * installed web app) pops it, which we turn into a back request and re-arm.
 */
export function createWebBackButton(win: Window = window): BackButtonPort {
  const handlers = new Set<() => void>();
  let leaving = false;
  const onPopState = () => {
    if (leaving) return;
    win.history.pushState(GUARD, '');
    for (const handler of [...handlers]) handler();
  };
  let armed = false;
  const arm = () => {
    if (armed) return;
    armed = true;
    win.history.pushState(GUARD, '');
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
      // An installed app's window closes; a browser tab goes back past the app's entry and our guard.
      if (win.matchMedia?.('(display-mode: standalone)').matches) win.close();
      else win.history.go(armed ? -2 : -1);
    },
  } satisfies BackButtonPort;
}
