// The cut fonts must still draw what the app shows: an icon added to the glyph map without
// `npm run icons` would otherwise draw as an empty box.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { MATERIAL_GLYPHS } from '../src/core/components/material-glyphs';

/**
 * Reads the character maps straight out of the two icon font files and lists the names in the
 * glyph map whose code point is absent. The TrueType reader finds the cmap table through the
 * font's directory, while the WOFF2 reader first works out where that table lies in the
 * decompressed stream. Both then hand a buffer and an offset to the same cmap parser, so the two
 * files are judged by one rule.
 */
const FONTS = path.join(__dirname, '..', 'assets', 'fonts');

/** The code points of a TrueType font's Unicode character map (formats 4 and 12). */
function codePointsOfSfnt(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Directory records start at byte 12 and take 16 bytes, with the table's offset 8 bytes in:
    // record 2 starts at 44 and its offset is read at 52.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  return codePointsOfCmap(font, cmap);
}

function codePointsOfCmap(font: Buffer, cmap: number): Set<number> {
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the buffer. The points of all
    // subtables in formats 4 and 12 are merged; other formats are skipped.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the segment count.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding field after the end codes. With 3 segments, ends begin at +14,
      // starts at +22, deltas at +28 and range offsets at +34.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(ranges + s * 2);
        // 0xffff closes the segment list and is not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // Without a range offset the glyph is the code plus delta, modulo 65536: 0xE000 with
          // delta 8195 gives 3. Otherwise the offset counts from the position of its own entry in
          // the file.
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
          // Glyph 0 is the font's "missing" glyph, so a code mapped to it counts as not covered.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

/** WOFF2 keeps the cmap table as it is, inside one Brotli stream after the table directory. */
function codePointsOfWoff2(file: Buffer): Set<number> {
  const tables = file.readUInt16BE(12);
  let at = 48;
  const base128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = file[at++];
      // Seven bits per byte, high bit set while more follow: 0x81 0x00 reads as 128. Each read
      // also moves the shared position on.
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  // The position in this list is the tag number of the format, so the order must stay. Later
  // numbers get a placeholder name, enough to step over them.
  const KNOWN_TAGS = [
    'cmap',
    'head',
    'hhea',
    'hmtx',
    'maxp',
    'name',
    'OS/2',
    'post',
    'cvt ',
    'fpgm',
    'glyf',
    'loca',
    'prep',
  ];
  let offset = 0;
  let cmap: { offset: number } | null = null;
  for (let i = 0; i < tables; i++) {
    const flags = file[at++];
    const known = flags & 0x3f;
    let tag: string;
    if (known === 0x3f) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    } else {
      tag = KNOWN_TAGS[known] ?? `#${known}`;
    }
    const version = (flags >> 6) & 3;
    const length = base128();
    // For glyf and loca version 0 means transformed; for other tables it means untouched. A
    // transformed table carries a second length, which must be read to stay aligned with the
    // directory.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    const stored = transformed ? base128() : length;
    // Taken before this table's own length is added: tables of 96 and 54 stored bytes ahead of it
    // give 150.
    if (tag === 'cmap') cmap = { offset };
    offset += stored;
  }
  if (cmap === null) throw new Error('no cmap table');
  const compressedLength = file.readUInt32BE(20);
  // The loop has left the position just past the directory, where the compressed data begins.
  const data = zlib.brotliDecompressSync(file.subarray(at, at + compressedLength));
  return codePointsOfCmap(data, cmap.offset);
}

describe('the cut icon font', () => {
  const wanted = Object.entries(MATERIAL_GLYPHS);

  it.each([
    ['MaterialIcons.ttf', codePointsOfSfnt],
    ['MaterialIcons.woff2', codePointsOfWoff2],
  ])('%s holds every glyph of the map', (file, read) => {
    const points = read(fs.readFileSync(path.join(FONTS, file)));
    // Collects names rather than a count, so a failure shows which icons are absent.
    const missing = wanted.filter(([, code]) => !points.has(code)).map(([name]) => name);
    expect(missing).toEqual([]);
  });
});
