// An activity's details with its reviews, rating and reporting: opened from one another and
// sharing their review and photo parts, so they travel as one file.
export { default as ActivityDetails } from '@/screens/details/ActivityDetails';
export { default as ActivityAllReviews } from '@/screens/community/ActivityAllReviews';
export { default as ActivityRate } from '@/screens/community/ActivityRate';
export { default as ActivityReport } from '@/screens/community/ActivityReport';
