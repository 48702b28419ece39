export { default as HelpAndSupport } from '@/screens/info/HelpAndSupport';
export { default as PolicyPrivacy } from '@/screens/info/PolicyPrivacy';
export { default as TermsAndConditions } from '@/screens/info/TermsAndConditions';
export { default as TrailMarkings } from '@/screens/info/TrailMarkings';
