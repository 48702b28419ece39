import type { DevicePosition, LocationService } from './types';

/**
 * Location for tests: `locationFake.setPosition({ latitude, longitude })`, or `setPosition(null)`
 * for a failed fix. `requests` counts the positions asked for. `locationFake.report(position)`
 * hands a position to every running watch (wrap it in `act`); `watching()` counts them. A fix
 * given without `accuracy` or `timestamp` is a good one: 5 m, taken now.
 */
type FakeFix = Omit<DevicePosition, 'accuracy' | 'timestamp'> & Partial<DevicePosition>;
const fixOf = (given: FakeFix): DevicePosition => ({ accuracy: 5, timestamp: Date.now(), ...given });

let position: FakeFix | null = null;
const watchers = new Set<(position: DevicePosition) => void>();

export const locationFake = {
  requests: 0,
  setPosition(next: FakeFix | null) {
    position = next;
  },
  report(next: FakeFix) {
    for (const watcher of [...watchers]) watcher(fixOf(next));
  },
  watching() {
    return watchers.size;
  },
};

export const location = {
  async getCurrentPosition() {
    locationFake.requests += 1;
    return position && fixOf(position);
  },
  watchPosition(_minDisplacement, onUpdate) {
    const watcher = (next: DevicePosition) => onUpdate(next);
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  },
} satisfies LocationService;

export function resetFake(): void {
  position = null;
  locationFake.requests = 0;
  watchers.clear();
}
