import { Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/**
 * The decorative clover of dialogs and panels: four heart-shaped leaves turned around one centre
 * and a curved stem, drawn in one ink.
 */
const LEAF = 'M50 50C38 44 30 34 34 25c3-7 12-8 16-1 4-7 13-6 16 1 4 9-4 19-16 25Z';

export function Clover({ size = 100, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" fill="none">
      {[0, 90, 180, 270].map((angle) => (
        <Path key={angle} d={LEAF} fill={color} transform={`rotate(${angle} 50 50)`} />
      ))}
      <Path d="M50 50c6 12 10 24 22 40" stroke={color} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}
