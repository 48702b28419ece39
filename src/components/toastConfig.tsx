/*
 * Maps each toast kind to the component that draws it; here the one kind is a red bar showing the
 * caller's `text1`.
 */
import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { PALETTE } from '@/components/palette';
import type { ToastConfig, ToastRenderProps } from '@/platform/toast/types';
import { COLORS } from '@/theme';

/** The red bar that says the network is gone. */
function NetworkToast({ text1 }: ToastRenderProps) {
  return (
    <View style={styles.box} testID="network-toast">
      <View style={styles.bar}>
        <CustomText style={styles.text}>{text1}</CustomText>
      </View>
    </View>
  );
}

/** The toast kinds of the app; the overlay draws only these. */
export const toastConfig: ToastConfig = {
  // The key is the kind's name, so renaming it means changing whoever shows this toast.
  networkToast: (props) => <NetworkToast {...props} />,
};

/**
 * The bar has a minimum height, not a fixed one, so longer text can wrap and stretch it.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  bar: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: PALETTE.toastRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: 'Inter-Regular',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 1.5,
    color: COLORS.white,
    textAlign: 'center',
  },
});
