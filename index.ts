import { registerRootComponent } from 'expo';

// Before anything can fetch a lazily loaded chunk.
import '@/app/sharedChunk';
// On the web the map adapter registers the service worker, which has to be in place from the
// first page on (it keeps the app and the region packs for use without a network), not from the
// first map.
import '@/platform/map';
import App from '@/app/App';

registerRootComponent(App);
