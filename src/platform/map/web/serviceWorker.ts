/** The service worker's stable address; the server sends it uncached so updates reach the page. */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Registers the worker that keeps the web build and answers tiles from the region packs. Only
 * exported builds register it: the development server's bundles change under the same names.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(SERVICE_WORKER_PATH)
    .catch((error: unknown) => console.log('Error registering the service worker:', error));
}
