export * from './TabIcons';
export { BadgeIcon } from './BadgeIcon';
export { CloverIcon } from './CloverIcon';
export { LeafIcon } from './LeafIcon';
export { NavigationIcon } from './NavigationIcon';
