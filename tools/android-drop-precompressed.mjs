// Capacitor's copy:after hook (every `cap copy`, `cap sync` and `cap run`): the .br/.gz copies the web build
// makes for static servers are left out of the Android app, whose web view is served from the APK's assets
// and never asks for them (about 0.94 MB).
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

if (process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const root = process.env.CAPACITOR_ROOT_DIR ?? new URL('..', import.meta.url).pathname;
  const assets = join(root, 'android/app/src/main/assets/public');
  const dropped = readdirSync(assets, { recursive: true }).filter((file) => /\.(br|gz)$/.test(String(file)));
  for (const file of dropped) rmSync(join(assets, String(file)));
  console.log(`Left ${dropped.length} precompressed copies out of the Android assets.`);
}
