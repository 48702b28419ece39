import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import { useGradientId } from './useGradientId';

/**
 * The cover behind a profile photo: ranges of hills under a morning sky. It fills whatever box
 * it is given, cutting off the sides rather than distorting the hills.
 */
export function CoverPicture({ height = 160 }: { height?: number }) {
  const sky = useGradientId('cover-sky');
  return (
    <Svg width="100%" height={height} viewBox="0 0 390 160" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={COLORS.blue} />
          <Stop offset="1" stopColor="#CFE3EA" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={160} fill={`url(#${sky})`} />
      <Circle cx={310} cy={46} r={18} fill={COLORS.yellow} />
      <Path d="M0 104 60 62l42 30 56-48 64 50 48-32 60 40 60-36v94H0Z" fill="#7FA3B3" />
      <Path d="M0 124 70 92l60 26 70-40 80 44 50-22 60 22v38H0Z" fill="#4F8A5B" />
      <Path d="M0 142 90 116l80 22 90-26 130 30v18H0Z" fill={COLORS.green} />
    </Svg>
  );
}
