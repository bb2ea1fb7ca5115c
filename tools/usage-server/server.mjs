// The reference usage server: answers pings with the settings it is given (or a chosen fault), verifies
// the signature of every impression report with the app's signing key, and keeps what it received.
// Bound to 127.0.0.1 only. Run it with `npm run usage-server -- --help`.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

/** Ping answers the app must survive, besides a normal JSON object. */
export const faults = {
  'not-json': () => ({ status: 200, type: 'application/json; charset=utf-8', body: '{"isEnabled": tru' }),
  'error-page': () => ({
    status: 503,
    type: 'text/html; charset=utf-8',
    body: '<!doctype html><title>503</title><h1>Service unavailable</h1>',
  }),
  'not-object': () => ({ status: 200, type: 'application/json; charset=utf-8', body: '[true, 60000]' }),
  'unknown-charset': () => ({
    status: 200,
    type: 'application/json; charset=x-no-such-charset',
    body: '{"isEnabled": false}',
  }),
  'huge-numbers': () => ({
    status: 200,
    type: 'application/json; charset=utf-8',
    body: '{"interstitialDelay": 1e400, "splashDelayMin": 0, "splashDelayMax": 123456789012345678901234567890}',
  }),
};

/** The signature the app sends: HMAC-SHA1 of "a:t:n:e", base64url without padding, lower-cased. */
export function expectedSignature(signingKey, { a, t, n, e }) {
  return createHmac('sha1', signingKey).update(`${a}:${t}:${n}:${e}`).digest('base64url').toLowerCase();
}

function checkEvent(query, signingKey, reportingId) {
  const fields = Object.fromEntries(['_v', 'a', 'n', 'e', 't', '_s'].map((key) => [key, query.get(key)]));
  if (Object.values(fields).some((value) => value === null)) return 'missing parameter';
  if (fields._v !== '3') return 'unknown protocol version';
  if (reportingId !== null && fields.a !== reportingId) return 'unknown reporting id';
  if (!['admob', 'applovin'].includes(fields.n)) return 'unknown network';
  if (fields.e !== 'i') return 'unknown event';
  if (!/^\d+$/.test(fields.t)) return 'bad time';
  const expected = Buffer.from(expectedSignature(signingKey, fields));
  const given = Buffer.from(fields._s);
  return expected.length === given.length && timingSafeEqual(expected, given) ? null : 'bad signature';
}

/**
 * `settings`: the ping answer's keys (any JSON values, so wrong types can be served; undefined keys are
 * left out). `fault`: one of `faults`, served instead. `delayMs`: how long each ping answer waits.
 */
export function createUsageServer({
  signingKey,
  reportingId = null,
  settings = { isEnabled: true },
  fault = null,
  delayMs = 0,
  tls = null,
  appOrigin = null,
  log = () => undefined,
}) {
  if (typeof signingKey !== 'string' || signingKey === '') throw new Error('The usage server needs the signing key');
  const state = { settings: { ...settings }, fault, delayMs, received: [] };

  const send = (response, status, type, body, allowOrigin = '*') => {
    response.writeHead(status, {
      'content-type': type,
      ...(allowOrigin === null ? {} : { 'access-control-allow-origin': allowOrigin, vary: 'origin' }),
      'cache-control': 'no-store',
    });
    response.end(body);
  };
  const json = (response, status, value, allowOrigin) =>
    send(response, status, 'application/json; charset=utf-8', JSON.stringify(value), allowOrigin);

  const handle = async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'OPTIONS') return send(response, 204, 'text/plain', '');
    if (url.pathname === '/__admin/received' && request.method === 'GET') {
      // What arrived is for the developer (a tab, a tool) and the app, not for any page they visit.
      const { origin } = request.headers;
      if (origin === undefined) return json(response, 200, state.received, null);
      if (origin !== appOrigin) return json(response, 403, { ok: false, reason: 'not from this origin' }, null);
      return json(response, 200, state.received, origin);
    }
    if (url.pathname === '/__admin/settings' && request.method === 'POST') {
      // Only from a local tool (curl, a test), never from a web page the developer happens to visit.
      if (request.headers.origin !== undefined)
        return json(response, 403, { ok: false, reason: 'not from a web page' });
      const body = await readBody(request);
      let update;
      try {
        update = JSON.parse(body);
      } catch {
        return json(response, 400, { ok: false, reason: 'body is not JSON' });
      }
      if (update.fault !== undefined && update.fault !== null && !(update.fault in faults))
        return json(response, 400, { ok: false, reason: `unknown fault ${update.fault}` });
      if (update.settings !== undefined) state.settings = { ...update.settings };
      if (update.fault !== undefined) state.fault = update.fault;
      if (update.delayMs !== undefined) state.delayMs = Number(update.delayMs) || 0;
      if (update.clear) state.received = [];
      return json(response, 200, { ok: true });
    }
    if (request.method !== 'GET') return json(response, 405, { ok: false, reason: 'GET only' });
    const query = [...url.searchParams];
    if (url.pathname === '/v3/ping/') {
      state.received.push({ path: url.pathname, query, at: Date.now() });
      log(`ping ${url.search}`);
      if (state.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.delayMs));
      if (state.fault !== null) {
        const { status, type, body } = faults[state.fault]();
        return send(response, status, type, body);
      }
      return json(response, 200, state.settings);
    }
    if (url.pathname === '/v3/event/') {
      const reason = checkEvent(url.searchParams, signingKey, reportingId);
      state.received.push({
        path: url.pathname,
        query,
        at: Date.now(),
        accepted: reason === null,
        ...(reason === null ? {} : { reason }),
      });
      log(`event ${reason === null ? 'accepted' : `rejected (${reason})`} ${url.search}`);
      return reason === null ? json(response, 200, { ok: true }) : json(response, 403, { ok: false, reason });
    }
    return json(response, 404, { ok: false, reason: 'not found' });
  };

  const listener = (request, response) =>
    handle(request, response).catch((error) => {
      log(`request failed: ${error}`);
      if (!response.headersSent) json(response, 500, { ok: false, reason: 'server error' });
    });
  const server =
    tls === null
      ? createHttpServer(listener)
      : createHttpsServer({ cert: readFileSync(tls.cert), key: readFileSync(tls.key) }, listener);

  return {
    state,
    /** Resolves with the bound port (0 picks a free one). */
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => resolve(server.address().port));
      });
    },
    close() {
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => {
      body += chunk;
      if (body.length > 64 * 1024) request.destroy(new Error('body too large'));
    });
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}
