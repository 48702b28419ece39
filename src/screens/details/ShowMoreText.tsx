import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { COLORS } from '@/theme';

import { ExpandButton } from './detailParts';

export const SHOW_MORE_LINES = 7;
export const SHOW_MORE_LINE_HEIGHT = 22;

/**
 * A long text cut to seven lines with a button to read it whole. The lines are counted from the
 * laid-out height, which every platform reports (the web has no per-line layout); once a text is
 * found longer than seven lines the button stays, even when the expanded text is measured again.
 */
export function ShowMoreText({ text }: { text: string }) {
  const [isLong, setIsLong] = useState(false);
  const [expanded, setExpanded] = useState(false);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (isLong || expanded) return;
    if (Math.round(nativeEvent.layout.height / SHOW_MORE_LINE_HEIGHT) > SHOW_MORE_LINES) setIsLong(true);
  };

  return (
    <View>
      <CustomText
        style={styles.text}
        numberOfLines={isLong && !expanded ? SHOW_MORE_LINES : undefined}
        onLayout={onLayout}
      >
        {text}
      </CustomText>
      {isLong ? (
        <ExpandButton
          title={expanded ? 'Vidi manje' : 'Vidi sve'}
          onPress={() => setExpanded((value) => !value)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: SHOW_MORE_LINE_HEIGHT, color: COLORS.black },
});
