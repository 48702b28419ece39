import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../../e2e/harness';

/**
 * Draws the app's icons from `public/icons/icon.svg` in Chromium. For the web: the rounded icon
 * for tabs and home screens, full-bleed ones for masks (Android) and the touch icon (iOS rounds
 * it itself), and `favicon.ico` holding small PNGs. For the phones, in `assets/phone/`: the
 * full-bleed store icon, the adaptive icon's foreground and monochrome layers (the mark alone,
 * small enough for the launcher's mask; the green is the config's background colour) and the
 * splash picture (the mark on the splash's green). Run again after changing the drawing:
 * `node --import tsx scripts/web/draw-icons.ts`.
 */
const publicDir = path.resolve(__dirname, '../../public');
const phoneDir = path.resolve(__dirname, '../../assets/phone');
const drawing = fs.readFileSync(path.join(publicDir, 'icons', 'icon.svg'), 'utf8');
const fullBleed = drawing.replace(/ rx="\d+"/, '');

/** The mark without its green tile, at `scale` of the tile's size. */
function markAlone(scale: number): string {
  return drawing.replace(/\s*<rect [^>]*\/>/, '').replace(/scale\([\d.]+\)/, `scale(${scale})`);
}
// Launchers show only the middle two thirds of the foreground, and may cut it to a circle.
const adaptiveForeground = markAlone(0.95);
// A themed icon is a mask: only the shapes count, so the leaf's vein (a line over the leaf) goes.
const monochrome = adaptiveForeground
  .replace(/\s*<path [^>]*stroke=[^>]*\/>/, '')
  .replace(/fill="#[0-9A-F]{6}"/gi, 'fill="#FFFFFF"');

/** An .ico file is a small directory of images; PNG entries are allowed since Windows Vista. */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((png) => png.data)]);
}

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const render = async (svg: string, size: number) => {
      await page.setViewportSize({ width: size, height: size });
      const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
      return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    };
    const icons = path.join(publicDir, 'icons');
    for (const size of [192, 512])
      fs.writeFileSync(path.join(icons, `icon-${size}.png`), await render(drawing, size));
    fs.writeFileSync(path.join(icons, 'icon-maskable-512.png'), await render(fullBleed, 512));
    fs.writeFileSync(path.join(icons, 'apple-touch-icon.png'), await render(fullBleed, 180));
    const small = [];
    for (const size of [16, 32, 48]) small.push({ size, data: await render(drawing, size) });
    fs.writeFileSync(path.join(publicDir, 'favicon.ico'), ico(small));
    fs.mkdirSync(phoneDir, { recursive: true });
    fs.writeFileSync(path.join(phoneDir, 'icon.png'), await render(fullBleed, 1024));
    fs.writeFileSync(path.join(phoneDir, 'adaptive-icon.png'), await render(adaptiveForeground, 1024));
    fs.writeFileSync(path.join(phoneDir, 'adaptive-icon-monochrome.png'), await render(monochrome, 1024));
    fs.writeFileSync(path.join(phoneDir, 'splash-icon.png'), await render(markAlone(1.3), 1024));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
