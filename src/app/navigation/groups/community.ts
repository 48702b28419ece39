export { default as ActivityAllReviews } from '@/screens/community/ActivityAllReviews';
export { default as ActivityRate } from '@/screens/community/ActivityRate';
export { default as ActivityReport } from '@/screens/community/ActivityReport';
