// Draws the app and notification icons (our own brand mark, as plain pixels) into assets/images.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];

/**
 * The CRC-32 that PNG uses, worked out bit by bit without a table. The register starts with its
 * bits set and is inverted at the end. The final `>>> 0` makes the result unsigned, since
 * writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. Mixing these
 * up gives a file that decoders reject.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size: number, pixel: (x: number, y: number) => RGBA): Buffer {
  // A row is one filter byte followed by four bytes per pixel, so 96 pixels take 385 bytes.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6 for RGBA. The last three bytes stay 0: standard
  // compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The ripple mark: two arcs opening to the upper right around a dot.
function mark(size: number, fg: RGBA, accent: RGBA, bg: RGBA): (x: number, y: number) => RGBA {
  const c = size / 2;
  return (x, y) => {
    // Adding 0.5 measures from the middle of the pixel, which keeps the mark symmetric about the
    // centre.
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    // A fraction of the picture's size, so the same limits draw the same mark at any size. At 512
    // pixels the inner arc runs from about 87 to 118 pixels from the centre.
    const r = Math.hypot(dx, dy) / size;
    const ang = Math.atan2(dy, dx);
    // y grows downwards, so negative angles point up.
    const open = ang < -0.2 && ang > -1.4; // gap of the arcs
    if (r < 0.08) return accent;
    if (!open && r > 0.17 && r < 0.23) return fg;
    if (!open && r > 0.3 && r < 0.36) return fg;
    return bg;
  };
}

const out = path.resolve(__dirname, '..', 'assets', 'images');
writeFileSync(
  path.join(out, 'app_icon.png'),
  png(512, mark(512, [255, 255, 255, 255], [222, 110, 75, 255], [18, 80, 74, 255])),
);
// The background is fully transparent and the mark plain white, because Android uses just the
// alpha of a notification's small icon.
writeFileSync(
  path.join(out, 'notification_icon.png'),
  png(96, mark(96, [255, 255, 255, 255], [255, 255, 255, 255], [0, 0, 0, 0])),
);
// Shown while a network image loads: the mark, faint, on a pale tile.
writeFileSync(
  path.join(out, 'loading_image.png'),
  png(256, mark(256, [214, 226, 222, 255], [230, 206, 196, 255], [242, 246, 244, 255])),
);
// A neutral head-and-shoulders for users without a photo.
writeFileSync(
  path.join(out, 'avatar.png'),
  png(256, (x, y) => {
    const dx = x + 0.5 - 128;
    const head = Math.hypot(dx, y + 0.5 - 100) < 46;
    // Dividing dx by 1.25 stretches the circle to a half-width of 105. Its top is at y = 166,
    // which leaves a gap of 20 below the head, and the picture's lower edge cuts it off.
    const body = Math.hypot(dx / 1.25, y + 0.5 - 250) < 84;
    return head || body ? [152, 162, 179, 255] : [234, 236, 240, 255];
  }),
);
console.log('icons written to', out);
