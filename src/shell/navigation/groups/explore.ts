export { default as Explore } from '@/screens/explore/Explore';
