import { Circle, Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/**
 * The pictures above a dialog's title, on a 56 × 56 grid: a filled disc with a white glyph, so
 * that the three kinds differ by shape as well as by colour.
 */
export function ModalInfo({ size = 56 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56" fill="none">
      <Circle cx={28} cy={28} r={26} fill={COLORS.blue} />
      <Circle cx={28} cy={17} r={3.2} fill={COLORS.white} />
      <Path d="M28 25v16" stroke={COLORS.white} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

export function ModalSuccess({ size = 56 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56" fill="none">
      <Circle cx={28} cy={28} r={26} fill={COLORS.green} />
      <Path
        d="m17 29 7.5 7.5L39.5 21"
        stroke={COLORS.white}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ModalWarning({ size = 56 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56" fill="none">
      <Path
        d="M24.5 6.8a4 4 0 0 1 7 0l21.3 38.4a4 4 0 0 1-3.5 5.9H6.7a4 4 0 0 1-3.5-5.9Z"
        fill={COLORS.yellow}
      />
      <Path d="M28 19v14" stroke={COLORS.black} strokeWidth={4.5} strokeLinecap="round" />
      <Circle cx={28} cy={41} r={2.8} fill={COLORS.black} />
    </Svg>
  );
}
