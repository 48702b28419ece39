import type { DevicePosition, LocationService } from './types';

/**
 * Location for tests: `locationFake.setPosition({ latitude, longitude })`, or `setPosition(null)`
 * for a failed fix. `requests` counts the positions asked for.
 */
let position: DevicePosition | null = null;

export const locationFake = {
  requests: 0,
  setPosition(next: DevicePosition | null) {
    position = next;
  },
};

export const location = {
  async getCurrentPosition() {
    locationFake.requests += 1;
    return position;
  },
} satisfies LocationService;

export function resetFake(): void {
  position = null;
  locationFake.requests = 0;
}
