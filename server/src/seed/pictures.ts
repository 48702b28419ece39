/**
 * Pictures for the seeded catalogue, drawn here and written as PNG files, so a fresh data folder
 * has every photo the app shows without fetching anything.
 */
import { deflateSync } from 'node:zlib';

import type { PictureTheme } from './catalogue.ts';

/**
 * Red, green and blue from 0 to 255. The canvas stores them in a Uint8Array, which drops fractions
 * and wraps values outside that range instead of clamping them.
 */
type RGB = [number, number, number];

/**
 * Holds the CRC-32 remainder of each possible byte, so crc32 needs one lookup per byte instead of
 * eight shifts. For n = 128, seven passes shift it down to 1 and the eighth leaves 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; the unsigned shift makes it non-negative again,
  // without which writeUInt32BE would throw for about half of all checksums.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. IEND
 * therefore has length 0 but still carries a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Pixels lie row by row, three bytes each and no alpha, starting out black. A 480 by 320 canvas
 * takes 460,800 bytes.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Points outside the canvas are dropped, so shapes may run over the edge. The bounds are tested
   * before rounding down: x = -0.5 is refused, and 479.7 on a 480 wide canvas lands in column 479.
   */
  set(x: number, y: number, [r, g, b]: RGB): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  disc(cx: number, cy: number, radius: number, color: RGB): void {
    for (let y = -radius; y <= radius; y++) {
      for (let x = -radius; x <= radius; x++) if (x * x + y * y <= radius * radius) this.set(cx + x, cy + y, color);
    }
  }

  /**
   * Stamps discs at most one pixel apart, so the stroke has no gaps. The width is the disc's
   * radius: 2 gives a stroke five pixels thick. At least one step is taken, which keeps a line of
   * zero length from dividing by zero.
   */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color: RGB): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let s = 0; s <= steps; s++) this.disc(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, width, color);
  }

  png(): Buffer {
    const rowLength = this.width * 3 + 1;
    const raw = Buffer.alloc(rowLength * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * rowLength] = 0;
      // This Buffer is a view on the pixel memory, not a copy. The row goes in one byte further
      // on, behind the filter byte 0 that PNG expects before each row.
      Buffer.from(this.pixels.buffer, y * this.width * 3, this.width * 3).copy(raw, y * rowLength + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // true colour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 4 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Small deterministic generator (mulberry32), so the same seed draws the same picture. */
export function random(seed: number): () => number {
  // The state lives in the closure, so the order of calls decides the picture: one extra draw
  // shifts all later values. Results run from 0 up to, but not including, 1.
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a over UTF-16 code units, kept to 32 bits by Math.imul. File names and random choices of
 * the seed hang on these values, so a change here renames pictures and reshuffles the demo data.
 */
export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}


const PALETTES: Record<PictureTheme, { sky: [RGB, RGB]; far: RGB; near: RGB; ground: RGB }> = {
  forest: { sky: [[150, 195, 235], [225, 240, 250]], far: [96, 140, 110], near: [40, 95, 55], ground: [70, 120, 60] },
  meadow: { sky: [[120, 180, 235], [215, 235, 250]], far: [120, 160, 120], near: [110, 170, 80], ground: [150, 195, 90] },
  water: { sky: [[140, 190, 230], [220, 238, 250]], far: [90, 130, 110], near: [50, 105, 70], ground: [70, 140, 180] },
  peak: { sky: [[90, 150, 220], [200, 225, 250]], far: [140, 150, 165], near: [85, 100, 95], ground: [120, 150, 100] },
  monument: { sky: [[160, 185, 220], [235, 235, 240]], far: [110, 140, 115], near: [60, 100, 70], ground: [95, 135, 80] },
  view: { sky: [[245, 180, 120], [250, 225, 180]], far: [150, 130, 150], near: [85, 90, 100], ground: [110, 120, 90] },
  village: { sky: [[135, 185, 235], [220, 238, 250]], far: [110, 150, 115], near: [80, 130, 70], ground: [160, 185, 110] },
  lake: { sky: [[110, 170, 230], [215, 235, 252]], far: [95, 135, 120], near: [45, 100, 75], ground: [60, 130, 190] },
};

/** A landscape in the theme's colours: sky, two mountain ridges and foreground. */
export function landscape(theme: PictureTheme, seed: number, width = 480, height = 320): Buffer {
  // The number of draws does not depend on width or height, so the same theme and seed at another
  // size give the same scenery, which the square twins rely on.
  const rnd = random(seed);
  const pal = PALETTES[theme];
  const canvas = new Canvas(width, height);
  // The three weights add up to 1, so a ridge stays within base plus or minus amp. At height 320
  // the near ridge runs around 208, at most 25.6 pixels up or down.
  const ridge = (base: number, amp: number) => {
    const f = [rnd() * 3 + 1, rnd() * 7 + 3, rnd() * 13 + 7];
    const ph = [rnd() * 6, rnd() * 6, rnd() * 6];
    return (x: number) =>
      base + amp * (0.6 * Math.sin((x / width) * f[0] + ph[0]) + 0.3 * Math.sin((x / width) * f[1] + ph[1]) + 0.1 * Math.sin((x / width) * f[2] + ph[2]));
  };
  const far = ridge(height * 0.45, height * (theme === 'peak' ? 0.18 : 0.1));
  const near = ridge(height * 0.65, height * 0.08);
  const groundLine = height * 0.82;
  const px = canvas.pixels;
  const put = (i: number, a: RGB, b: RGB, t: number) => {
    px[i] = a[0] + (b[0] - a[0]) * t;
    px[i + 1] = a[1] + (b[1] - a[1]) * t;
    px[i + 2] = a[2] + (b[2] - a[2]) * t;
  };
  const dark: RGB = [30, 40, 30];
  const shade: RGB = [20, 40, 25];
  // The tests go from front to back and the first match wins, so the near ridge hides the far one
  // even where a high peak amplitude makes the two cross.
  for (let x = 0; x < width; x++) {
    const farY = far(x);
    const nearY = near(x);
    for (let y = 0; y < height; y++) {
      const i = (y * width + x) * 3;
      if (y >= groundLine) put(i, pal.ground, dark, (y - groundLine) / (height - groundLine) / 3);
      else if (y >= nearY) put(i, pal.near, shade, (y - nearY) / height);
      else if (y >= farY) put(i, pal.far, pal.near, (y - farY) / height);
      else put(i, pal.sky[0], pal.sky[1], y / farY);
    }
  }
  // A sun and, for forests, a few trees in front give each picture its own character. The sun
  // keeps to the middle of the sky: a card lays its difficulty over the top left corner and its
  // share, pin and bookmark controls over the top right.
  canvas.disc(width * (0.34 + rnd() * 0.28), height * (0.12 + rnd() * 0.12), Math.round(height * 0.06), [252, 236, 170]);
  const trees = theme === 'forest' || theme === 'monument' ? 14 : 5;
  // Each tree is a triangle, zero wide at its top and 0.035 of the height to either side at the
  // ground line; it runs a few rows further down so its foot sits in the ground.
  for (let i = 0; i < trees; i++) {
    const x = rnd() * width;
    const top = groundLine - height * (0.08 + rnd() * 0.12);
    for (let y = top; y < groundLine + 4; y++) {
      const half = ((y - top) / (groundLine - top)) * height * 0.035;
      for (let dx = -half; dx <= half; dx++) canvas.set(x + dx, y, [25, 75, 40]);
    }
  }
  return canvas.png();
}

/** The route drawn over a light map background, start in green and goal in red. */
export function routeMap(line: [number, number][], points: [number, number][], width = 480, height = 320): Buffer {
  const canvas = new Canvas(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const grid = x % 40 === 0 || y % 40 === 0;
      canvas.set(x, y, grid ? [222, 228, 214] : [238, 242, 232]);
    }
  }
  // Needs at least one position in the line. Only the line sets the bounds, so a point far from it
  // could fall outside the picture.
  const lons = line.map((p) => p[0]);
  const lats = line.map((p) => p[1]);
  const [minLon, maxLon, minLat, maxLat] = [Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)];
  // A degree of longitude shrinks with the cosine of the latitude; without this factor the route
  // would look stretched from east to west.
  const midLat = ((minLat + maxLat) / 2) * (Math.PI / 180);
  // The small floor keeps a route that runs straight north or east from dividing by zero. The
  // smaller scale then fits both directions, leaving 30 pixels free on either side.
  const spanX = Math.max((maxLon - minLon) * Math.cos(midLat), 1e-6);
  const spanY = Math.max(maxLat - minLat, 1e-6);
  const scale = Math.min((width - 60) / spanX, (height - 60) / spanY);
  const project = ([lon, lat]: [number, number]): [number, number] => [
    width / 2 + ((lon - (minLon + maxLon) / 2) * Math.cos(midLat)) * scale,
    height / 2 - (lat - (minLat + maxLat) / 2) * scale,
  ];
  for (let i = 1; i < line.length; i++) {
    const [x0, y0] = project(line[i - 1]);
    const [x1, y1] = project(line[i]);
    canvas.line(x0, y0, x1, y1, 2, [214, 84, 40]);
  }
  for (const pt of points) {
    const [x, y] = project(pt);
    canvas.disc(x, y, 5, [40, 60, 140]);
  }
  // The goal is drawn before the smaller start disc, so on a circular route the start shows in
  // green inside a red ring.
  const [sx, sy] = project(line[0]);
  const [gx, gy] = project(line[line.length - 1]);
  canvas.disc(gx, gy, 8, [200, 40, 40]);
  canvas.disc(sx, sy, 6, [40, 160, 70]);
  return canvas.png();
}
