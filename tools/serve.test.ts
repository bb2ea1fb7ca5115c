/*
 * Checks the static server over real HTTP: each server test writes a small build to a temporary
 * folder, compresses it, serves it on a free port and compares the status, headers and bytes that
 * come back. Most tests go through one helper that sets up the build and one that sends a raw
 * request, while the policy tests write pages of their own. No server is shared between cases, so
 * each closes its own in a finally block, which keeps a failed expectation from leaving a port
 * open. One test runs the compress tool as a separate process instead.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rangeCases } from './byte_range_cases';
import { compressBuild } from './compress.mjs';
import { startStaticServer } from './serve.mjs';

/**
 * Writes the files before compressBuild, which makes the .br and .gz copies from what is in the
 * folder; the server then looks for those copies on each request. The caller must call close().
 */
async function serveBuild() {
  const dist = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(dist, 'assets'));
  const script = 'export const answer = 42;\n'.repeat(200);
  // The eight characters after the dash match the pattern cacheControl looks for under assets/, so
  // this file gets the one-year header; a shorter hash would get no-cache.
  writeFileSync(join(dist, 'assets', 'index-Ab3_x9Zq.js'), script);
  writeFileSync(join(dist, 'index.html'), `<!doctype html>${'<p>tile</p>'.repeat(200)}`);
  // Bytes that differ, so a part cut at the wrong place shows.
  const track = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 251));
  writeFileSync(join(dist, 'track.mp3'), track);
  compressBuild(dist);
  const server = await startStaticServer(dist, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { base, script, track, close: () => server.close() };
}

// A raw request: fetch would decode the body and hide what was sent.
async function get(url: string, headers: Record<string, string>, method = 'GET') {
  // The promise resolves only at the end of the response, so length counts the body bytes as sent,
  // still compressed when a content encoding was used.
  const { request } = await import('node:http');
  return new Promise<{ status: number; headers: Record<string, unknown>; length: number; body: Buffer }>(
    (resolve, reject) => {
      request(url, { headers, method }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: response.statusCode ?? 0, headers: response.headers, length: body.length, body });
        });
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('static server', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('accepting "%s" sends the %s copy made at build time', async (accept, encoding) => {
    const { base, script, close } = await serveBuild();
    try {
      const response = await get(`${base}assets/index-Ab3_x9Zq.js`, { 'accept-encoding': accept });
      expect(response.headers['content-encoding']).toBe(encoding);
      // The script is 26 bytes times 200, so 5200 plain. A compressed answer must stay under 520,
      // which fails a plain body that merely carries a compressed label.
      if (encoding === undefined) expect(response.length).toBe(script.length);
      else expect(response.length).toBeLessThan(script.length / 10);
    } finally {
      close();
    }
  });

  it('keeps hashed assets for a year, checks the page each time, and answers byte ranges of tracks as they are', async () => {
    const { base, close } = await serveBuild();
    try {
      const asset = await get(`${base}assets/index-Ab3_x9Zq.js`, {});
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const page = await get(base, { 'accept-encoding': 'br' });
      expect(page.headers).toMatchObject({ 'cache-control': 'no-cache', 'content-encoding': 'br' });
      const part = await get(`${base}track.mp3`, { range: 'bytes=100-199', 'accept-encoding': 'br' });
      expect(part).toMatchObject({ status: 206, length: 100 });
      // Range offsets count bytes of the file itself, so a partial answer has no content encoding
      // even though this client accepts brotli. Both ends are included: 100-199 is 100 bytes.
      expect(part.headers['content-encoding']).toBeUndefined();
    } finally {
      close();
    }
  });

  it.each(rangeCases(5000))('answers $name ($range) with $status', async ({ range, status, contentRange, body }) => {
    const { base, track, close } = await serveBuild();
    try {
      const answer = await get(`${base}track.mp3`, { range, 'accept-encoding': 'br' });
      expect(answer).toMatchObject({ status, headers: { 'accept-ranges': 'bytes' } });
      // A case without a content range may hold null, while an absent header reads as undefined,
      // and toBe tells the two apart.
      expect(answer.headers['content-range']).toBe(contentRange ?? undefined);
      // The pair body is a start and an exclusive end, as subarray takes them, so their difference
      // is the length; an answer without a body needs two equal numbers.
      expect(answer.headers['content-length']).toBe(String(body[1] - body[0]));
      expect(answer.body.equals(track.subarray(...body))).toBe(true);
      // The server is still there for the next request.
      expect((await get(`${base}track.mp3`, {})).status).toBe(200);
    } finally {
      close();
    }
  });

  it('answers a HEAD with a range as a whole file, with no body', async () => {
    const { base, close } = await serveBuild();
    try {
      const answer = await get(`${base}track.mp3`, { range: 'bytes=0-9' }, 'HEAD');
      // The server honours ranges only for GET, so the length is the full 5000 rather than 10, and
      // HEAD ends the response without reading the file.
      expect(answer).toMatchObject({ status: 200, length: 0, headers: { 'content-length': '5000' } });
    } finally {
      close();
    }
  });

  it('sends a page request for a path of the app that is no file to the root, with its query', async () => {
    const { base, close } = await serveBuild();
    const page = { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' };
    try {
      expect(await get(`${base}some/route?from=home-screen`, page)).toMatchObject({
        status: 302,
        headers: { location: '/?from=home-screen' },
      });
      // Without fetch metadata, as older clients ask for a page.
      expect(await get(`${base}some/route`, { accept: 'text/html' })).toMatchObject({
        status: 302,
        headers: { location: '/' },
      });
      // None of these may redirect: the first two are page requests the fallback declines, and the
      // last two are not top-level pages. The iframe case also accepts text/html, which shows that
      // sec-fetch-dest outranks the accept header when present. The path is passed to expect so a
      // failure names its case.
      for (const [path, headers] of [
        ['downloaded_assets/page_b/index.html', page],
        ['assets/missing.js', page],
        ['some/route', { 'sec-fetch-dest': 'iframe', accept: 'text/html' }],
        ['some/route.js', { 'sec-fetch-dest': 'script' }],
      ] as const)
        expect((await get(`${base}${path}`, headers)).status, path).toBe(404);
      // A file that exists is sent even to a page request, because the redirect is considered only
      // after looking the file up fails.
      expect(await get(`${base}track.mp3`, page)).toMatchObject({ status: 200, length: 5000 });
    } finally {
      close();
    }
  });
});

describe('build tools', () => {
  it('compress the folder DIST_DIR names when given none', async () => {
    const { execFileSync } = await import('node:child_process');
    const dist = mkdtempSync(join(tmpdir(), 'compress-'));
    writeFileSync(join(dist, 'index.html'), `<!doctype html>${'<p>tile</p>'.repeat(200)}`);
    // Runs in its own process because the folder comes from the environment. The script path is
    // relative, so the tests must start from the project root; a non-zero exit throws and fails
    // the test.
    execFileSync('node', ['tools/compress.mjs'], { env: { ...process.env, DIST_DIR: dist } });
    expect(readdirSync(dist).sort()).toEqual(['index.html', 'index.html.br', 'index.html.gz']);
  });
});

describe('the security policy header', () => {
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc='";
  // Only the root index.html has its meta policy repeated in the header, with framing forbidden.
  // Other pages, even one named index.html in a subfolder, get just the rule that lets the app
  // frame them, and a script gets no policy.
  it.each([
    ['', `${policy}; frame-ancestors 'none'`],
    ['index.html', `${policy}; frame-ancestors 'none'`],
    ['web_view_frame.html', "frame-ancestors 'self'"],
    ['downloaded_assets/page/index.html', "frame-ancestors 'self'"],
    ['assets/index-Ab3_x9Zq.js', undefined],
  ])('on %j is %j', async (path, expected) => {
    const dist = mkdtempSync(join(tmpdir(), 'serve-policy-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'downloaded_assets', 'page'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}">`,
    );
    // This page has a policy of its own, so the test would notice if it were copied into the
    // header.
    writeFileSync(
      join(dist, 'web_view_frame.html'),
      '<!doctype html><meta http-equiv="Content-Security-Policy" content="img-src *">',
    );
    writeFileSync(join(dist, 'downloaded_assets', 'page', 'index.html'), '<!doctype html><p>page</p>');
    writeFileSync(join(dist, 'assets', 'index-Ab3_x9Zq.js'), 'export {};');
    compressBuild(dist);
    const server = await startStaticServer(dist, 0);
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      // The policy is read from the plain HTML even when the brotli copy is sent, so both
      // encodings must give the same header.
      for (const encoding of ['', 'br'])
        expect((await get(`${base}${path}`, { 'accept-encoding': encoding })).headers['content-security-policy']).toBe(
          expected,
        );
    } finally {
      server.close();
    }
  });
});
