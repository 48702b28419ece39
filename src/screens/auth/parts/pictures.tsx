import { StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { CustomText } from '@/components/CustomText';
import { useGradientId } from '@/components/icons/useGradientId';
import { type IconProps } from '@/components/icons/types';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

/**
 * The pictures of the sign-in screens, drawn for this app. Backgrounds fill their box, cutting
 * off the sides rather than distorting the ridges, and are hidden from screen readers.
 */
/** A full-screen picture behind a page, on a 390 × 844 canvas. */
export function Backdrop({ children }: { children: React.ReactNode }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
        {children}
      </Svg>
    </View>
  );
}

/** A sky filling the backdrop, top to bottom through the given colours at the given offsets. */
export function Sky({ name, stops }: { name: string; stops: [offset: string, color: string][] }) {
  const id = useGradientId(name);
  return (
    <>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map(([offset, color]) => (
            <Stop key={offset} offset={offset} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={844} fill={`url(#${id})`} />
    </>
  );
}

/** Night over the ridges: the calm backdrop behind every form. */
export function AuthBackground() {
  return (
    <Backdrop>
      <Sky
        name="auth-sky"
        stops={[
          ['0', '#0F1E24'],
          ['0.55', '#1D3A44'],
          ['1', '#10201A'],
        ]}
      />
      <G fill={COLORS.white} opacity={0.5}>
        <Circle cx={52} cy={90} r={1.4} />
        <Circle cx={140} cy={46} r={1} />
        <Circle cx={228} cy={120} r={1.2} />
        <Circle cx={318} cy={64} r={1.5} />
        <Circle cx={360} cy={170} r={1} />
      </G>
      <Path d="M0 610 80 540l60 40 90-90 70 60 90-70v404H0Z" fill="#1E3B33" />
      <Path d="M0 680 100 610l70 40 90-60 130 80v174H0Z" fill="#17302A" />
      <Path d="M0 760 120 700l90 30 90-40 90 50v104H0Z" fill="#0F221D" />
    </Backdrop>
  );
}

/** Morning over the ridges with a trail climbing towards the peak: the landing page. */
export function AuthLandingPicture() {
  return (
    <Backdrop>
      <Sky
        name="landing-sky"
        stops={[
          ['0', COLORS.darkBlue],
          ['0.6', COLORS.blue],
          ['1', '#CFE3EA'],
        ]}
      />
      <Circle cx={290} cy={230} r={34} fill={COLORS.yellow} opacity={0.9} />
      <Path d="M0 520 90 400l70 70 100-160 130 180v354H0Z" fill="#7FA3B3" />
      <Path d="M0 600 110 500l80 60 90-90 110 110v264H0Z" fill="#4F8A5B" />
      <Path d="M0 700 130 620l100 50 160-70v244H0Z" fill={COLORS.green} />
      <Path
        d="M70 844c30-60 90-80 120-130s80-60 100-120"
        stroke="#E9DDBF"
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
        opacity={0.8}
      />
    </Backdrop>
  );
}

/** The envelope with a tick: a mail is on its way. */
export function ConfirmationPicture({ size = 96 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" fill="none" accessibilityLabel="Email je poslat">
      <Circle cx={48} cy={48} r={46} fill={COLORS.green} opacity={0.15} />
      <Rect
        x={18}
        y={28}
        width={60}
        height={42}
        rx={6}
        fill={COLORS.white}
        stroke={COLORS.green}
        strokeWidth={3}
      />
      <Path d="m20 32 28 20 28-20" stroke={COLORS.green} strokeWidth={3} strokeLinejoin="round" />
      <Circle cx={72} cy={68} r={14} fill={COLORS.yellow} />
      <Path
        d="m65.5 68 4.5 4.5 8-9"
        stroke={COLORS.darkGray}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The maker's mark: a folded "V" beside the maker's name. */
export function MakerLogo({ size = 24, color = COLORS.white }: IconProps) {
  return (
    <View style={styles.maker} accessible accessibilityRole="image" accessibilityLabel={Config.MAKER_NAME}>
      <Svg width={size} height={size} viewBox="0 0 28 28" fill="none">
        <Path d="M1 3h8l5 14 5-14h8L18 26h-8Z" fill={COLORS.green} />
        <Path d="M14 17 19 3h8L18 26Z" fill="#1F7A36" />
      </Svg>
      <CustomText style={[styles.makerName, { color, fontSize: size * 0.8 }]}>{Config.MAKER_NAME}</CustomText>
    </View>
  );
}

/** The four-colour "G" of Google's sign-in button, drawn as a broken ring with its bar. */
export function GoogleMark({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3Z"
        fill="#4285F4"
      />
      <Path
        d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22Z"
        fill="#34A853"
      />
      <Path d="M6.4 14a6 6 0 0 1 0-3.9V7.5H3.1a10 10 0 0 0 0 9Z" fill="#FBBC05" />
      <Path
        d="M12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.5l3.3 2.6C7.2 7.8 9.4 6 12 6Z"
        fill="#EA4335"
      />
    </Svg>
  );
}

/** An apple with its leaf, in the button's ink. */
export function AppleMark({ size = 24, color = COLORS.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M16.4 12.6c0-2.3 1.9-3.4 2-3.5a4.3 4.3 0 0 0-3.4-1.8c-1.4-.2-2.8.8-3.5.8s-1.8-.8-3-.8a4.5 4.5 0 0 0-3.8 2.3c-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7 2-1.1 2.8-2.3c.9-1.3 1.2-2.5 1.3-2.6-.1 0-2.5-1-2.5-3.7Z"
        fill={color}
      />
      <Path
        d="M14.2 5.8c.6-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.1 1.8-1 2.9 1.1.1 2.2-.6 2.8-1.4Z"
        fill={color}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  maker: { flexDirection: 'row', alignItems: 'center' },
  makerName: { fontFamily: 'Inter-Bold', marginLeft: 6, letterSpacing: 0.5 },
});
