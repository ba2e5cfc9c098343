/**
 * Map tiles drawn by the development server, so that the clubs map draws
 * without the internet: 256 by 256 PNG pictures made here, a pale ground
 * with a grid, the squares of neighbouring tiles in two shades (the map's
 * movement shows). Served at /__control/tiles/{z}/{x}/{y}.png, the
 * development build's tile address.
 */
import { deflateSync } from 'node:zlib';

const size = 256;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A PNG picture of `size` by `size` RGB pixels, coloured by `pixel`. */
function png(pixel: (x: number, y: number) => readonly [number, number, number]): Uint8Array {
  const rows = new Uint8Array(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const start = y * (1 + size * 3);
    rows[start] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), start + 1 + x * 3);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const shades = [
  [0xee, 0xf1, 0xe6],
  [0xe2, 0xe8, 0xdc],
] as const;
const drawn = new Map<number, Uint8Array>();

function tile(shade: 0 | 1): Uint8Array {
  let picture = drawn.get(shade);
  if (picture === undefined) {
    const ground = shades[shade];
    picture = png((x, y) => (x % 64 === 0 || y % 64 === 0 ? [0xc9, 0xd1, 0xc0] : ground));
    drawn.set(shade, picture);
  }
  return picture;
}

/** The tile at a path "z/x/y.png"; null for any other path. */
export function servedTile(path: string): Uint8Array | null {
  const match = /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (match === null) return null;
  const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
  if (z > 20 || x >= 2 ** z || y >= 2 ** z) return null;
  return tile(((x + y) % 2) as 0 | 1);
}
