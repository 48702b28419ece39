/*
 * Paints a landscape for eight themes with forty seeds each, reads the pixels back out of the PNG
 * bytes and checks which columns hold the sun's exact colour. The span must lie between a quarter
 * and seven tenths of the width.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { landscape } from '../src/seed/pictures.ts';

const SUN = [252, 236, 170];

/** The columns the sun's colour covers, read back from the PNG (one IDAT, filter 0 on every row). */
function sunColumns(png: Buffer): { left: number; right: number; width: number } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A row is one filter byte and then three bytes a pixel. At width 100, pixel 5 of row 2
      // starts at 2 * 301 + 1 + 15 = 618.
      const i = y * (width * 3 + 1) + 1 + x * 3;
      if (raw[i] === SUN[0] && raw[i + 1] === SUN[1] && raw[i + 2] === SUN[2]) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  return { left, right, width };
}

test('the painted sun keeps clear of the corners where a card lays its pill and its controls', () => {
  for (const theme of ['forest', 'meadow', 'water', 'peak', 'monument', 'view', 'village', 'lake'] as const) {
    for (let seed = 1; seed <= 40; seed++) {
      const { left, right, width } = sunColumns(landscape(theme, seed * 7919));
      assert.ok(right >= 0, `a sun on ${theme} ${seed}`);
      assert.ok(left >= width * 0.25 && right <= width * 0.7, `${theme} ${seed}: sun from ${left} to ${right} of ${width}`);
    }
  }
});
