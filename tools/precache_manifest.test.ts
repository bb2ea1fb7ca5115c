/*
 * Runs the precache helpers against a throwaway folder holding a one-line worker, so no real build
 * is needed. Each test writes the files to be hashed before it calls a helper, because the helpers
 * read them from disk during the call. The expected hashes are worked out here with `createHash`,
 * not with the module's own `integrityOf`.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addIntegrity, readPrecacheManifest, refreshRevision, serviceWorkerFile } from './precache_manifest.mjs';

function build(entries: { url: string; revision: string | null; integrity?: string }[]) {
  const dist = mkdtempSync(join(tmpdir(), 'precache-'));
  // The later `[{x:1}]` has an unquoted key, so `locate` cannot take it for the list, and the
  // first `}]` after the start must close the list.
  writeFileSync(join(dist, serviceWorkerFile), `var a=1;e.addToCacheList(${JSON.stringify(entries)});var b=[{x:1}];`);
  return dist;
}

const sha384 = (text: string) => createHash('sha384').update(text).digest('base64');

describe('precache manifest', () => {
  it('gives every entry the integrity hash of its file', () => {
    const dist = build([]);
    writeFileSync(join(dist, 'index.html'), '<html>app</html>');
    const { manifest } = addIntegrity(() => dist)([{ url: 'index.html', revision: 'r', size: 16 }]);
    // The hash browsers check a body against (as `openssl dgst -sha384 -binary | base64` gives it).
    expect(manifest).toEqual([
      { url: 'index.html', revision: 'r', size: 16, integrity: `sha384-${sha384('<html>app</html>')}` },
    ]);
  });

  it('reads the list and gives a file changed after the build the revision and integrity of its new content, leaving the rest', () => {
    const dist = build([
      { url: 'index.html', revision: 'old', integrity: 'sha384-old' },
      { url: 'assets/index-abc.js', revision: null, integrity: 'sha384-js' },
    ]);
    writeFileSync(join(dist, 'index.html'), '<html>baked</html>');
    refreshRevision(dist, 'index.html');
    expect(readPrecacheManifest(dist)).toEqual([
      {
        url: 'index.html',
        revision: createHash('md5').update('<html>baked</html>').digest('hex'),
        integrity: `sha384-${sha384('<html>baked</html>')}`,
      },
      { url: 'assets/index-abc.js', revision: null, integrity: 'sha384-js' },
    ]);
    // Anchored at both ends: the code before and after the list has to be written back unchanged.
    expect(readFileSync(join(dist, serviceWorkerFile), 'utf8')).toMatch(
      /^var a=1;e\.addToCacheList\(\[.*\]\);var b=\[\{x:1\}\];$/,
    );
  });

  it.each([
    ['a worker without a list', () => mkdtempSync(join(tmpdir(), 'precache-')), /no such file|holds no precache list/],
    [
      'a file that is not precached',
      () => build([{ url: 'index.html', revision: 'r' }]),
      /missing.html is not precached/,
    ],
  ])('fails loudly for %s', (_, makeDist, message) => {
    const dist = makeDist();
    // The file exists on disk, so the second case can fail only because the list has no entry for
    // it. The first case stops earlier, at reading the worker.
    writeFileSync(join(dist, 'missing.html'), '');
    expect(() => refreshRevision(dist, 'missing.html')).toThrow(message);
  });
});
