/*
 * Draws one star outline in two states, filled yellow or as a gray line only.
 */
import { Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/**
 * Both states share this path and a 1.4 stroke, so switching between them doesn't shift or resize
 * the star.
 */
const STAR = 'M12 2.6l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8Z';

export function StarActive({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={STAR} fill={COLORS.yellow} stroke={COLORS.yellow} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

export function StarInactive({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={STAR} stroke={COLORS.gray} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}
