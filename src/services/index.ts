/** The one index through which screens reach the backend and the stored session. */
export { ActivityService } from './ActivityService';
export { GlobalPointsService } from './GlobalPointsService';
export { InviteService } from './InviteService';
export { ReviewService } from './ReviewService';
export { SessionService } from './SessionService';
export { TrackingService } from './TrackingService';
export { UploadService } from './UploadService';
export { UserService } from './UserService';

export type { PickedPhoto } from './UploadService';
export type { ProfileUpdate } from './UserService';
export type { TrackingResult } from './TrackingService';
export { hasResults, isFailure } from './results';
export type * from './records';
