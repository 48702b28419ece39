import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { COLORS, layoutStyles } from '@/theme';

/**
 * What a route shows until its own screen is built: its name, so that every route resolves and
 * a journey can tell where it landed. Each screen file replaces its use when its screen arrives.
 */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={[layoutStyles.layout, layoutStyles.centered, styles.page]} testID={`screen-${name}`}>
      <CustomText style={layoutStyles.pageSubTitle}>{name}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
});
