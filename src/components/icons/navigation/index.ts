export * from './TabIcons';
export { BadgeIcon } from './BadgeIcon';
export { LeafIcon } from './LeafIcon';
export { NavigationIcon } from './NavigationIcon';
