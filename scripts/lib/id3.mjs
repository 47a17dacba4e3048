// ID3v2.3 tag writer: text frames and attached pictures, ISO-8859-1 text, no padding.

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4); // v2.3 frame sizes are plain 32-bit, not synchsafe
  return Buffer.concat([header, body]);
}

const latin1 = (text) => Buffer.from(text, 'latin1');

export function textFrame(id, text) {
  return frame(id, Buffer.concat([Buffer.from([0]), latin1(text)]));
}

/** type: 3 front cover, 4 back cover, 0 other. Descriptions must differ between pictures. */
export function pictureFrame({ mime, type, description, data }) {
  return frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      latin1(mime),
      Buffer.from([0, type]),
      latin1(description),
      Buffer.from([0]),
      data,
    ]),
  );
}

function synchsafe(n) {
  if (n >= 1 << 28) throw new Error('ID3 tag too large');
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

export function id3v23(frames) {
  const body = Buffer.concat(frames);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([3, 0, 0]),
    synchsafe(body.length),
    body,
  ]);
}
