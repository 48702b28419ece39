/**
 * The records exchanged with the backend, with their wire names unchanged. Nothing is validated
 * on arrival: a member the backend leaves out is simply absent, and readers treat it as empty,
 * zero or false as their use requires.
 */

/** [longitude, latitude], longitude first as in GeoJSON. */
export type Position = [number, number];

export interface GeoPoint {
  type: 'Point';
  coordinates: Position;
}

export interface RouteFeature {
  type?: 'Feature';
  geometry: { type: 'MultiLineString'; coordinates: Position[][] } | { type: 'Point'; coordinates: Position };
  properties: {
    name?: string;
    imageUrl?: string;
    description?: string;
    distanceFromStart?: number;
  };
}

export interface RouteFeatureCollection {
  type?: 'FeatureCollection';
  features: RouteFeature[];
}

export type ActivityType =
  | 'PEDESTRIAN_TOUR'
  | 'BICYCLE_TOUR'
  | 'NATURAL_ATTRACTIONS'
  | 'PICNIC_AREA'
  | 'FAMILY_ACTIVITIES'
  | 'DEMANDING_ADVENTURES';

export type Difficulty = 'EASY' | 'MEDIUM' | 'HARD';

export interface SurfaceType {
  type: string;
  percentage: number;
}

export interface Activity {
  _id: string;
  name: string;
  description?: string;
  /** One of `ActivityType`; kept open so that a type the app does not know yet still reads. */
  type: ActivityType | (string & {});
  difficulty?: Difficulty | (string & {});
  locationName: string;
  region?: string;
  photo?: string;
  /** A square copy of `photo` at the size of a thumbnail, where the backend offers one. */
  thumbnail?: string;
  mapPhoto?: string;
  location?: GeoPoint;
  parkingLocation?: GeoPoint;
  parkingDescription?: string;
  completionTimeMinutes?: number;
  routeLengthMeters?: number;
  elevationGainMeters?: number;
  highestPointMASL?: number;
  leafPoints?: number;
  totalCompletions?: number;
  reviewCount?: number;
  ratingSum?: number;
  isBookmarked?: boolean;
  isCircularRoute?: boolean;
  isPetFriendly?: boolean;
  isFamilyFriendly?: boolean;
  routeAttractions?: string[];
  additionalEquipment?: string[];
  additionalAdvice?: string;
  surfaceTypes?: SurfaceType[];
  waterSources?: string[];
  trackSurroundings?: string;
  geoJSON?: RouteFeatureCollection;
  /** Never sent by the backend: set on held records by comparing with the stored pinned activity. */
  isPinned?: boolean;
}

export interface ActivityOutcomes {
  completedActivities?: number;
  leafsEarned?: number;
  metersCovered?: number;
}

export type Gender = 'MALE' | 'FEMALE';

export interface User {
  _id: string;
  name?: string;
  email?: string;
  photo?: string | null;
  gender?: Gender | null;
  birthDate?: string | null;
  /** Only emptiness matters: a non-empty list marks a premium user. */
  badges?: unknown[];
  activityOutcomes?: ActivityOutcomes;
  hasLoggedInBefore?: boolean;
  /** The onboarding survey flag, kept by `UserService.surveyVisibility`. */
  isSurveyEnabled?: boolean;
  /** Added by the app to a Google sign-in user: the Google profile picture. */
  photoURL?: string;
}

export interface CompletedActivity {
  _id: string;
  activity: Activity;
  finishedAt: string;
  durationMiliseconds?: number;
  routeLengthMetersSnapshot?: number;
  leafPointsSnapshot?: number;
  /** Present once this completion has been reviewed; only its presence is used. */
  review?: unknown;
}

export interface Review {
  _id: string;
  user: Pick<User, '_id' | 'name' | 'photo' | 'badges' | 'activityOutcomes'>;
  rating: number;
  /** May be empty. */
  comment?: string;
  photos?: string[];
  createdAt: string;
  isReportedByUser?: boolean;
}

export interface Location {
  name: string;
  photo?: string;
  /** A square copy of `photo` at the size of a thumbnail, where the backend offers one. */
  thumbnail?: string;
}

export interface LeafTarget {
  description?: string;
  targetLeafs?: number;
  collectedLeafs?: number;
}

export interface DistanceTarget {
  description?: string;
}

export interface InviteCodeInfo {
  inviteCode: string;
}

export interface UploadedFile {
  location: string;
}

/** The body of every successful answer. */
export interface ResponseEnvelope<T = unknown> {
  results?: T;
  count?: number;
  suggested?: Activity[];
  token?: string;
}

/** The body of every refused answer; a numeric `errorCode` marks a failure for every caller. */
export interface ErrorResponse {
  /** The HTTP status repeated in the body; 401 is what the client's failure step looks at. */
  status: number;
  /** 0 or more; `MessageService.error` turns it into the message a screen shows. */
  errorCode: number;
}

/** The answer to sign-in, Google and Apple sign-in: `results` the user, `token` the access token. */
export type SignInResponse = ResponseEnvelope<User>;

/** A route finished without network, kept on the device until it has been sent. */
export interface OfflineFinishedRoute {
  activityId: string;
  startTime: string;
  endTime: string;
}

/** The query of the activity list; members are sent in this order (see ActivityService). */
export interface ActivityFilter {
  search?: string;
  type?: ActivityType | (string & {});
  difficulty?: Difficulty | (string & {});
  locationName?: string;
  completionTimeMinutesMin?: number;
  completionTimeMinutesMax?: number;
  isBookmarked?: boolean;
  maxDistanceMeters?: number;
  minDistanceMeters?: number;
  locationLongitude?: number;
  locationLatitude?: number;
  sortBy?: string;
  skip?: number;
  limit?: number;
  includeSuggested?: boolean;
}

/**
 * What every service operation answers: the body on success, the error body on a refused
 * request, and undefined when no answer came (no network, cancelled).
 */
export type ServiceResult<T = unknown> = ResponseEnvelope<T> | ErrorResponse | undefined;
