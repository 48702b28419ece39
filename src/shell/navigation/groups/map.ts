export { default as MapScreen } from '@/screens/map/Map';
