import { Circle, Path, Rect, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** The pictures of the activity details and its reviews, on a 24 × 24 grid unless said. */

/** A mountain with an arrow up its flank: the climb of a route. */
export function ElevationIcon({ size = 24, color = COLORS.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="m2 20 7-11 4 6 3-4 6 9Z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M15 3h4v4M19 3l-5 5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A folded map with a route line: opens the route on the map. */
export function RouteMapIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 6.5 8.5 4l7 2.5L21 4v13.5L15.5 20l-7-2.5L3 20Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M8.5 4v13.5M15.5 6.5V20" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** The parking sign: opens the parking place in the phone's map application. */
export function ParkingIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4} stroke={color} strokeWidth={1.6} />
      <Path
        d="M9.5 17V7.5h3.2a2.9 2.9 0 0 1 0 5.8H9.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An outlined five-pointed star. */
export function StarOutlineIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="m12 3 2.7 5.6 6.1.8-4.5 4.3 1.1 6.1L12 16.9l-5.4 2.9 1.1-6.1-4.5-4.3 6.1-.8Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A loop with an arrow: a route that ends where it starts. */
export function CircularRouteIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
      <Path d="M18 3v4h-4" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A paw. */
export function PetIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 12.5c-2.8 0-5.5 3.2-5.5 5.3 0 1.5 1.2 2.2 2.6 2.2 1.1 0 1.8-.5 2.9-.5s1.8.5 2.9.5c1.4 0 2.6-.7 2.6-2.2 0-2.1-2.7-5.3-5.5-5.3Z"
        fill={color}
      />
      <Circle cx={5} cy={10} r={2} fill={color} />
      <Circle cx={9} cy={6} r={2} fill={color} />
      <Circle cx={15} cy={6} r={2} fill={color} />
      <Circle cx={19} cy={10} r={2} fill={color} />
    </Svg>
  );
}

/** Two grown-ups and a child. */
export function FamilyIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={6.5} cy={5.5} r={2.2} stroke={color} strokeWidth={1.5} />
      <Circle cx={17.5} cy={5.5} r={2.2} stroke={color} strokeWidth={1.5} />
      <Circle cx={12} cy={12} r={1.7} stroke={color} strokeWidth={1.5} />
      <Path
        d="M3.5 20v-7a3 3 0 0 1 6 0v7M14.5 20v-7a3 3 0 0 1 6 0v7M10 20v-3.5a2 2 0 0 1 4 0V20"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Three dots in a row: more options. */
export function MoreOptionsIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Svg>
  );
}

/**
 * The stand-in map of a route that has no picture of its own: a few hills and a dashed trail,
 * drawn on a 320 × 200 grid and stretched over the box it is given.
 */
export function SampleRouteMap({
  width = '100%',
  height = '100%',
}: {
  width?: number | string;
  height?: number | string;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 200" preserveAspectRatio="xMidYMid slice">
      <Rect x={0} y={0} width={320} height={200} fill="#E4EBD9" />
      <Path d="M0 150c50-30 90-20 140 0s110 20 180-10v60H0Z" fill="#CFDDBD" />
      <Path
        d="M-10 70c40-25 80-25 120 0M180 40c40-25 90-20 150 10"
        stroke="#B9C9A4"
        strokeWidth={2}
        fill="none"
      />
      <Path
        d="M30 165c30-40 60-10 90-45s50-60 90-40 50-20 80-45"
        stroke={COLORS.green}
        strokeWidth={4}
        strokeDasharray="10 7"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={30} cy={165} r={7} fill={COLORS.green} />
      <Circle cx={290} cy={35} r={7} fill={COLORS.darkBlue} />
    </Svg>
  );
}
