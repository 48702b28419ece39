export { default as Activities } from '@/screens/activities/Activities';
export { default as Filter } from '@/screens/activities/Filter';
export { default as Saved } from '@/screens/activities/Saved';
