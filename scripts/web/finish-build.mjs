// Finishes `expo export --platform web`: adds the web fonts to the page, draws the landing into it,
// defers the shared chunk and precompresses the build.
import { execFileSync } from 'node:child_process';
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

// Must match LANDING_SHELL_ID (src/platform/pageShell/types.ts), which the app looks for.
export const LANDING_SHELL_ID = 'landing-shell';
const SECURE_DATABASE = 'trekora-secure';
const SECURE_ENTRIES = 'entries';
// The secure store's entry of the signed-in user (SESSION_KEYS.user in src/services/SessionService.ts).
const STORED_USER = 'TrekoraUser';
// The key-value store's marker of a version that has started (SESSION_KEYS.appVersion).
const VERSION_MARKER = 'AppVersion';

/**
 * Shows the drawn landing only at the landing's address and only to a visitor the app will not
 * sign in: a signed-in visitor must never see it, even for a frame, so it starts hidden and
 * anything unexpected (no storage, an error) keeps it so. Without the app's version marker the
 * app's start signs everyone out (checkAppVersion in src/shell/startup.ts), so the landing shows
 * at once; otherwise only once the secure store is found to hold no user. Its database is only
 * looked at, never created: opening one that does not exist would make an empty one the app could
 * not set up. Nothing here runs once the app has rendered, since that removes the drawing.
 */
export function revealScript() {
  return `(function(){
var shell=document.getElementById(${JSON.stringify(LANDING_SHELL_ID)});
if(!shell||location.pathname!=='/'||!window.indexedDB||!indexedDB.databases)return;
function show(){shell.style.display='flex';}
var firstStart;
try{firstStart=localStorage.getItem(${JSON.stringify(VERSION_MARKER)})===null;}catch(error){return;}
if(firstStart)return show();
indexedDB.databases().then(function(list){
if(!list.some(function(d){return d.name===${JSON.stringify(SECURE_DATABASE)};}))return show();
var open=indexedDB.open(${JSON.stringify(SECURE_DATABASE)});
open.onupgradeneeded=function(){open.transaction.abort();};
open.onerror=function(){};
open.onsuccess=function(){
var db=open.result;
if(!db.objectStoreNames.contains(${JSON.stringify(SECURE_ENTRIES)})){db.close();return;}
var key=db.transaction(${JSON.stringify(SECURE_ENTRIES)}).objectStore(${JSON.stringify(SECURE_ENTRIES)}).getKey(${JSON.stringify(STORED_USER)});
key.onsuccess=function(){db.close();if(key.result===undefined)show();};
key.onerror=function(){db.close();};
};
},function(){});
})();`;
}

const EMPTY_ROOT = '<div id="root"></div>';
const RESET_STYLE = '<style id="expo-reset">';

/**
 * Puts the drawn landing into the page's root, hidden until `revealScript` has found no session,
 * and its style sheet before the page's own reset, where the app's sheet would stand. The app's
 * first render replaces the root's content; its style sheet takes over the drawn one (same id).
 * The drawing is inert: a visitor can't focus or press what does nothing yet, and a screen
 * reader meets only the app's own screen.
 */
export function injectShell(html, shell) {
  if (!html.includes(EMPTY_ROOT))
    throw new Error(`the page has no empty ${EMPTY_ROOT} to draw the landing in`);
  if (!html.includes(RESET_STYLE))
    throw new Error(`the page has no ${RESET_STYLE} to put the landing's styles before`);
  if (!/>[^<\s][^<]*</.test(shell.html)) throw new Error('the drawn landing has no text');
  const root =
    `<div id="root"><div id="${LANDING_SHELL_ID}" inert aria-hidden="true" style="display:none;flex:1">` +
    `${shell.html}</div><script>${revealScript()}</script></div>`;
  // The drawing's texts keep to the browser's own font, the one the app's first render falls back
  // to while its cuts are on their way: drawn in a cut, they would fetch it ahead of the app's
  // script on a slow link, and the app's texts, drawn in the fallback at first, would then differ
  // in size from the drawing's when they take over (and count as the page's largest paint again).
  const ownFont = `<style>#${LANDING_SHELL_ID} *{font-family:initial}</style>`;
  return html.replace(RESET_STYLE, `${shell.css}\n${ownFont}\n${RESET_STYLE}`).replace(EMPTY_ROOT, root);
}

/** The landing drawn by scripts/web/landingShell.tsx in a process of its own; throws if it fails. */
export function drawLanding() {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'scripts', 'web', 'landingShell.tsx')],
    {
      cwd: repoRoot,
      // React and react-native-web as the release bundle runs them: the same class names.
      env: { ...process.env, NODE_ENV: 'production' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(output);
}

export function finishBuild(dist) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const marker = '<!-- web-fonts -->';
  if (!html.includes(marker)) throw new Error(`${page} has no ${marker} to put the fonts at`);
  const fonts = `<style id="web-fonts">\n${installFonts(dist)}\n</style>`;
  fs.writeFileSync(page, deferSharedChunk(injectShell(html.replace(marker, fonts), drawLanding())));
  return precompress(dist);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(
    `web build finished in ${dist}: fonts and the landing added, ${finishBuild(dist)} files precompressed`,
  );
}
