// Finishes `expo export --platform web`: adds the web fonts to the page, defers the shared chunk
// and precompresses the build.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const fontsource = path.join(repoRoot, 'node_modules', '@fontsource', 'inter');

// The family names the styles use, as the phones register the bundled cuts under them.
export const FAMILIES = {
  'Inter-Regular': 400,
  'Inter-Medium': 500,
  'Inter-SemiBold': 600,
  'Inter-Bold': 700,
};
// Serbian Latin needs the basic Latin letters and, from Latin Extended-A, č ć đ š ž and capitals.
export const SUBSETS = ['latin', 'latin-ext'];

/** The unicode-range that the font package gives each subset of a weight. */
function unicodeRange(weight, subset) {
  const css = fs.readFileSync(path.join(fontsource, `${weight}.css`), 'utf8');
  const block = css.split('/* ').find((part) => part.startsWith(`inter-${subset}-${weight}-normal */`));
  const range = block && /unicode-range:\s*([^;]+);/.exec(block);
  if (!range) throw new Error(`no unicode-range for Inter ${subset} ${weight}`);
  return range[1].trim();
}

/**
 * Copies each cut's WOFF2 subsets under names that carry their content hash (so they are cached
 * for good) and returns the @font-face rules. Each subset is fetched only when the page shows a
 * letter in its range; `swap` draws the text at once in the fallback font meanwhile. The weight
 * range keeps the browser from synthesising bold over a cut that is bold already.
 */
export function installFonts(dist) {
  // Beside Expo's own assets, which the service worker keeps once fetched.
  const folder = path.join(dist, 'assets', 'fonts');
  fs.mkdirSync(folder, { recursive: true });
  const rules = [];
  for (const [family, weight] of Object.entries(FAMILIES)) {
    for (const subset of SUBSETS) {
      const body = fs.readFileSync(path.join(fontsource, 'files', `inter-${subset}-${weight}-normal.woff2`));
      const hash = crypto.createHash('sha256').update(body).digest('hex').slice(0, 16);
      const name = `inter-${subset}-${weight}-${hash}.woff2`;
      fs.writeFileSync(path.join(folder, name), body);
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-weight:100 900;font-display:swap;` +
          `src:url(/assets/fonts/${name}) format('woff2');unicode-range:${unicodeRange(weight, subset)}}`,
      );
    }
  }
  return rules.join('\n');
}

const SHARED_CHUNK_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The chunk of modules that several screen groups share holds nothing the first screen runs, so
 * the page doesn't fetch it up front: its address goes where the app fetches it beside the first
 * group it loads.
 */
export function deferSharedChunk(html) {
  return html.replace(SHARED_CHUNK_SCRIPT, '<meta name="shared-chunk" content="$1" />');
}

export function finishBuild(dist) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const marker = '<!-- web-fonts -->';
  if (!html.includes(marker)) throw new Error(`${page} has no ${marker} to put the fonts at`);
  const fonts = `<style id="web-fonts">\n${installFonts(dist)}\n</style>`;
  fs.writeFileSync(page, deferSharedChunk(html.replace(marker, fonts)));
  return precompress(dist);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(`web build finished in ${dist}: fonts added, ${finishBuild(dist)} files precompressed`);
}
