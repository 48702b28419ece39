export * from './ActivityIcons';
export * from './BannerIcons';
export { Clover } from './Clover';
export * from './ModalIcons';
export * from './StarIcons';
export { noticePicture } from './types';
export type { IconProps, NoticeKind } from './types';
export * from './UiIcons';
