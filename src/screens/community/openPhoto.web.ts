import { lazy } from 'react';

// The gesture library comes with the photo's view, fetched when a photo is first opened rather
// than with the details' group, so that it costs nothing to a visit that opens none.
export const OpenPhoto = lazy(() => import('./ZoomablePhoto'));
