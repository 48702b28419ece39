export { default as ActivityDetails } from '@/screens/details/ActivityDetails';
