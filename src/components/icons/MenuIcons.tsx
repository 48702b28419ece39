/*
 * Draws pictures whose outlines all spread one set of stroke props, LINE, so a change there alters
 * weight, line ends and corners across the menus at once. Props apply from left to right, so an
 * attribute written after the spread wins over it. Small dots are filled with `color` instead and
 * carry no stroke. `size` sets width and height while the grid stays at 24 units, so at size 48 a
 * 1.8 line comes out 3.6 wide.
 */
import { Circle, Path, Rect, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** The line pictures of the profile, settings and help menus, on a 24 × 24 grid in one ink. */
const LINE = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The default size is 18 on the same 24-unit grid, so the 2-unit line comes out 1.5 wide.
 * `strokeWidth` has to follow the spread; placed before it, the 1.8 of LINE would win.
 */
export function ArrowForwardIcon({ size = 18, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5l7 7-7 7" stroke={color} {...LINE} strokeWidth={2} />
    </Svg>
  );
}

/** A finished route: a path ending at a flag. */
export function MyActivitiesIcon({ size = 24, color = COLORS.black }: IconProps) {
  // Round caps lengthen each 2-unit dash by 0.9 at both ends, so the 3-unit gaps look only 1.2
  // wide. The dot covers the start of the path at 4,20.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20c3-1 3-5 7-5s4-4 7-4" stroke={color} {...LINE} strokeDasharray="2 3" />
      <Path d="M17 11V3.5l4 2-4 2" stroke={color} {...LINE} />
      <Circle cx={4} cy={20} r={1.6} fill={color} />
    </Svg>
  );
}

/**
 * The shoulder line stops at x = 13 instead of running on symmetrically, which leaves the lower
 * right corner free for the pencil.
 */
export function EditProfileIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={9.5} cy={8} r={4} stroke={color} {...LINE} />
      <Path d="M2.5 20c.8-3.8 3.6-6 7-6 1.3 0 2.5.3 3.5.9" stroke={color} {...LINE} />
      <Path d="M19.5 12.5l2 2-6 6-2.8.8.8-2.8Z" stroke={color} {...LINE} />
    </Svg>
  );
}

/**
 * The eight ticks begin about 7.3 units from the centre, and the ring reaches 7.4 (6.5 plus half
 * its stroke), so they join it like teeth. Changing the ring's radius alone would detach them or
 * push them through.
 */
export function SettingsIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={3} stroke={color} {...LINE} />
      <Path
        d="M12 2.5v2.2M12 19.3v2.2M21.5 12h-2.2M4.7 12H2.5M18.7 5.3l-1.6 1.6M6.9 17.1l-1.6 1.6M18.7 18.7l-1.6-1.6M6.9 6.9 5.3 5.3"
        stroke={color}
        {...LINE}
      />
      <Circle cx={12} cy={12} r={6.5} stroke={color} {...LINE} />
    </Svg>
  );
}

/**
 * The hook ends at y = 14.3, or 15.2 with its round cap, and the dot starts at 16.2, which keeps a
 * gap of one unit.
 */
export function HelpIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9.5} stroke={color} {...LINE} />
      <Path d="M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.6" stroke={color} {...LINE} />
      <Circle cx={12} cy={17.3} r={1.1} fill={color} />
    </Svg>
  );
}

export function InfoIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9.5} stroke={color} {...LINE} />
      <Path d="M12 11v6" stroke={color} {...LINE} strokeWidth={2} />
      <Circle cx={12} cy={7.5} r={1.2} fill={color} />
    </Svg>
  );
}

export function PhoneIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 3.5h3.2l1.6 4.2-2 1.3a11 11 0 0 0 7.2 7.2l1.3-2 4.2 1.6V19a1.8 1.8 0 0 1-1.9 1.8C10.4 20.4 3.6 13.6 3.2 5.4A1.8 1.8 0 0 1 5 3.5Z"
        stroke={color}
        {...LINE}
      />
    </Svg>
  );
}

export function MailIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={5.5} width={18} height={13} rx={2} stroke={color} {...LINE} />
      <Path d="M3.5 7l8.5 6 8.5-6" stroke={color} {...LINE} />
    </Svg>
  );
}

/** "Izmeni lozinku": a padlock. */
export function ChangePasswordIcon({ size = 24, color = COLORS.black }: IconProps) {
  // The shackle starts and ends at y = 10.5, the top edge of the body, so the two have to move
  // together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={4.5} y={10.5} width={15} height={10} rx={2} stroke={color} {...LINE} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" stroke={color} {...LINE} />
      <Circle cx={12} cy={15.5} r={1.4} fill={color} />
    </Svg>
  );
}

/** "Oflajn mape": a folded map with a downward arrow. */
export function OfflineMapsIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3.5 6.5l5-2 7 2 5-2v13l-5 2-7-2-5 2z" stroke={color} {...LINE} />
      <Path d="M12 9v6M9.5 12.5L12 15l2.5-2.5" stroke={color} {...LINE} />
    </Svg>
  );
}

/** "Obriši profil": a waste bin. */
export function DeleteIcon({ size = 24, color = COLORS.black }: IconProps) {
  // The body is open at the top; the lid line at y = 6.5 closes it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6M14 10.5v6" stroke={color} {...LINE} />
    </Svg>
  );
}

/**
 * The door frame is left open on its right side, and the arrow passes out through that opening.
 */
export function SignOutIcon({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M13.5 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h7.5" stroke={color} {...LINE} />
      <Path d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5" stroke={color} {...LINE} />
    </Svg>
  );
}
