// Reads and mends the precache list that the build writes into the service worker.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const serviceWorkerFile = 'service_worker.js';

function locate(source) {
  const start = source.search(/\[\{"(revision|url)":/);
  const end = source.indexOf('}]', start);
  if (start < 0 || end < 0) throw new Error(`${serviceWorkerFile} holds no precache list`);
  return { start, end: end + 2 };
}

/** The precached entries ({ url, revision }) of the build in `dist`, in the worker's order. */
export function readPrecacheManifest(dist) {
  const source = readFileSync(join(dist, serviceWorkerFile), 'utf8');
  const { start, end } = locate(source);
  return JSON.parse(source.slice(start, end));
}

/**
 * Gives `url` the revision of its current content, for files changed after the build (the baked launch
 * screen): an old revision would keep an installed app on the old file.
 */
export function refreshRevision(dist, url) {
  const path = join(dist, serviceWorkerFile);
  const source = readFileSync(path, 'utf8');
  const { start, end } = locate(source);
  const entries = JSON.parse(source.slice(start, end));
  const entry = entries.find((candidate) => candidate.url === url);
  if (entry === undefined) throw new Error(`${url} is not precached`);
  entry.revision = createHash('md5')
    .update(readFileSync(join(dist, url)))
    .digest('hex');
  writeFileSync(path, source.slice(0, start) + JSON.stringify(entries) + source.slice(end));
}
