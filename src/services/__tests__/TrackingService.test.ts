/*
 * Checks the tracking question at two levels: the service over an in-memory permission fake, then
 * the phone's permission module over a mocked Expo library. The service tests switch
 * `Platform.OS`, prime the fake where iOS will ask it, and read back the answer, the fake's
 * request count and the exact log lines. The module tests steer the real module through
 * `mockExpo`. `Platform` is one shared object, so its system is put back after each test.
 */
import { Platform } from 'react-native';

import { logFake } from '@/platform/log/memory';
import { trackingPermissionFake } from '@/platform/trackingPermission/memory';
import { TrackingService } from '@/services';

// The phone adapter's library, for the adapter's own test below ("mock" names may enter the factory).
const mockExpo = { isAvailable: jest.fn(), requestTrackingPermissionsAsync: jest.fn() };
jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  // The arrow delays reading `mockExpo` until the call: Jest lifts `jest.mock` above the imports,
  // so the factory can run before the constant is initialised.
  isAvailable: () => mockExpo.isAvailable(),
  requestTrackingPermissionsAsync: () => mockExpo.requestTrackingPermissionsAsync(),
}));

const originalOS = Platform.OS;
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
}

afterEach(() => {
  setOS(originalOS);
  jest.restoreAllMocks();
});

describe('requestTrackingPermission', () => {
  it.each(['android', 'web'] as const)('on %s answers "unavailable" without asking', async (os) => {
    setOS(os);
    await expect(TrackingService.requestTrackingPermission()).resolves.toBe('unavailable');
    expect(trackingPermissionFake.requests).toBe(0);
    expect(logFake.lines).toEqual([]);
  });

  it.each(['authorized', 'denied', 'notDetermined'] as const)(
    'on iOS asks and answers the platform status %s',
    async (status) => {
      setOS('ios');
      trackingPermissionFake.set(status);
      await expect(TrackingService.requestTrackingPermission()).resolves.toBe(status);
      expect(trackingPermissionFake.requests).toBe(1);
      expect(logFake.lines).toEqual([{ level: 'info', parts: ['ATT status:', status] }]);
    },
  );

  it('on iOS answers "error" after warning when the question fails', async () => {
    setOS('ios');
    // The error is logged as a part of its own; the caller sees only "error".
    const error = new Error('no module');
    trackingPermissionFake.fail(error);
    await expect(TrackingService.requestTrackingPermission()).resolves.toBe('error');
    expect(logFake.lines).toEqual([{ level: 'warn', parts: ['Error requesting ATT:', error] }]);
  });
});

describe('TrackingPermissionModule on the phone (expo-tracking-transparency)', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
  ])("answers Expo's %s as the ATT status %s", async (expoStatus, status) => {
    // `requireActual` loads the module itself, past any mock of it, while the Expo library beneath
    // it stays mocked.
    const { TrackingPermissionModule } = jest.requireActual('@/platform/trackingPermission/index');
    mockExpo.isAvailable.mockReturnValue(true);
    mockExpo.requestTrackingPermissionsAsync.mockResolvedValue({ status: expoStatus });
    await expect(TrackingPermissionModule.requestTrackingPermission()).resolves.toBe(status);
  });

  it('answers "unavailable" without asking where the platform has no ATT', async () => {
    const { TrackingPermissionModule } = jest.requireActual('@/platform/trackingPermission/index');
    mockExpo.isAvailable.mockReturnValue(false);
    // Drops calls recorded by the table of statuses above, so the last check counts this test's
    // calls only.
    mockExpo.requestTrackingPermissionsAsync.mockClear();
    await expect(TrackingPermissionModule.requestTrackingPermission()).resolves.toBe('unavailable');
    expect(mockExpo.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });
});
