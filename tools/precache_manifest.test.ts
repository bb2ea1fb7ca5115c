/*
 * Runs the manifest functions on a temporary build folder holding a one-line service worker. The
 * build helper writes that worker around the given entries, refreshRevision rewrites it in place,
 * and readPrecacheManifest reads the result back.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readPrecacheManifest, refreshRevision, serviceWorkerFile } from './precache_manifest.mjs';

function build(entries: { url: string; revision: string | null }[]) {
  const dist = mkdtempSync(join(tmpdir(), 'precache-'));
  // The second array after the list also ends in }], so the list's end must be found at the first
  // one after its start.
  writeFileSync(join(dist, serviceWorkerFile), `var a=1;e.addToCacheList(${JSON.stringify(entries)});var b=[{x:1}];`);
  return dist;
}

describe('precache manifest', () => {
  it('reads the list and gives a file changed after the build the revision of its new content, leaving the rest', () => {
    const dist = build([
      { url: 'index.html', revision: 'old' },
      { url: 'assets/index-abc.js', revision: null },
    ]);
    writeFileSync(join(dist, 'index.html'), '<html>baked</html>');
    refreshRevision(dist, 'index.html');
    expect(readPrecacheManifest(dist)).toEqual([
      { url: 'index.html', revision: createHash('md5').update('<html>baked</html>').digest('hex') },
      { url: 'assets/index-abc.js', revision: null },
    ]);
    expect(readFileSync(join(dist, serviceWorkerFile), 'utf8')).toMatch(
      /^var a=1;e\.addToCacheList\(\[.*\]\);var b=\[\{x:1\}\];$/,
    );
  });

  // The first folder has no worker file at all, so reading it throws before any list is looked
  // for.
  it.each([
    ['a worker without a list', () => mkdtempSync(join(tmpdir(), 'precache-')), /no such file|holds no precache list/],
    [
      'a file that is not precached',
      () => build([{ url: 'index.html', revision: 'r' }]),
      /missing.html is not precached/,
    ],
  ])('fails loudly for %s', (_, makeDist, message) => {
    const dist = makeDist();
    // With the file on disk, only its absence from the list can fail the second case.
    writeFileSync(join(dist, 'missing.html'), '');
    expect(() => refreshRevision(dist, 'missing.html')).toThrow(message);
  });
});
