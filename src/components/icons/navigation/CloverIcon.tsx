/*
 * Paints a clover from four equal circles, each centred 7 units left or right of the middle of the
 * view box and 7 above or below it, with a stem and a faint cross over them.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS } from '@/theme';

/** A four-leaf clover; the level card draws it in its own level colour. */
export function CloverIcon({ color, size = 96 }: { color: string; size?: number }) {
  // The circles' neighbouring centres lie 14 units apart and each radius is 9, so the leaves
  // overlap. The strokes come last because SVG paints in document order.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Circle cx={17} cy={17} r={9} fill={color} />
      <Circle cx={31} cy={17} r={9} fill={color} />
      <Circle cx={17} cy={31} r={9} fill={color} />
      <Circle cx={31} cy={31} r={9} fill={color} />
      <Path d="M24 24 36 44" stroke={COLORS.black} strokeOpacity={0.25} strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M24 14v20M14 24h20" stroke={COLORS.black} strokeOpacity={0.15} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
