/**
 * Answers of the permission service. "blocked" means the user must change it in the phone's
 * settings (no prompt will appear); "limited" is the iOS partial photo access.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type PermissionKind =
  /** iOS: location while the app is in use; the app never asks for it at any time. */
  | 'locationWhenInUse'
  /** Android: fine location. */
  | 'locationFine'
  | 'camera'
  /** iOS photo library. */
  | 'photoLibrary'
  /** Android: read media images. */
  | 'mediaImages';

export interface Permissions {
  /** Asks the user where the platform still may; otherwise answers the current status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The current status, without asking. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
}
