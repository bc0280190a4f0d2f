// Plain map tiles drawn here, so the web map needs no outside tile server.
import { deflateSync } from 'node:zlib';
import type { RouteModule } from '../context';

export const TILES_PREFIX = '/tiles';
export const TILE_SIZE = 256;
const MAX_ZOOM = 22;

/**
 * One entry per byte value, each the result of eight shift steps with the reflected CRC-32
 * polynomial. For 128, seven plain shifts leave 1 and the eighth gives 0xedb88320. The final >>> 0
 * is needed because XOR yields a signed number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires, so an empty buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data, hence the subarray from
 * byte 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** A square RGB PNG of one colour with a one-pixel line on its top and left edges. */
export function plainTile(fill: Rgb, line: Rgb, size = TILE_SIZE): Buffer {
  // Each row is one filter byte plus three bytes a pixel: 769 bytes at size 256.
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x += 1) {
      const [r, g, b] = x === 0 || y === 0 ? line : fill;
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const LINE: Rgb = [0xd3, 0xd8, 0xcc];
/**
 * Filled by the first valid request, then reused for every later one.
 */
let tiles: [Buffer, Buffer] | undefined;

/** "/tiles/{z}/{x}/{y}.png": two shades in a chequer, so panning shows. */
export const tileRoutes: RouteModule = (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    `${TILES_PREFIX}/:z/:x/:y`,
    async (req, reply) => {
      const { z, x } = req.params;
      const y = /^(\d+)\.png$/.exec(req.params.y)?.[1];
      const zoom = Number(z);
      // Each axis has 2 ** zoom tiles, so zoom 2 takes 0 to 3.
      const inRange = (v: string): boolean => /^\d+$/.test(v) && Number(v) < 2 ** zoom;
      if (y === undefined || !/^\d+$/.test(z) || zoom > MAX_ZOOM || !inRange(x) || !inRange(y)) {
        return reply.code(404).header('content-type', 'text/plain').send('No such tile');
      }
      tiles ??= [plainTile([0xf2, 0xf1, 0xea], LINE), plainTile([0xec, 0xee, 0xe4], LINE)];
      // Neighbours differ by one in x or y, so the parity of the sum alternates: 3 and 4 give
      // index 1.
      return reply
        .code(200)
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(tiles[(Number(x) + Number(y)) % 2]);
    },
  );
};
