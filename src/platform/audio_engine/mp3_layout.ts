/**
 * Where the audio of an MP3 file lies and how much of it is the encoder's: LAME writes its delay and
 * padding into the Xing/Info frame. Trimming them makes consecutive tracks play without a gap. The
 * browser's decoder leaves out the synthesis filter's own delay (529 samples) itself: the gap
 * benchmark hears exactly that much silence per boundary when it is trimmed as well.
 */
export interface Mp3Layout {
  /** Byte range of the audio frames, without tags and without the Xing/Info frame (which decodes to silence). */
  readonly audioStart: number;
  readonly audioEnd: number;
  readonly sampleRate: number;
  /** Decoded samples before the first sample of the track (the encoder's delay). */
  readonly leadingSamples: number;
  /** Samples of the track itself; the rest of the decoded samples is padding. */
  readonly playableSamples: number;
}

interface FrameHeader {
  readonly length: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly sideInfoLength: number;
}

const bitratesKbps = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = { mpeg1: [44100, 48000, 32000], mpeg2: [22050, 24000, 16000], mpeg25: [11025, 12000, 8000] };

/** A Layer III frame header at `offset`, or null when there is none. */
function frameHeader(bytes: Uint8Array, offset: number): FrameHeader | null {
  if (offset + 4 > bytes.length) return null;
  const [b0, b1, b2, b3] = [bytes[offset]!, bytes[offset + 1]!, bytes[offset + 2]!, bytes[offset + 3]!];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x03; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (b1 >> 1) & 0x03; // 1: Layer III
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0x03;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mpeg1 = version === 3;
  const sampleRate = (mpeg1 ? sampleRates.mpeg1 : version === 2 ? sampleRates.mpeg2 : sampleRates.mpeg25)[rateIndex]!;
  const bitrate = (mpeg1 ? bitratesKbps.mpeg1 : bitratesKbps.mpeg2)[bitrateIndex]! * 1000;
  const padding = (b2 >> 1) & 0x01;
  const mono = b3 >> 6 === 3;
  return {
    length: Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding,
    sampleRate,
    samplesPerFrame: mpeg1 ? 1152 : 576,
    sideInfoLength: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
  };
}

/** Bytes taken by ID3v2 tags at the start (there may be more than one). */
function id3v2Length(bytes: Uint8Array): number {
  let offset = 0;
  while (
    offset + 10 <= bytes.length &&
    bytes[offset] === 0x49 &&
    bytes[offset + 1] === 0x44 &&
    bytes[offset + 2] === 0x33
  ) {
    const size =
      ((bytes[offset + 6]! & 0x7f) << 21) |
      ((bytes[offset + 7]! & 0x7f) << 14) |
      ((bytes[offset + 8]! & 0x7f) << 7) |
      (bytes[offset + 9]! & 0x7f);
    const footer = (bytes[offset + 5]! & 0x10) !== 0 ? 10 : 0;
    offset += 10 + size + footer;
  }
  return offset;
}

const ascii = (bytes: Uint8Array, offset: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(offset, offset + length));

/** Encoder delay and padding from the LAME tag of a Xing/Info frame at `frameStart`, or null without one. */
function lameDelays(
  bytes: Uint8Array,
  frameStart: number,
  header: FrameHeader,
): { delay: number; padding: number } | null {
  const xing = frameStart + 4 + header.sideInfoLength;
  const tag = ascii(bytes, xing, 4);
  if (tag !== 'Xing' && tag !== 'Info') return null;
  const flags = bytes[xing + 7]!;
  let offset = xing + 8;
  if (flags & 0x01) offset += 4;
  if (flags & 0x02) offset += 4;
  if (flags & 0x04) offset += 100;
  if (flags & 0x08) offset += 4;
  // The encoder's name (nine characters, "LAME3.100" or a LAME-derived one), then the tag proper.
  if (offset + 24 > frameStart + header.length || !/^(LAME|Lavc|Lavf|GOGO)/.test(ascii(bytes, offset, 4))) return null;
  const d = offset + 21;
  return { delay: (bytes[d]! << 4) | (bytes[d + 1]! >> 4), padding: ((bytes[d + 1]! & 0x0f) << 8) | bytes[d + 2]! };
}

/** Whether the frame at `offset` is a Xing/Info frame rather than audio. */
function isInfoFrame(bytes: Uint8Array, offset: number, header: FrameHeader): boolean {
  const tag = ascii(bytes, offset + 4 + header.sideInfoLength, 4);
  return tag === 'Xing' || tag === 'Info';
}

/** The layout of an MP3 file, or null when it is not one this can read (then it is played as it is). */
export function mp3Layout(bytes: Uint8Array): Mp3Layout | null {
  const start = id3v2Length(bytes);
  const first = frameHeader(bytes, start);
  if (first === null) return null;
  const info = isInfoFrame(bytes, start, first);
  const delays = info ? lameDelays(bytes, start, first) : null;
  const audioStart = info ? start + first.length : start;
  // Walking the frames finds where the audio ends (an ID3v1 or APE tag may follow) and how many there are.
  let offset = audioStart;
  let frames = 0;
  for (;;) {
    const header = frameHeader(bytes, offset);
    if (header === null || header.sampleRate !== first.sampleRate || offset + header.length > bytes.length) break;
    offset += header.length;
    frames++;
  }
  if (frames === 0) return null;
  const decoded = frames * first.samplesPerFrame;
  // Without the encoder's figures the whole decoded stream is the track.
  const leadingSamples = delays?.delay ?? 0;
  const playableSamples = decoded - leadingSamples - (delays?.padding ?? 0);
  if (playableSamples <= 0) return null;
  return { audioStart, audioEnd: offset, sampleRate: first.sampleRate, leadingSamples, playableSamples };
}
