/*
 * Opens addresses through React Native's `Linking` and turns its rejections into false, so callers
 * need no catch. `dial` shares `open`, so dialling 112 opens "tel:112" and fails the same way.
 */
import { Alert, Linking } from 'react-native';

import type { Links } from './types';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.log('Error opening URL:', error instanceof Error ? error.message : error);
    return false;
  }
}

export const links = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  open,
  dial: (phoneNumber) => open(`tel:${phoneNumber}`),
  showAlert(title: string, message?: string) {
    Alert.alert(title, message);
  },
} satisfies Links;
