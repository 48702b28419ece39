/*
 * Answers from the installed native package, with zero texts where it reports null.
 */
import * as Application from 'expo-application';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  getVersion: () => Application.nativeApplicationVersion ?? '0.0.0',
  getBuildNumber: () => Application.nativeBuildVersion ?? '0',
} satisfies DeviceInfo;
