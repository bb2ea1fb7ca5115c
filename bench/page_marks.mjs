// Times the benchmarks read from a page while it starts. An init script records each mark once and reports
// it in a console message, so waiting for it puts nothing into the page. Playwright's waitForFunction would
// evaluate its large injected script in the page on first use: some 10 ms of main-thread work in the
// middle of the start being timed, which a static page, done by then, never pays.

const prefix = 'bench-mark';

/** In the page, before the watchers: `window.__benchMark(name, time?)` records `name` once and reports it. */
function installMarks(prefix) {
  const marks = new Map();
  window.__benchMark = (name, time = performance.now()) => {
    if (marks.has(name)) return;
    marks.set(name, time);
    console.debug(`${prefix} ${name} ${time}`);
  };
}

/** Adds `watch(arg)` as an init script of every frame of `page`; it records marks with `window.__benchMark`. */
export async function addMarkWatcher(page, watch, arg) {
  await page.addInitScript(installMarks, prefix);
  await page.addInitScript(watch, arg);
}

/**
 * Resolves to the time of the mark `name` once a frame of `page` reports it. Call it before the step that
 * leads to the mark: a mark reported earlier is not seen.
 */
export function waitForMark(page, name, timeout = 20_000) {
  const head = `${prefix} ${name} `;
  const mark = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(head), timeout }).then(
    (message) => Number(message.text().slice(head.length)),
    (error) => {
      throw new Error(`the page never reported "${name}": ${error.message}`);
    },
  );
  // A step that fails before the mark is the error to report, not this wait timing out later.
  mark.catch(() => undefined);
  return mark;
}
