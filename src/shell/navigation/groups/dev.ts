export { default as ComponentGallery } from '@/screens/dev/ComponentGallery';
