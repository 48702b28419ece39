/*
 * Builds each tab picture in two layers: a private glyph that knows only shape, colour and whether
 * its accent is filled, and a pair of exported wrappers that fix those choices. The wrappers
 * spread `plain` or `on` into the same glyph, so both states of a tab keep the same outline and
 * nothing moves when focus changes. Callers can choose only the size.
 */
import { Circle, Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

/**
 * The five tab pictures, drawn for this app on a 24 × 24 grid: the plain variant in gray, the
 * "On" variant in green with a filled accent, so that focus does not rest on colour alone.
 */
interface TabIconProps {
  size?: number;
}

/**
 * All three are required: the glyphs hold no defaults, and the size of 24 comes from the wrappers.
 */
interface GlyphProps {
  color: string;
  filled: boolean;
  size: number;
}

/**
 * Only the needle takes the fill; the ring stays an outline, or the needle would vanish into a
 * disc of its own colour.
 */
function CompassGlyph({ color, filled, size }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path
        d="M15.5 8.5 13.4 13.4 8.5 15.5 10.6 10.6Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

function TrailGlyph({ color, filled, size }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 19.5 9 9l3.5 5.5L15 11l6 8.5Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
      <Circle cx={17} cy={5.5} r={2} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * Filling the whole sheet would hide the folds, which share its colour, so the accent is a
 * separate path over the middle panel, from x = 9 to 15.
 */
function MapGlyph({ color, filled, size }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M9 4v13.5M15 6.5V20" stroke={color} strokeWidth={1.6} />
      {filled ? <Path d="M9 4l6 2.5V20l-6-2.5Z" fill={color} /> : null}
    </Svg>
  );
}

function BookmarkGlyph({ color, filled, size }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 3.5h12v17l-6-4.5-6 4.5Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

/**
 * The head alone is filled; the shoulders are an open curve and stay a line in both states.
 */
function PersonGlyph({ color, filled, size }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} fill={filled ? color : 'none'} />
      <Path d="M4 20.5c1.2-4 4.3-6 8-6s6.8 2 8 6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Colour and fill travel together in these two objects, so a change here reaches all five tabs.
 */
const plain = { color: COLORS.gray, filled: false };
const on = { color: COLORS.green, filled: true };

export const ExploreIcon = ({ size = 24 }: TabIconProps) => <CompassGlyph {...plain} size={size} />;
export const ExploreOnIcon = ({ size = 24 }: TabIconProps) => <CompassGlyph {...on} size={size} />;
export const ActivitiesIcon = ({ size = 24 }: TabIconProps) => <TrailGlyph {...plain} size={size} />;
export const ActivitiesOnIcon = ({ size = 24 }: TabIconProps) => <TrailGlyph {...on} size={size} />;
export const MapIcon = ({ size = 24 }: TabIconProps) => <MapGlyph {...plain} size={size} />;
export const MapOnIcon = ({ size = 24 }: TabIconProps) => <MapGlyph {...on} size={size} />;
export const SavedIcon = ({ size = 24 }: TabIconProps) => <BookmarkGlyph {...plain} size={size} />;
export const SavedOnIcon = ({ size = 24 }: TabIconProps) => <BookmarkGlyph {...on} size={size} />;
export const ProfileIcon = ({ size = 24 }: TabIconProps) => <PersonGlyph {...plain} size={size} />;
export const ProfileOnIcon = ({ size = 24 }: TabIconProps) => <PersonGlyph {...on} size={size} />;
