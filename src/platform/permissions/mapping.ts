import type { PermissionStatus } from './types';

/** The shape of the answers of the phone's permission modules. */
export interface PlatformPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  /** Photo access only: "limited" when the user picked a subset of the library. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/**
 * A refused permission that the platform will not ask again is "blocked": only the phone's
 * settings can change it. A partial photo selection is "limited", not granted, so that each caller
 * decides whether a subset is enough.
 */
export function toPermissionStatus(answer: PlatformPermissionAnswer): PermissionStatus {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.accessPrivileges === 'limited') return 'limited';
  return answer.canAskAgain ? 'denied' : 'blocked';
}
