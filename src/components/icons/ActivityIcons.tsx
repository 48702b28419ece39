/*
 * Draws the difficulty and activity-type icons as stroked SVG shapes. The three difficulty icons
 * share one bar drawing and differ only in default colour and number of filled bars, while each
 * activity type has paths of its own. Stroke widths are in grid units, so they scale with `size`:
 * 1.6 on the grid is drawn 3.2 wide at size 48.
 */
import { Circle, Path, Rect, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/**
 * The pictures of difficulties and activity types on a 24 × 24 grid. Difficulties climb in bars
 * (one, two, three filled), so the level reads without the colour.
 */
function DifficultyBars({ size, color, filled }: { size: number; color: string; filled: number }) {
  // Top and height change together so that the bars share a baseline: they start at y 16, 11 and 6
  // with heights 5, 10 and 15, and all end at 21. Changing one step without the other breaks this.
  // With `filled` 2, bars 0 and 1 are filled and bar 2 keeps only its outline.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {[0, 1, 2].map((index) => (
        <Rect
          key={index}
          x={4 + index * 6}
          y={16 - index * 5}
          width={4}
          height={5 + index * 5}
          rx={1}
          fill={index < filled ? color : 'none'}
          stroke={color}
          strokeWidth={1.4}
        />
      ))}
    </Svg>
  );
}

export function EasyIcon({ size = 24, color = COLORS.blue }: IconProps) {
  return <DifficultyBars size={size} color={color} filled={1} />;
}

export function MediumIcon({ size = 24, color = COLORS.yellow }: IconProps) {
  return <DifficultyBars size={size} color={color} filled={2} />;
}

export function HardIcon({ size = 24, color = COLORS.black }: IconProps) {
  return <DifficultyBars size={size} color={color} filled={3} />;
}

export function WalkingTour({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={13} cy={4.5} r={2} fill={color} />
      <Path
        d="M9 21l2.5-6.5L14 17v4M11.5 14.5l1-5.5-3 1.5L8 13.5M12.5 9l2.5 3 3 1"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M18 13l1.5 8" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

export function CyclingTour({ size = 24, color = COLORS.black }: IconProps) {
  // The frame path starts at 6,16, the centre of the left wheel, so moving a wheel means moving
  // the path too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={6} cy={16} r={4} stroke={color} strokeWidth={1.6} />
      <Circle cx={18} cy={16} r={4} stroke={color} strokeWidth={1.6} />
      <Path
        d="M6 16l4-7h6l2 7M10 9l3 7h-7M15 6h2l-1 3"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function NaturalAttractions({ size = 24, color = COLORS.black }: IconProps) {
  // `Z` closes the ridge along its base. The paths set no fill and inherit "none" from the `Svg`,
  // which keeps them as outlines.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2 20l6.5-11 4 6.5 2.5-3.5L22 20Z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path
        d="M6.6 12.2 8.5 14l1.8-1.7"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={18} cy={5.5} r={2.2} stroke={color} strokeWidth={1.4} />
    </Svg>
  );
}

export function PicnicArea({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 10h16M6.5 10 4 20M17.5 10 20 20M3 15h18"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Path d="M12 3.5v3M9 6.5h6" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
