/*
 * Draws the single-colour icons for cards and lists, white unless a `color` is given. Location and
 * distance default to size 16 but use the same 24-unit grid, so their 1.8 strokes come out about
 * 1.2 wide.
 */
import { Circle, Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** The pictures of the activity cards and their lists, on a 24 × 24 grid in one ink. */
export function ShareIcon({ size = 24, color = COLORS.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={18} cy={5.5} r={2.5} stroke={color} strokeWidth={1.8} />
      <Circle cx={6} cy={12} r={2.5} stroke={color} strokeWidth={1.8} />
      <Circle cx={18} cy={18.5} r={2.5} stroke={color} strokeWidth={1.8} />
      <Path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function PinIcon({ size = 24, color = COLORS.white }: IconProps) {
  // The head is filled and stroked in the same colour, so the stroke rounds its corners and makes
  // it slightly larger than the path.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 3h6l-1 6 3.5 3.5v1.5h-11v-1.5L10 9 9 3Z"
        fill={color}
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Path d="M12 14v7" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Shared by both states of the bookmark, so saving changes only the fill and the outline stays
 * put.
 */
const BOOKMARK = 'M6.5 3.5h11v17L12 16.5l-5.5 4v-17Z';

/** Outlined while not saved, filled once saved. */
export function BookmarkIcon({
  size = 24,
  color = COLORS.white,
  filled = false,
}: IconProps & { filled?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={BOOKMARK}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function LocationMarkerIcon({ size = 16, color = COLORS.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={10} r={2.5} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** A route between two points: the length of a walk. */
export function DistanceIcon({ size = 16, color = COLORS.white }: IconProps) {
  // Dashes are 2 long with gaps of 2.5, but the round caps add 0.9 at each end, leaving about 0.7
  // visible between dashes. A wider stroke would merge them into a solid line.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={5} cy={19} r={2.2} stroke={color} strokeWidth={1.8} />
      <Circle cx={19} cy={5} r={2.2} stroke={color} strokeWidth={1.8} />
      <Path
        d="M7 18h7.5a3 3 0 0 0 0-6h-5a3 3 0 0 1 0-6H17"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeDasharray="2 2.5"
      />
    </Svg>
  );
}

export function FilterIcon({ size = 24, color = COLORS.white }: IconProps) {
  // Three lines of length 16, 10 and 4, each centred on x 12, form the funnel.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 6h16M7 12h10M10 18h4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
