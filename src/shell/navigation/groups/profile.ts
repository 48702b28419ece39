export { default as UserProfile } from '@/screens/profile/UserProfile';
export { default as MyActivities } from '@/screens/profile/MyActivities';
export { default as PublicUserProfile } from '@/screens/profile/PublicUserProfile';
