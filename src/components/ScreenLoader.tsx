import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { LOADING_LABEL } from '@/components/Loader';
import { COLORS, layoutStyles } from '@/theme';

interface Props {
  title?: string;
}

/** A whole screen waiting for its data: a small dark indicator in the middle, the title above it. */
export function ScreenLoader({ title }: Props) {
  return (
    <View style={[layoutStyles.layout, layoutStyles.centered]} testID="screen-loader">
      {title ? <CustomText style={styles.title}>{title}</CustomText> : null}
      <ActivityIndicator accessibilityLabel={title ?? LOADING_LABEL} size="small" color={COLORS.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14, maxWidth: '70%', marginBottom: 24, textAlign: 'center' },
});
