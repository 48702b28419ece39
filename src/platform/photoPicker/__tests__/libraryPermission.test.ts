/*
 * Runs the native library-permission rule on faked system versions either side of each threshold.
 */
import { Platform } from 'react-native';

import { photoPicker } from '@/platform/photoPicker/index';

afterEach(() => jest.restoreAllMocks());

// iOS versions are text and Android's are numbers, as the code must parse both: "13.7" becomes 13,
// below 14.
test.each<[typeof Platform.OS, string | number, boolean]>([
  ['ios', '13.7', true],
  ['ios', '14.0', false],
  ['ios', '17.4', false],
  ['android', 32, true],
  ['android', 33, false],
  ['android', 35, false],
])("%s %s needs the library permission before the system's picker: %s", (os, version, needed) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(photoPicker.libraryNeedsPermission()).toBe(needed);
});
