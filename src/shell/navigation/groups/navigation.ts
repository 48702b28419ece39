export { default as ActivityNavigationModal } from '@/screens/navigation/ActivityNavigationModal';
