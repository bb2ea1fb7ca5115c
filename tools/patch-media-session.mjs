// Capacitor's copy:after hook (every `cap copy`, `cap sync` and `cap run`, so before every Gradle build of the
// documented steps): the media session plugin's notification joins artist and album as "artist - album",
// which shows "artist - " for a track without an album (Android 12 and older show this line). Gradle
// compiles the plugin from node_modules, so its source is corrected there; the patch is idempotent and
// fails loudly when the plugin's code no longer reads as expected.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.env.CAPACITOR_ROOT_DIR ?? new URL('..', import.meta.url).pathname;
const file = join(
  root,
  'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java',
);
const original = '.setContentText(artist + " - " + album)';
const patched = '.setContentText(album.isEmpty() ? artist : artist.isEmpty() ? album : artist + " - " + album)';

if (process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const source = readFileSync(file, 'utf8');
  if (!source.includes(patched)) {
    if (!source.includes(original)) {
      console.error(`${file}: the notification's text line was not found; check the patch against the plugin.`);
      process.exit(1);
    }
    writeFileSync(file, source.replace(original, patched));
    console.log('The media notification shows the artist alone for a track without an album.');
  }
}
