import { Circle, Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

/** The direction arrow repeated along the route; it points up, the map turns it along the line. */
export function RouteArrow({ size = 8, color = COLORS.darkGray }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 18 12 6l8 12" stroke={color} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A flag on a pole: the way to the start of the route. */
export function RouteStartIcon({ size = 24, color = COLORS.black }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 21V4" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M6 4h11l-2.5 4L17 12H6Z" fill={COLORS.green} stroke={color} strokeWidth={1.5} />
      <Circle cx={6} cy={21} r={1.5} fill={color} />
    </Svg>
  );
}
