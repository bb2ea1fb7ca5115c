// Generates the audio player's five packaged MP3 tracks and the default music icon.
// Needs Debian's sox, espeak-ng and lame for this tool only: apt-get install -y sox espeak-ng lame.
// Re-run with `node tools/make-tracks.mjs`; the outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { id3v1, id3v2 } from './id3.mjs';
import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const folder = 'downloaded_assets/audioplayer_1728782317_3f64ce6a3b';
const artist = 'Lumora';
const album = 'Lumora tones';
const work = mkdtempSync(join(tmpdir(), 'tracks-'));

const write = (path, bytes) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), bytes);
  console.log(`wrote public/${path} (${bytes.length} bytes)`);
};

/** A cover: concentric rings in one hue, a different one per track. */
function cover(size, [r, g, b]) {
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
    const ring = (Math.sin(d * 18) + 1) / 2;
    const shade = 0.45 + 0.55 * ring * (1 - Math.min(d, 1) * 0.5);
    return [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade), 255];
  });
}

/** Spoken title, then a chord of tones, padded to `seconds`; mono 44.1 kHz, 96 kbit/s MP3 without tags. */
function encodeTrack(name, words, tones, seconds) {
  const speech = join(work, `${name}-speech.wav`);
  const music = join(work, `${name}-music.wav`);
  const mixed = join(work, `${name}.wav`);
  const mp3 = join(work, `${name}.mp3`);
  execFileSync('espeak-ng', ['-w', speech, '-s', '150', words]);
  execFileSync('sox', [speech, '-r', '44100', '-c', '1', join(work, `${name}-speech44.wav`)]);
  const synth = tones.flatMap((f) => ['sine', String(f)]);
  execFileSync('sox', [
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    music,
    'synth',
    String(seconds),
    ...synth,
    'tremolo',
    '2',
    '40',
    'fade',
    '0.2',
    String(seconds),
    '0.5',
    'gain',
    '-12',
  ]);
  execFileSync('sox', [join(work, `${name}-speech44.wav`), music, mixed, 'trim', '0', String(seconds)]);
  execFileSync('lame', ['--quiet', '-b', '96', '-m', 'm', mixed, mp3]);
  return readFileSync(mp3);
}

const tracks = [
  {
    title: '01.',
    file: 'file_1728782364911.mp3',
    words: 'Track one',
    tones: [220, 330],
    seconds: 8,
    tag: 'v2',
    covers: [[68, 203, 96]],
  },
  { title: '02.', file: 'file_1728782349302.mp3', words: 'Track two', tones: [262, 392], seconds: 5, tag: 'v1' },
  {
    title: '03.',
    file: 'file_1728782391047.mp3',
    words: 'Track three',
    tones: [196, 294, 392],
    seconds: 14,
    tag: 'v2',
    covers: [
      [80, 120, 230],
      [230, 90, 60],
    ],
  },
  { title: '04.', file: 'file_1728782338516.mp3', words: 'Track four', tones: [247, 370], seconds: 28, tag: 'v2' },
  {
    title: '05.',
    file: 'file_1728782377680.mp3',
    words: 'Track five',
    tones: [294, 440],
    seconds: 4,
    tag: 'v2',
    covers: [[220, 170, 40]],
  },
];

try {
  for (const track of tracks) {
    const audio = encodeTrack(track.file, track.words, track.tones, track.seconds);
    const fields = { title: track.title, artist, album };
    const bytes =
      track.tag === 'v1'
        ? Buffer.concat([audio, id3v1(fields)])
        : Buffer.concat([
            id3v2({
              ...fields,
              // A second picture is the back cover (ID3 picture type 4), after the front cover (type 3).
              pictures: (track.covers ?? []).map((hue, i) => ({
                mime: 'image/png',
                bytes: cover(192, hue),
                description: i === 0 ? 'front' : 'back',
                type: i === 0 ? 3 : 4,
              })),
            }),
            audio,
          ]);
    write(`${folder}/${track.file}`, bytes);
  }
  write('packages/audio_utilities/assets/music-icon.png', cover(128, [120, 120, 120]));
} finally {
  rmSync(work, { recursive: true, force: true });
}
