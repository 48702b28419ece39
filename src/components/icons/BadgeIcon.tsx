/*
 * Draws a ring with ribbon tails on a 20 × 20 grid, not the 24 × 24 of the other icons, so
 * coordinates can't be copied between them unscaled.
 */
import { Circle, Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** A rosette with ribbons, set before a level's name. */
export function BadgeIcon({ size = 20, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={8} r={5.5} stroke={color} strokeWidth={1.5} />
      <Path
        d="M7 12.5 5.5 18.5 10 16.5l4.5 2-1.5-6"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
