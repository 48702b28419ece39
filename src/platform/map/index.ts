import { setAccessToken, setTelemetryEnabled } from '@rnmapbox/maps';

import { Config } from '@/config';

import { MapboxMapView } from './MapboxMapView';
import type { MapPlatform } from './types';

export { offlinePackManager } from './offlinePacks';

/**
 * The map library's Android side refuses to draw a map without some token, even for a style that
 * needs none; the stand-in's style is served without one, so a build without the map service's
 * token gives the library this placeholder, which grants nothing.
 */
export const NO_ACCESS_TOKEN = 'pk.no-access-token';

// Set once when the adapter loads, so that no map view or pack request can run without it.
if (Config.MAP_ACCESS_TOKEN === '') {
  console.log(
    `The map service is off: this build has no access token; the map shows ${Config.MAP_STYLE_URL}`,
  );
}
void setAccessToken(Config.MAP_ACCESS_TOKEN || NO_ACCESS_TOKEN);
// The library would send the map service the phone's position and usage; the privacy manifest
// (app.config.ts) declares no location collected, and this keeps it so.
setTelemetryEnabled(false);

export const MapView = MapboxMapView satisfies MapPlatform['MapView'];
