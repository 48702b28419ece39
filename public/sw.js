/*
 * Trekora's service worker. It keeps the web build so that a reloaded page starts without a
 * network, and answers map tiles from the offline region packs (caches named "trekora-pack:…",
 * filled by the app's pack manager). The API is never cached: its answers belong to a session.
 *
 * - the page and its scripts: precached at install from the page's own links (the shared chunk's
 *   address among them, in a meta tag) and the chunks its scripts name; other files under /_expo/ and /assets/ are kept on first use (cache first); the
 *   page itself is network first;
 * - map tiles: from a pack if any holds them, else from the network;
 * - the map style: network first, a pack's copy without a network;
 * - pictures (of any origin, the app's own files aside): network first, a pack's copy without a
 *   network, so the activity whose pack holds them keeps its photos offline.
 */
const SHELL = 'trekora-shell-v1';
const PACK_PREFIX = 'trekora-pack:';

const CHUNK = /["'](\/_expo\/static\/js\/[^"']+\.js)["']/g;

/**
 * The page, the files it links, and the script chunks that its scripts load later (the screen
 * groups and the map), so that any screen opens without a network, not only those already seen.
 */
async function precache() {
  const cache = await caches.open(SHELL);
  const page = await fetch('/', { cache: 'no-cache' });
  if (!page.ok) return;
  const html = await page.clone().text();
  await cache.put('/', page);
  const linked = [...html.matchAll(/(?:src|href|content)="(\/[^"#?]+)"/g)].map((match) => match[1]);
  const chunks = new Set();
  await Promise.all(
    linked.map(async (file) => {
      const response = await fetch(file).catch(() => undefined);
      if (!response || !response.ok) return;
      if (file.endsWith('.js'))
        for (const match of (await response.clone().text()).matchAll(CHUNK)) chunks.add(match[1]);
      await cache.put(file, response);
    }),
  );
  await Promise.all(
    [...chunks]
      .filter((chunk) => !linked.includes(chunk))
      .map((chunk) => cache.add(chunk).catch(() => undefined)),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('trekora-shell-') && name !== SHELL)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromPack(request) {
  const names = (await caches.keys()).filter((name) => name.startsWith(PACK_PREFIX));
  // Newest pack first: a region being downloaded again answers with its fresh tiles.
  for (const name of names.reverse()) {
    const hit = await (await caches.open(name)).match(request, { ignoreVary: true });
    if (hit) return hit;
  }
  return undefined;
}

async function tile(request) {
  return (await fromPack(request)) || fetch(request);
}

async function networkFirst(request, fallback) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await fallback();
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(SHELL);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const own = url.origin === self.location.origin;
  const appFile = own && /^\/(_expo|assets|map)\//.test(url.pathname);
  if (request.destination === 'image' && !appFile) {
    event.respondWith(networkFirst(request, () => fromPack(request)));
    return;
  }
  if (!own || url.pathname.startsWith('/api/')) return;

  if (url.pathname.startsWith('/map/tiles/')) {
    event.respondWith(tile(request));
  } else if (url.pathname === '/map/style.json') {
    event.respondWith(networkFirst(request, () => fromPack(request)));
  } else if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, () => caches.open(SHELL).then((cache) => cache.match('/'))));
  } else if (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')) {
    event.respondWith(cacheFirst(request));
  }
});
