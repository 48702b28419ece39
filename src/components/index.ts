export { ActionModal } from './ActionModal';
export type { ActionModalIcon, ActionModalProps } from './ActionModal';
export { Button } from './Button';
export type { ButtonType } from './Button';
export { CustomText } from './CustomText';
export { Loader } from './Loader';
export { ScreenLoader } from './ScreenLoader';
