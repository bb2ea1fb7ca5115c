// Command line of the reference usage server. Example:
//   npm run usage-server -- --key 9c1f4e7a --reporting-id 3f2a9c4e-1b7d-4e8f-9a6c-0d5e2b7f1a93 --interval 60000 --splash 2,5
import { parseArgs } from 'node:util';
import { createUsageServer, faults, isFault, maxDelayMs } from './server.mjs';

/**
 * Fault names and the longest delay come from server.mjs, so the help follows changes made there.
 */
const usage = `Usage: npm run usage-server -- --key <signing key> [options]
  --port <n>              port on 127.0.0.1 (default 8787)
  --reporting-id <uuid>   accept impression reports only for this id
  --enabled <true|false>  the ping answer's "isEnabled" (default true)
  --interval <ms>         the ping answer's "interstitialDelay"
  --splash <min,max>      the ping answer's "splashDelayMin" and "splashDelayMax"
  --fault <name>          answer pings with a fault instead: ${Object.keys(faults).join(', ')}
  --delay <ms>            wait this long before answering a ping (at most ${maxDelayMs})
  --cors                  let web pages of any origin read the answers (access-control-allow-origin: *);
                          without it, like the builder's server, it sends no CORS headers
  --tls-cert <file> --tls-key <file>   serve HTTPS instead of HTTP
  --app-origin <origin>   the one web page origin that may read /__admin/received (default http://127.0.0.1:4173)
Inspect what arrived: GET /__admin/received. Change the answer while running: POST /__admin/settings
with {"settings": {...}, "fault": null, "delayMs": 0, "clear": true}.`;

/**
 * parseArgs is strict by default and throws on an unknown option. Values other than the two
 * booleans arrive as strings, so numbers are converted further down.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    key: { type: 'string', default: process.env.USAGE_SERVER_SIGNING_KEY },
    'reporting-id': { type: 'string' },
    enabled: { type: 'string', default: 'true' },
    interval: { type: 'string' },
    splash: { type: 'string' },
    fault: { type: 'string' },
    delay: { type: 'string', default: '0' },
    'tls-cert': { type: 'string' },
    'tls-key': { type: 'string' },
    'app-origin': { type: 'string', default: 'http://127.0.0.1:4173' },
    cors: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

// Asking for help exits with 0, a missing or empty key with 2, so a calling script can tell them
// apart.
if (values.help || !values.key) {
  console.log(usage);
  process.exit(values.help ? 0 : 2);
}
if (values.fault !== undefined && !isFault(values.fault)) {
  console.error(`Unknown fault "${values.fault}".\n\n${usage}`);
  process.exit(2);
}
/**
 * createUsageServer does not check the starting delay, so the limit is enforced here: 120000
 * passes, while 120001, 1.5 and abc (NaN) are refused.
 */
const delayMs = Number(values.delay);
if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > maxDelayMs) {
  console.error(`--delay must be a whole number of milliseconds from 0 to ${maxDelayMs}.\n\n${usage}`);
  process.exit(2);
}
/**
 * Only the exact word false turns this off. The delays are added only when given, so otherwise the
 * ping answer lacks those keys: --splash 2,5 adds splashDelayMin 2 and splashDelayMax 5.
 */
const settings = { isEnabled: values.enabled !== 'false' };
if (values.interval !== undefined) settings.interstitialDelay = Number(values.interval);
if (values.splash !== undefined) {
  const [min, max] = values.splash.split(',').map(Number);
  Object.assign(settings, { splashDelayMin: min, splashDelayMax: max });
}
/**
 * These are file paths, which createUsageServer reads when it is called; null selects plain HTTP.
 */
const tls = values['tls-cert'] && values['tls-key'] ? { cert: values['tls-cert'], key: values['tls-key'] } : null;
const server = createUsageServer({
  signingKey: values.key,
  reportingId: values['reporting-id'] ?? null,
  settings,
  fault: values.fault ?? null,
  delayMs,
  tls,
  appOrigin: values['app-origin'],
  cors: values.cors,
  log: (line) => console.log(line),
});
/**
 * The result is the port actually bound, so --port 0 prints the one the system picked. A port
 * already in use rejects here and ends the program before the line below is printed.
 */
const port = await server.listen(Number(values.port));
console.log(
  `Usage server on ${tls ? 'https' : 'http'}://127.0.0.1:${port}/ answering pings with ${values.fault ? `the fault "${values.fault}"` : JSON.stringify(settings)}`,
);
