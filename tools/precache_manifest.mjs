// Gives the precache list its integrity hashes, and reads and mends it once the build has written it into the
// service worker.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const serviceWorkerFile = 'service_worker.js';

/** The Subresource Integrity hash of `bytes`: the worker keeps a download only when its body has it. */
export const integrityOf = (bytes) => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

/**
 * A manifest transform for the build: each entry (its url relative to the folder `dir()` names) gets the
 * integrity of its file, so a body cut short, even with a matching Content-Length, is never kept.
 */
export const addIntegrity = (dir) => (entries) => ({
  manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(readFileSync(join(dir(), entry.url))) })),
  warnings: [],
});

function locate(source) {
  const start = source.search(/\[\{"(integrity|revision|url)":/);
  const end = source.indexOf('}]', start);
  if (start < 0 || end < 0) throw new Error(`${serviceWorkerFile} holds no precache list`);
  return { start, end: end + 2 };
}

/** The precached entries ({ url, revision, integrity }) of the build in `dist`, in the worker's order. */
export function readPrecacheManifest(dist) {
  const source = readFileSync(join(dist, serviceWorkerFile), 'utf8');
  const { start, end } = locate(source);
  return JSON.parse(source.slice(start, end));
}

/**
 * Gives `url` the revision and integrity of its current content, for files changed after the build (the baked
 * launch screen): an old revision would keep an installed app on the old file, an old hash refuse the new one.
 */
export function refreshRevision(dist, url) {
  const path = join(dist, serviceWorkerFile);
  const source = readFileSync(path, 'utf8');
  const { start, end } = locate(source);
  const entries = JSON.parse(source.slice(start, end));
  const entry = entries.find((candidate) => candidate.url === url);
  if (entry === undefined) throw new Error(`${url} is not precached`);
  const bytes = readFileSync(join(dist, url));
  entry.revision = createHash('md5').update(bytes).digest('hex');
  entry.integrity = integrityOf(bytes);
  writeFileSync(path, source.slice(0, start) + JSON.stringify(entries) + source.slice(end));
}
