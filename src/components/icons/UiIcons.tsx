/*
 * Draws small controls and badges as vector pictures, each scaled from its own fixed grid. The
 * line pictures take their ink from `color`, while the check box, the camera badge, the avatar and
 * the logo use theme colours and ignore a `color` passed to them. Shapes are painted in the order
 * written, so backgrounds come first and glyphs last.
 */
import { Circle, Path, Rect, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** The line pictures of fields, headers and dialogs, on a 24 × 24 grid in one ink. */
export function CloseIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The handle starts at 15.5,15.5, just outside the lens, whose centre line crosses the diagonal
 * near 15.1; the stroke widths close that gap.
 */
export function SearchIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} />
      <Path d="m15.5 15.5 5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Shared by both eye icons so that toggling between them changes only the slash. Each `S` mirrors
 * the control point before it, which makes the lids smooth at top and bottom, while control points
 * placed on the corners at x = 2.5 and 21.5 keep those pointed.
 */
const EYE = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z';

export function EyeIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={EYE} stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function EyeSlashIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={EYE} stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
      <Path d="M4 4l16 16" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function ArrowBackIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The drop-down arrow, twice as wide as high (18 × 9). */
export function ArrowDownIcon({ width = 18, color = COLORS.black }: { width?: number; color?: string }) {
  // Height is derived from width to match the 18 × 9 grid: a width of 24 gives a height of 12,
  // with no empty margin.
  return (
    <Svg width={width} height={width / 2} viewBox="0 0 18 9" fill="none">
      <Path
        d="M1.5 1.2 9 7.8l7.5-6.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The default ink is yellow here, unlike the black of the other line pictures, so a caller wanting
 * black has to pass it.
 */
export function PlusIcon({ size = 24, color = COLORS.yellow }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The selected check box: a green square with a white tick. */
export function CheckIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={3} width={18} height={18} rx={3} fill={COLORS.green} />
      <Path
        d="m7.5 12.2 3 3 6-6.4"
        stroke={COLORS.white}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The badge over a profile photo's lower edge: a green disc with a white camera. */
export function CameraBadge({ size = 36 }: IconProps) {
  // The radius of 17 plus half the 2-unit outline makes 18, exactly half the grid; a wider outline
  // would be cut off at the edges.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" fill="none">
      <Circle cx={18} cy={18} r={17} fill={COLORS.green} stroke={COLORS.white} strokeWidth={2} />
      <Path
        d="M10 14.5a2 2 0 0 1 2-2h2.3l1.4-2h4.6l1.4 2H24a2 2 0 0 1 2 2V23a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2Z"
        stroke={COLORS.white}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={18} cy={18.6} r={3.3} stroke={COLORS.white} strokeWidth={1.6} />
    </Svg>
  );
}

/** The stand-in for a missing profile photo: a head and shoulders on a pale disc. */
export function AvatarPlaceholder({ size = 90 }: IconProps) {
  // The lower edge of the shoulders is an arc of radius 44 that bottoms out near y = 88, just
  // inside the disc of radius 45, so the figure follows the rim without a clip path.
  return (
    <Svg width={size} height={size} viewBox="0 0 90 90" fill="none">
      <Circle cx={45} cy={45} r={45} fill={COLORS.blue} fillOpacity={0.25} />
      <Circle cx={45} cy={35} r={15} fill={COLORS.blue} />
      <Path d="M17 78c4-15 15-22 28-22s24 7 28 22a44 44 0 0 1-56 0Z" fill={COLORS.blue} />
    </Svg>
  );
}

/** The app's mark: a green mountain with a leaf for a sun. */
export function Logo({ size = 46 }: IconProps) {
  // The mountain and leaf are painted over the white disc, and the vein comes last because the
  // leaf's fill would otherwise cover it.
  return (
    <Svg width={size} height={size} viewBox="0 0 46 46" fill="none">
      <Circle cx={23} cy={23} r={22} fill={COLORS.white} stroke={COLORS.green} strokeWidth={2} />
      <Path d="M7 33 17.5 17l6 9 4-5.5L39 33Z" fill={COLORS.green} />
      <Path d="M30 8c5 0 8 3 8 8-5 0-8-3-8-8Z" fill={COLORS.yellow} />
      <Path d="M30 8l6 6" stroke={COLORS.darkGray} strokeWidth={0.9} strokeLinecap="round" />
    </Svg>
  );
}
