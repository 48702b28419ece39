/*
 * Version and build number for tests, kept in module state until the reset.
 */
import type { DeviceInfo } from './types';

let version = '1.0.0';
let buildNumber = '1';

export const deviceInfo = {
  getVersion: () => version,
  getBuildNumber: () => buildNumber,
} satisfies DeviceInfo;

export const deviceInfoFake = {
  set(next: { version?: string; buildNumber?: string }) {
    // A field left out keeps its current value.
    version = next.version ?? version;
    buildNumber = next.buildNumber ?? buildNumber;
  },
};

export function resetFake(): void {
  version = '1.0.0';
  buildNumber = '1';
}
