/** Every picture takes a square size; pictures with one ink also take its colour. */
export interface IconProps {
  size?: number;
  color?: string;
}

/** The three kinds of notice that dialogs and banners picture. */
export type NoticeKind = 'info' | 'success' | 'warning';

/**
 * The picture of a notice kind, or undefined for any other value: callers pass free texts, and
 * an unknown one (even "constructor") must show no picture rather than fail.
 */
export function noticePicture<P>(pictures: Record<NoticeKind, P>, icon: string | undefined): P | undefined {
  return icon !== undefined && Object.prototype.hasOwnProperty.call(pictures, icon)
    ? pictures[icon as NoticeKind]
    : undefined;
}
