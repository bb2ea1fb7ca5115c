// A static file server for the built app, bound to 127.0.0.1 only.
// Usage: node tools/serve.mjs [dir] (default: DIST_DIR, else dist; PORT=4173 by default; PORT=0 picks a free one).
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { byteRange } from '../src/builder/byte_range.mjs';
import { documentFallback } from '../src/builder/document_fallback.mjs';
import { buildDir } from './build_dir.mjs';
import { headerPolicy, metaPolicy } from './content_security_policy.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/** Resolves a request path inside `root`; null for anything that would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = normalize(join(root, decoded));
  return target === root || target.startsWith(root + sep) ? target : null;
}

/** Build outputs named by their content hash never change: a year. Everything else is checked each time. */
export function cacheControl(root, file) {
  const inAssets = relative(root, file).split(sep)[0] === 'assets';
  return inAssets && /-[\w-]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The brotli or gzip copy made at build time that the client accepts, or null. */
export function precompressed(file, acceptEncoding) {
  const accepted = acceptEncoding.split(',').map((part) => part.trim().split(';')[0]);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!accepted.includes(encoding)) continue;
    try {
      return { encoding, path: `${file}${suffix}`, size: statSync(`${file}${suffix}`).size };
    } catch {
      // No copy in this encoding.
    }
  }
  return null;
}

/** An HTML page's security policy header: the app's document with its own policy and framed by no site, others by the app only. */
export function policyHeader(root, file) {
  if (extname(file) !== '.html') return {};
  const policy = file === join(root, 'index.html') ? metaPolicy(readFileSync(file, 'utf8')) : null;
  return { 'content-security-policy': headerPolicy(policy) };
}

/** Whether the browser asks for a page to show in its window (not a frame's page, a script or a picture). */
const isTopLevelPage = (headers) =>
  headers['sec-fetch-dest'] === undefined
    ? (headers.accept ?? '').includes('text/html')
    : headers['sec-fetch-dest'] === 'document';

export function startStaticServer(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    let file = resolveInside(root, request.url ?? '/');
    if (file === null) {
      response.writeHead(400).end('Bad request');
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const size = statSync(file).size;
      const headers = {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'content-length': size,
        'cache-control': cacheControl(root, file),
        ...policyHeader(root, file),
      };
      // A byte range is of the file itself, as media elements ask for it; only a GET has one.
      const range = request.method === 'GET' ? byteRange(request.headers.range, size) : { status: 200 };
      const encoded = range.status === 200 ? precompressed(file, request.headers['accept-encoding'] ?? '') : null;
      // A file gone between the look and the read ends this answer, not the server.
      const send = (path, options) =>
        request.method === 'HEAD'
          ? response.end()
          : createReadStream(path, options)
              .on('error', () => response.destroy())
              .pipe(response);
      if (encoded !== null) {
        response.writeHead(200, {
          ...headers,
          'content-length': encoded.size,
          'content-encoding': encoded.encoding,
          vary: 'accept-encoding',
        });
        send(encoded.path);
        return;
      }
      if (range.status === 416) {
        response
          .writeHead(416, {
            ...headers,
            'content-length': 0,
            'content-range': range.contentRange,
            'accept-ranges': 'bytes',
          })
          .end();
        return;
      }
      if (range.status === 206) {
        response.writeHead(206, {
          ...headers,
          'content-length': range.end - range.start + 1,
          'content-range': range.contentRange,
          'accept-ranges': 'bytes',
        });
        send(file, { start: range.start, end: range.end });
        return;
      }
      response.writeHead(200, { ...headers, 'accept-ranges': 'bytes' });
      send(file);
    } catch {
      const fallback = isTopLevelPage(request.headers)
        ? documentFallback(new URL(request.url ?? '/', 'http://localhost'), '/')
        : { kind: 'missing' };
      if (fallback.kind === 'redirect') response.writeHead(302, { location: fallback.location }).end();
      else response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = buildDir();
  const server = await startStaticServer(dir, Number(process.env.PORT ?? 4173));
  console.log(`Serving ${dir} at http://127.0.0.1:${server.address().port}/`);
}
