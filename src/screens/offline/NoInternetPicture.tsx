/*
 * Draws a fixed vector picture with no state: the shapes are laid out on a 120 by 120 grid, and
 * size scales that grid as a whole.
 */
import { Circle, Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

/** A crossed-out signal fan on a pale disc: the picture of a missing connection. */
export function NoInternetPicture({ size = 120 }: { size?: number }) {
  // Order is depth here: the disc comes first so that it lies beneath the fan, and the yellow
  // stroke last so that it crosses the arcs.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      fill="none"
      accessibilityRole="image"
      accessibilityLabel="Nema internet konekcije"
    >
      <Circle cx={60} cy={60} r={58} fill={COLORS.white} />
      <Path d="M24 50a52 52 0 0 1 72 0" stroke={COLORS.darkBlue} strokeWidth={7} strokeLinecap="round" />
      <Path d="M36 63a34 34 0 0 1 48 0" stroke={COLORS.darkBlue} strokeWidth={7} strokeLinecap="round" />
      <Path d="M48 76a16 16 0 0 1 24 0" stroke={COLORS.darkBlue} strokeWidth={7} strokeLinecap="round" />
      <Circle cx={60} cy={89} r={5} fill={COLORS.darkBlue} />
      <Path d="M28 26 92 98" stroke={COLORS.yellow} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}
