/**
 * Work the first screen does not need (screens fetched ahead, SDK code) waits until start-up is over and
 * then for an idle moment: started earlier, it competes with start-up for the network and the main thread.
 */
let over = false;
const waiting: (() => void)[] = [];

/** The longest wait for an idle moment: past it the task runs anyway. */
export const idleWaitMs = 2000;

const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: idleWaitMs });
  else setTimeout(task, 0);
};

/** Runs `task` once start-up is over and the page is idle. */
export function afterStartUp(task: () => void): void {
  if (over) whenIdle(task);
  else waiting.push(task);
}

/** The first screen is live, or start-up gave up: the deferred work may run. */
export function startUpOver(): void {
  if (over) return;
  over = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}

/** Back to the start of a run, for tests. */
export function resetStartUpGate(): void {
  over = false;
  waiting.length = 0;
}
