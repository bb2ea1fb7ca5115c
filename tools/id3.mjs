// Minimal ID3 writers for the generated tracks: an ID3v2.3 tag (text frames, front-cover APIC) and an ID3v1 tag.

const syncsafe = (n) => Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'ascii');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

// Encoding byte 0 = ISO-8859-1.
const textFrame = (id, text) => frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));

/** Picture type 3 is the front cover. */
function pictureFrame({ mime, bytes, description = '', type = 3 }) {
  return frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from(mime, 'latin1'),
      Buffer.from([0, type]),
      Buffer.from(description, 'latin1'),
      Buffer.from([0]),
      bytes,
    ]),
  );
}

/**
 * An ID3v2.3 tag with title, artist, album and any pictures, in the given order.
 * @param {{ title: string, artist: string, album: string,
 *   pictures?: { mime: string, bytes: Buffer, description?: string, type?: number }[] }} fields
 */
export function id3v2({ title, artist, album, pictures = [] }) {
  const frames = Buffer.concat([
    textFrame('TIT2', title),
    textFrame('TPE1', artist),
    textFrame('TALB', album),
    ...pictures.map(pictureFrame),
  ]);
  return Buffer.concat([Buffer.from('ID3', 'ascii'), Buffer.from([3, 0, 0]), syncsafe(frames.length), frames]);
}

/** A 128-byte ID3v1 tag, appended at the end of the file. */
export function id3v1({ title, artist, album }) {
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'ascii');
  tag.write(title.slice(0, 30), 3, 'latin1');
  tag.write(artist.slice(0, 30), 33, 'latin1');
  tag.write(album.slice(0, 30), 63, 'latin1');
  tag.write('2024', 93, 'ascii');
  tag[127] = 12; // genre "Other"
  return tag;
}
