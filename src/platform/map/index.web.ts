import type { MapPlatform } from './types';
import { webPackManager } from './web/packManager';
import { registerServiceWorker } from './web/serviceWorker';
import { WebMapView } from './web/WebMapView';

// Metro prefers index.ts over index.web.tsx, so the browser entry stays a .ts file.
export const MapView = WebMapView satisfies MapPlatform['MapView'];
export const offlinePackManager = webPackManager;

// Region packs are only worth keeping when something answers the map's requests from them, so
// the worker comes with the map adapter, which every screen that pins or shows a map loads.
registerServiceWorker();
