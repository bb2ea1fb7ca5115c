// Writes brotli and gzip copies beside every compressible file of a build, so the server sends
// them as they are instead of compressing on each request. Usage: node tools/compress.mjs [dir]
// (default: DIST_DIR, else dist).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildDir } from './build_dir.mjs';

/** Text formats; pictures, fonts and audio are compressed already. */
export const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

export function compressBuild(dir) {
  let written = 0;
  for (const path of files(dir)) {
    if (!compressible.has(extname(path))) continue;
    const bytes = readFileSync(path);
    // Small files gain nothing worth a second request path.
    if (bytes.length < 1024) continue;
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip);
    written++;
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = buildDir();
  console.log(`compress: ${compressBuild(dir)} files of ${dir} with brotli and gzip copies`);
}
