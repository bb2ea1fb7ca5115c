// Generates the app's packaged images: the install icons and the native ad card's background, the
// latter with a WebP copy beside it that the app shows where the browser reads WebP.
// Re-run with `node tools/make-images.mjs`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const write = (path, bytes) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), bytes);
  console.log(`wrote public/${path} (${bytes.length} bytes)`);
};

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// Icon: a green disc with a dark note-like bar on the app's background.
function icon(size) {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / c;
    if (d > 0.82) return [11, 20, 27, 255];
    const inBar = Math.abs(x - c * 1.08) < size * 0.045 && y > size * 0.28 && y < size * 0.66;
    const inHead = Math.hypot(x - c * 0.9, y - size * 0.66) < size * 0.11;
    if (inBar || inHead) return [11, 20, 27, 255];
    return [...mix([68, 203, 96], [57, 173, 81], d), 255];
  });
}

// Card background: soft diagonal waves in the card's blue, darker at the edges.
function cardBackground(size) {
  return encodePng(size, size, (x, y) => {
    const wave = (Math.sin((x + y) / 22) + 1) / 2;
    const edge = Math.min(1, Math.hypot(x - size / 2, y - size / 2) / (size * 0.75));
    const base = mix([181, 218, 234], [114, 129, 181], wave * 0.35);
    return [...mix(base, [21, 71, 58], edge * 0.45), 255];
  });
}

write('icons/icon-192.png', icon(192));
write('icons/icon-512.png', icon(512));
const card = 'downloaded_assets/nativeadcard_1728782604_7c23fa5834/file_1728782622457';
const cardPng = cardBackground(480);
write(`${card}.png`, cardPng);
// Soft gradients: lossy at this quality looks the same at a fiftieth of the size.
write(`${card}.webp`, await sharp(cardPng).webp({ quality: 80, effort: 6 }).toBuffer());
