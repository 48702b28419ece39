export * from './ActivityIcons';
export * from './BannerIcons';
export { Clover } from './Clover';
export * from './ModalIcons';
export * from './StarIcons';
export type { IconProps } from './types';
export * from './UiIcons';
