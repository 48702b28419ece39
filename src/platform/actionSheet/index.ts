import { ActionSheetIOS, Alert, Platform } from 'react-native';

import type { ActionSheet, ActionSheetRequest } from './types';

function showIOS({ options, cancelIndex }: ActionSheetRequest): Promise<number | null> {
  return new Promise((resolve) => {
    ActionSheetIOS.showActionSheetWithOptions(
      { options, cancelButtonIndex: cancelIndex, userInterfaceStyle: 'dark' },
      (index) => resolve(index === cancelIndex ? null : index),
    );
  });
}

/**
 * Android has no action sheet in the platform toolkit, so the list is a system alert whose
 * buttons are the items (the cancel item styled as cancel). A system alert holds at most three
 * buttons, which is what the photo source choice needs; touching outside dismisses it.
 */
function showAndroid({ options, cancelIndex }: ActionSheetRequest): Promise<number | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      resolve(index);
    };
    Alert.alert(
      '',
      undefined,
      options.map((text, index) => ({
        text,
        style: index === cancelIndex ? ('cancel' as const) : ('default' as const),
        onPress: () => finish(index === cancelIndex ? null : index),
      })),
      { cancelable: true, onDismiss: () => finish(null) },
    );
  });
}

export const actionSheet = {
  show: (request) => (Platform.OS === 'ios' ? showIOS(request) : showAndroid(request)),
} satisfies ActionSheet;
