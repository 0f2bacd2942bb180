// The images as PNG pictures: a real server sends JPEG, which a browser decodes off the page's main
// thread, where an SVG drawing is built as a whole document on it. The measurements ask for these so
// that the pictures weigh on the page as a real server's do. No title is drawn, only the colours.
import { deflateSync } from 'node:zlib';
import { imageColours, imageSize, type ImageSpec } from './images.ts';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An RGB picture of `width` by `height`, each pixel from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) rows.set(pixel(x, y), start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/** The image's diagonal gradient, in the colours its SVG drawing has; the same asks share one. */
export function renderRaster(plan: ImageSpec): Buffer {
  const { width, height } = imageSize(plan);
  const key = `${plan.seed}:${width}x${height}`;
  const known = drawn.get(key);
  if (known) return known;
  const [from, to] = imageColours(plan);
  const span = width + height;
  const png = encodePng(width, height, (x, y) => {
    const t = (x + y) / span;
    return from.map((channel, at) => Math.round(channel + (to[at] - channel) * t));
  });
  drawn.set(key, png);
  return png;
}
