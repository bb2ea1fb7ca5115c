// Generates the gap benchmark's tracks: one continuous 440 Hz tone cut into five parts at sample
// boundaries, each a plain LAME encode (so each carries LAME's encoder delay and padding), no silence of their own.
// Needs Debian's sox and lame for this tool only: apt-get install -y sox lame.
// Re-run with `node tools/make-tone-tracks.mjs`; the outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'bench', 'fixtures');
const rate = 44100;
// Lengths that are not whole MP3 frames (1152 samples), as real tracks are not.
const lengths = [1.31, 1.17, 1.43, 1.24, 1.36].map((seconds) => Math.round(seconds * rate));
const work = mkdtempSync(join(tmpdir(), 'tones-'));

try {
  const whole = join(work, 'whole.wav');
  const total = lengths.reduce((sum, n) => sum + n, 0);
  // A length in seconds: sox counts a length in samples at its own default rate here.
  const seconds = String((total + rate) / rate);
  execFileSync('sox', [
    '-n',
    '-r',
    String(rate),
    '-c',
    '1',
    '-b',
    '16',
    whole,
    'synth',
    seconds,
    'sine',
    '440',
    'gain',
    '-6',
  ]);
  let start = 0;
  lengths.forEach((length, i) => {
    const part = join(work, `part${i}.wav`);
    const mp3 = join(work, `part${i}.mp3`);
    execFileSync('sox', [whole, part, 'trim', `${start}s`, `${length}s`]);
    execFileSync('lame', ['--quiet', '-b', '128', part, mp3]);
    const name = `tone-${i + 1}.mp3`;
    writeFileSync(join(out, name), readFileSync(mp3));
    console.log(`wrote bench/fixtures/${name} (${length} samples)`);
    start += length;
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
