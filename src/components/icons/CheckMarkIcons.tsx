import { Circle, Path, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** The marks of the password checklist: grey while a property is missing, yellow once it is met. */
function CheckMark({ size = 18, color }: IconProps & { color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18" fill="none">
      <Circle cx={9} cy={9} r={8} stroke={color} strokeWidth={1.5} />
      <Path
        d="M5.2 9.3 7.8 11.8 12.8 6.4"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CheckGrayIcon({ size }: IconProps) {
  return <CheckMark size={size} color={COLORS.gray} />;
}

export function CheckYellowIcon({ size }: IconProps) {
  return <CheckMark size={size} color={COLORS.yellow} />;
}
