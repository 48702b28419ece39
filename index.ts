import { registerRootComponent } from 'expo';

// Before anything can fetch a lazily loaded chunk.
import '@/app/sharedChunk';
import App from '@/app/App';

registerRootComponent(App);
