/*
 * Draws the info, success and warning icons of the banner. Each has its colour built in (blue,
 * green, yellow) and reads only `size`, so a `color` passed through `IconProps` has no effect.
 */
import { Circle, Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** The pictures of the top banner, on a 24 × 24 grid, outlined so they read on dark gray. */
export function BannerInfo({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={COLORS.blue} strokeWidth={2} />
      <Circle cx={12} cy={7.6} r={1.3} fill={COLORS.blue} />
      <Path d="M12 11v6" stroke={COLORS.blue} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function BannerSuccess({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={COLORS.green} strokeWidth={2} />
      <Path
        d="m7.5 12.3 3 3 6-6.3"
        stroke={COLORS.green}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function BannerWarning({ size = 24 }: IconProps) {
  // The small arcs of radius 2 round the triangle's corners. The stem ends at 13.5 and its round
  // cap reaches 14.5, while the dot begins at 15.6; a thicker stroke or larger dot would close
  // that gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.3 3.4a2 2 0 0 1 3.4 0l8.1 14.1a2 2 0 0 1-1.7 3H3.9a2 2 0 0 1-1.7-3Z"
        stroke={COLORS.yellow}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M12 9v4.5" stroke={COLORS.yellow} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.8} r={1.2} fill={COLORS.yellow} />
    </Svg>
  );
}
