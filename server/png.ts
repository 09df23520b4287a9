/*
 * Builds PNG files with nothing but zlib. encodePng asks a colour function for each pixel, row by
 * row, deflates the bytes and wraps them in checksummed chunks; offerBanner supplies such a
 * function for one fixed picture.
 */
import zlib from 'node:zlib';

/**
 * Holds the CRC step for each byte value, so crc32 needs one look-up per byte instead of eight
 * shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers type and data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB picture given by a colour function as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Three bytes per pixel plus one filter byte per row: 640 by 320 needs 1921 * 320 = 614,720
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row is stored unfiltered.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The demo offer's banner: a warm gradient with a few soft circles, twice as wide as high. */
export function offerBanner(): Buffer {
  const w = 640;
  const h = 320;
  const circles = [
    { x: 470, y: 150, r: 110 },
    { x: 560, y: 250, r: 60 },
    { x: 120, y: 60, r: 40 },
  ];
  return encodePng(w, h, (x, y) => {
    const t = (x / w) * 0.7 + (y / h) * 0.3;
    let r = 196 + (232 - 196) * t;
    let g = 140 + (186 - 140) * t;
    let b = 60 + (96 - 60) * t;
    for (const c of circles) {
      const d = Math.hypot(x - c.x, y - c.y);
      if (d < c.r) {
        // White is mixed in at 0.30 in the centre, fading to 0.12 at the rim.
        const a = 0.18 * (1 - d / c.r) + 0.12;
        r += (255 - r) * a;
        g += (255 - g) * a;
        b += (255 - b) * a;
      }
    }
    return [Math.round(r), Math.round(g), Math.round(b)];
  });
}
