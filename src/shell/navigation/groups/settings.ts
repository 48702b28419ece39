export { default as Settings } from '@/screens/settings/Settings';
export { default as EditProfile } from '@/screens/settings/EditProfile';
export { default as ChangePassword } from '@/screens/settings/ChangePassword';
export { default as OfflineMaps } from '@/screens/settings/OfflineMaps';
