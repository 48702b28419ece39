import type { MapPlatform } from './types';
import { webPackManager } from './web/packManager';
import { WebMapView } from './web/WebMapView';

// Metro prefers index.ts over index.web.tsx, so the browser entry stays a .ts file.
export const MapView = WebMapView satisfies MapPlatform['MapView'];
export const offlinePackManager = webPackManager;
