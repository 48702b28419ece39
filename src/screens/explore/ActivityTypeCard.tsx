/*
 * Draws a tile for one activity type, with a generated landscape behind its title. The card hands
 * its colours and type key to the landscape, lays the caption over it and reports the same key
 * when pressed. The title is used twice: unbroken as the accessibility label, and optionally
 * wrapped as visible text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { useGradientId } from '@/components/icons/useGradientId';
import { Defs, LinearGradient, Path, Rect, Stop, Svg } from '@/platform/svg';
import { COLORS } from '@/theme';

import { wrapTitle } from './exploreEntries';

/** The colours of each type's picture: sky, far hills, near hills. */
export type TypePicture = readonly [sky: string, far: string, near: string];

interface Props {
  picture: TypePicture;
  title: string;
  type: string;
  wrap?: boolean;
  onPress: (type: string) => void;
}

/** A landscape drawn in the type's own colours, so each tile reads apart without photographs. */
function Landscape({ picture: [sky, far, near], type }: { picture: TypePicture; type: string }) {
  // The gradient is referred to by id in the sky's fill, so the type is part of the seed to keep
  // cards on one screen apart.
  const skyId = useGradientId(`sky-${type}`);
  // Shapes paint in order, so sky, far hills, near hills and the dark veil must stay in this
  // sequence; the veil gives the white title contrast. Both hill paths end at the bottom edge: the
  // far one reaches y 48 on the right, then `v62` takes it to 110.
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 160 110"
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id={skyId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={sky} />
          <Stop offset="1" stopColor={COLORS.white} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="160" height="110" fill={`url(#${skyId})`} />
      <Path d="M0 70 35 38l25 22 30-34 40 40 30-18v62H0Z" fill={far} />
      <Path d="M0 88c30-16 55-18 80-8s55 6 80-6v36H0Z" fill={near} />
      <Rect x="0" y="0" width="160" height="110" fill={COLORS.black} fillOpacity={0.18} />
    </Svg>
  );
}

export function ActivityTypeCard({ picture, title, type, wrap = false, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(type)}
      style={styles.card}
    >
      <Landscape picture={picture} type={type} />
      <View style={styles.caption}>
        <CustomText style={styles.title}>{wrap ? wrapTitle(title) : title}</CustomText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, height: 110, borderRadius: 12, overflow: 'hidden', justifyContent: 'flex-end' },
  caption: { padding: 12 },
  title: { fontFamily: 'Inter-Bold', fontSize: 16, color: COLORS.white },
});
