/*
 * Draws a leaf outline and its midrib on a 16-unit grid; both lines scale with `size`, so at 32
 * the 1.4 stroke comes out 2.8 wide.
 */
import { Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** One leaf, the app's unit of points. */
export function LeafIcon({ size = 16, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Path
        d="M2.5 13.5C2.5 6.5 7 2.5 13.5 2.5 13.5 9 9.5 13.5 2.5 13.5Z"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Path d="M2.5 13.5 9.5 6.5" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
