/*
 * Checks the mapping of platform answers on its own first, then the native permission service
 * running on mocked Expo modules. The mocked functions start without an answer, so a test sets the
 * one its permission kind reaches before it calls `request` or `check`.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { permissions } from '@/platform/permissions/index';
import { toPermissionStatus } from '@/platform/permissions/mapping';

// Jest hoists the mocks above the imports, so the service builds its tables from these stubs. It
// takes the camera functions by reference at load; a test must therefore change the stub's answer,
// not swap the function.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

/**
 * The mocked module exports no `PermissionStatus` enum at run time, hence the cast strings.
 */
const answer = (
  granted: boolean,
  canAskAgain: boolean,
  accessPrivileges?: 'all' | 'limited' | 'none',
): ImagePicker.MediaLibraryPermissionResponse => ({
  granted,
  canAskAgain,
  accessPrivileges,
  status: (granted ? 'granted' : 'denied') as ImagePicker.PermissionStatus,
  expires: 'never',
});

describe('toPermissionStatus', () => {
  // A limited selection wins even with `granted` false, while "none" falls through to
  // `canAskAgain`.
  test.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: true, canAskAgain: false, accessPrivileges: 'all' }, 'granted'],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: false, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'blocked'],
    [{ granted: false, canAskAgain: false, accessPrivileges: 'none' }, 'blocked'],
  ] as const)('%p is %p', (platformAnswer, status) => {
    expect(toPermissionStatus(platformAnswer)).toBe(status);
  });
});

describe('native permissions', () => {
  test('the photo library maps a partial selection to limited', async () => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue(answer(true, true, 'limited'));
    // Both photo kinds end in the same library request, so one mocked answer serves the two.
    await expect(permissions.request('photoLibrary')).resolves.toBe('limited');
    await expect(permissions.request('mediaImages')).resolves.toBe('limited');
  });

  test('"while in use" refused for good is blocked', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer(false, false));
    await expect(permissions.request('locationWhenInUse')).resolves.toBe('blocked');
  });

  test.each([
    ['Android coarse', 'locationFine', { android: { accuracy: 'coarse' } }],
    ['iOS Precise Location off', 'locationWhenInUse', { ios: { scope: 'whenInUse', accuracy: 'reduced' } }],
  ] as const)('approximate location (%s) is limited, asked or checked', async (_name, kind, details) => {
    // `request` and `check` reach different Expo functions, so both get the same granted answer
    // with the platform's accuracy added.
    for (const ask of [Location.requestForegroundPermissionsAsync, Location.getForegroundPermissionsAsync]) {
      jest.mocked(ask).mockResolvedValue({ ...answer(true, true), ...details });
    }
    await expect(permissions.request(kind)).resolves.toBe('limited');
    await expect(permissions.check(kind)).resolves.toBe('limited');
  });

  test('iOS precise location while in use is granted', async () => {
    // Only "reduced" lowers a granted iOS answer, so "full" stays granted.
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockResolvedValue({ ...answer(true, true), ios: { scope: 'whenInUse', accuracy: 'full' } });
    await expect(permissions.check('locationWhenInUse')).resolves.toBe('granted');
  });

  test('a failing module answers unavailable', async () => {
    // Keeps the line that the service logs on failure out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockRejectedValue(new Error('not linked'));
    await expect(permissions.request('camera')).resolves.toBe('unavailable');
  });
});
