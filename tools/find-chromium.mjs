// Finds the Chromium to drive: CHROMIUM_PATH, else chromium (or chromium-browser) on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH ? [process.env.CHROMIUM_PATH] : [];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Both names are tried per directory, so chromium-browser in an earlier PATH directory wins
    // over chromium in a later one.
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  // accessSync throws for a path that is missing or not executable, so a wrong CHROMIUM_PATH is
  // skipped without an error and the search goes on through PATH.
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The benchmarks drive Chromium through the DevTools protocol. With it attached, V8 records a full stack trace for
// every Error a page creates, and parses the whole function of each frame again for its source positions: for a
// bundle's top level (React DOM creates its errors there), milliseconds that no user pays. Compiled with their
// source positions from the start, pages do not parse again; without the protocol that costs no measurable time.
export const benchChromiumArgs = [...chromiumArgs, '--js-flags=--no-enable-lazy-source-positions'];

export const howToGetChromium =
  'No Chromium found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to a Chromium or Chrome binary.';
