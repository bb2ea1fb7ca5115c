// The reference usage server: answers pings with the settings it is given (or a chosen fault), verifies
// the signature of every impression report with the app's signing key, and keeps what it received.
// Like the builder's server, made for native clients, it sends no CORS headers unless asked to.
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

/** What the server keeps by default: the latest requests, and the signatures of accepted reports. */
export const defaultMaxReceived = 1000;
/** And at most this much of it, as the admin answer writes it: a request can carry thousands of fields. */
export const defaultMaxReceivedBytes = 4 * 1024 * 1024;
const maxSeenSignatures = 10_000;
/** The largest admin request body. */
export const maxBodyBytes = 64 * 1024;
/** The longest a ping answer may be held back. */
export const maxDelayMs = 120_000;
/** Times before this, or more than a day ahead of the server's clock, are not an impression's. */
const earliestTime = Date.UTC(2000, 0, 1);
const dayMs = 86_400_000;

/** Whether `name` is one of the server's own faults (not an inherited property such as "toString"). */
export const isFault = (name) => typeof name === 'string' && Object.hasOwn(faults, name);

/** The signature the app sends: HMAC-SHA1 of "a:t:n:e", base64url without padding, lower-cased. */
export function expectedSignature(signingKey, { a, t, n, e }) {
  return createHmac('sha1', signingKey).update(`${a}:${t}:${n}:${e}`).digest('base64url').toLowerCase();
}

function checkEvent(query, signingKey, reportingId, seenSignatures, now) {
  const fields = Object.fromEntries(['_v', 'a', 'n', 'e', 't', '_s'].map((key) => [key, query.get(key)]));
  if (Object.values(fields).some((value) => value === null)) return 'missing parameter';
  if (fields._v !== '3') return 'unknown protocol version';
  if (reportingId !== null && fields.a !== reportingId) return 'unknown reporting id';
  if (!['admob', 'applovin'].includes(fields.n)) return 'unknown network';
  if (fields.e !== 'i') return 'unknown event';
  if (!/^[1-9]\d{0,15}$/.test(fields.t)) return 'time is not a whole number of milliseconds';
  const time = Number(fields.t);
  if (time < earliestTime || time > now + dayMs) return 'time out of range';
  const expected = Buffer.from(expectedSignature(signingKey, fields));
  const given = Buffer.from(fields._s);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'bad signature';
  return seenSignatures.has(fields._s) ? 'replayed report (signature already received)' : null;
}

/** A set that forgets its oldest entries beyond `max`. */
function boundedSet(max) {
  const entries = new Set();
  return {
    has: (value) => entries.has(value),
    add(value) {
      entries.add(value);
      if (entries.size > max) entries.delete(entries.values().next().value);
    },
  };
}

class BodyTooLarge extends Error {}

/** The admin update, or why it is refused. */
function parseUpdate(body) {
  let update;
  try {
    update = JSON.parse(body);
  } catch {
    return { reason: 'body is not JSON' };
  }
  if (typeof update !== 'object' || update === null || Array.isArray(update))
    return { reason: 'body is not a JSON object' };
  const { settings, fault, delayMs } = update;
  if (settings !== undefined && (typeof settings !== 'object' || settings === null || Array.isArray(settings)))
    return { reason: 'settings is not a JSON object' };
  if (fault !== undefined && fault !== null && typeof fault !== 'string') return { reason: 'fault is not a name' };
  if (typeof fault === 'string' && !isFault(fault)) return { reason: `unknown fault ${fault}` };
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= maxDelayMs))
    return { reason: `delayMs is not a whole number from 0 to ${maxDelayMs}` };
  return { update };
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
  cors = false,
  maxReceived = defaultMaxReceived,
  maxReceivedBytes = defaultMaxReceivedBytes,
  clientTimeoutMs = 10_000,
  log = () => undefined,
}) {
  if (typeof signingKey !== 'string' || signingKey === '') throw new Error('The usage server needs the signing key');
  if (fault !== null && !isFault(fault)) throw new Error(`Unknown fault "${fault}"`);
  const state = { settings: { ...settings }, fault, delayMs, cors, received: [] };
  const seenSignatures = boundedSet(maxSeenSignatures);
  const sizeOf = new WeakMap();
  let receivedBytes = 0;
  const receive = (entry) => {
    const size = JSON.stringify(entry).length;
    sizeOf.set(entry, size);
    state.received.push(entry);
    receivedBytes += size;
    while (state.received.length > maxReceived || receivedBytes > maxReceivedBytes)
      receivedBytes -= sizeOf.get(state.received.shift()) ?? 0;
  };
  // The protocol's answers: readable by web pages only when the deployment asks for it.
  const send = (response, status, type, body, allowOrigin = state.cors ? '*' : null) => {
    response.writeHead(status, {
      'content-type': type,
      ...(allowOrigin === null ? {} : { 'access-control-allow-origin': allowOrigin, vary: 'origin' }),
      'cache-control': 'no-store',
    });
    response.end(body);
  };
  const json = (response, status, value, allowOrigin) =>
    send(response, status, 'application/json; charset=utf-8', JSON.stringify(value), allowOrigin);

  // A page on another site whose name was rebound to 127.0.0.1 sends its own name as the host.
  const isLocalHost = (host) => {
    const { port } = server.address();
    return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
  };

  const handle = async (request, response) => {
    let url;
    try {
      url = new URL(request.url ?? '/', 'http://127.0.0.1');
    } catch {
      return json(response, 400, { ok: false, reason: 'the request target is not an address' });
    }
    if (request.method === 'OPTIONS') return send(response, 204, 'text/plain', '');
    if (url.pathname.startsWith('/__admin/') && !isLocalHost(request.headers.host))
      return json(response, 421, { ok: false, reason: 'admin answers only to 127.0.0.1 and localhost' }, null);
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
      let body;
      try {
        body = await readBody(request);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        response.setHeader('connection', 'close');
        return json(response, 413, { ok: false, reason: `body over ${maxBodyBytes} bytes` });
      }
      const { update, reason } = parseUpdate(body);
      if (update === undefined) return json(response, 400, { ok: false, reason });
      if (update.settings !== undefined) state.settings = { ...update.settings };
      if (update.fault !== undefined) state.fault = update.fault;
      if (update.delayMs !== undefined) state.delayMs = update.delayMs;
      if (update.clear === true) {
        state.received = [];
        receivedBytes = 0;
      }
      return json(response, 200, { ok: true });
    }
    if (request.method !== 'GET') return json(response, 405, { ok: false, reason: 'GET only' });
    const query = [...url.searchParams];
    if (url.pathname === '/v3/ping/') {
      receive({ path: url.pathname, query, at: Date.now() });
      log(`ping ${url.search}`);
      if (state.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.delayMs));
      if (state.fault !== null) {
        const { status, type, body } = faults[state.fault]();
        return send(response, status, type, body);
      }
      return json(response, 200, state.settings);
    }
    if (url.pathname === '/v3/event/') {
      const reason = checkEvent(url.searchParams, signingKey, reportingId, seenSignatures, Date.now());
      if (reason === null) seenSignatures.add(url.searchParams.get('_s'));
      receive({
        path: url.pathname,
        query,
        at: Date.now(),
        accepted: reason === null,
        ...(reason === null ? {} : { reason }),
      });
      log(`event ${reason === null ? 'accepted' : `rejected (${reason})`} ${url.search}`);
      return reason === null ? json(response, 200, { ok: true }) : json(response, 403, { ok: false, reason });
    }
    // The web app's probe of the host (after an answer it could not read) finds the server here.
    if (url.pathname === '/') return send(response, 200, 'text/plain; charset=utf-8', 'Reference usage server\n');
    return json(response, 404, { ok: false, reason: 'not found' });
  };

  const listener = (request, response) =>
    handle(request, response).catch((error) => {
      log(`request failed: ${error}`);
      if (!response.headersSent) json(response, 500, { ok: false, reason: 'server error' });
    });
  // A client that sends its request slowly holds a connection: it gets 408 and is cut off.
  const timeouts = {
    headersTimeout: clientTimeoutMs,
    requestTimeout: clientTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, clientTimeoutMs),
  };
  const server =
    tls === null
      ? createHttpServer(timeouts, listener)
      : createHttpsServer({ ...timeouts, cert: readFileSync(tls.cert), key: readFileSync(tls.key) }, listener);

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
    if (Number(request.headers['content-length'] ?? 0) > maxBodyBytes) return reject(new BodyTooLarge());
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        request.removeAllListeners('data');
        request.pause();
        reject(new BodyTooLarge());
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
