import type { Generated } from 'kysely';

/** Flags are kept as 0 and 1 on both engines, so that the answers read them alike. */
type Flag = number;

export interface UsersTable {
  id: string;
  email: string | null;
  name: string;
  password_hash: string | null;
  photo: string | null;
  gender: string | null;
  birth_date: string | null;
  badges: Generated<string>;
  is_active: Generated<Flag>;
  is_survey_enabled: Generated<Flag>;
  has_logged_in_before: Generated<Flag>;
  invite_code: string | null;
  invited_by: string | null;
  google_sub: string | null;
  apple_sub: string | null;
  completed_activities: Generated<number>;
  leafs_earned: Generated<number>;
  meters_covered: Generated<number>;
  created_at: string;
  deleted_at: string | null;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  created_at: string;
  ended_at: string | null;
  end_reason: string | null;
}

export interface UserCodesTable {
  code_hash: string;
  user_id: string;
  kind: 'activation' | 'reset';
  /**
   * A number, while `used_at` beside it is text, so the two cannot be compared directly.
   */
  expires_at: number;
  used_at: string | null;
}

export interface LocationsTable {
  name: string;
  photo: string;
  position: number;
}

export interface ActivitiesTable {
  id: string;
  name: string;
  description: string;
  type: string;
  difficulty: string;
  location_name: string;
  completion_time_minutes: number;
  route_length_meters: number;
  leaf_points: number;
  total_completions: Generated<number>;
  review_count: Generated<number>;
  rating_sum: Generated<number>;
  longitude: number;
  latitude: number;
  search_text: string;
  details: string;
  position: number;
  created_at: string;
}

export interface BookmarksTable {
  user_id: string;
  activity_id: string;
  created_at: string;
}

export interface CompletedActivitiesTable {
  id: string;
  user_id: string;
  activity_id: string;
  started_at: string;
  finished_at: string;
  duration_ms: number;
  route_length_snapshot: number;
  leaf_points_snapshot: number;
  created_at: string;
}

export interface ReviewsTable {
  id: string;
  completed_activity_id: string;
  activity_id: string;
  user_id: string;
  rating: number;
  comment: Generated<string>;
  /**
   * JSON text holding an array of photo addresses; `sweepUploads` parses it on every row, so one
   * malformed value makes the whole sweep throw.
   */
  photos: Generated<string>;
  created_at: string;
}

export interface ReviewReportsTable {
  id: string;
  review_id: string;
  user_id: string;
  reasons: string;
  comment: string | null;
  created_at: string;
}

export interface LeafTargetsTable {
  id: string;
  description: string;
  target_leafs: number;
  collected_leafs: Generated<number>;
  is_active: Flag;
  created_at: string;
}

export interface DistanceTargetsTable {
  id: string;
  description: string;
  target_meters: number;
  is_active: Flag;
  created_at: string;
}

export interface UploadsTable {
  name: string;
  user_id: string;
  mime: string;
  /**
   * Length in bytes, summed per user to hold the upload quota.
   */
  size: number;
  created_at: string;
}

export interface SharedCountersTable {
  name: string;
  value: number;
}

export interface ThrottleHitsTable {
  /**
   * Added to `started_at` to find the window's end: one begun at 1000 with 60000 here is over from
   * 61000 on, and an attempt then starts again at one hit.
   */
  key: string;
  started_at: number;
  window_ms: number;
  hits: number;
}

/**
 * Uploads being received, so that the caps hold across every server: each slot names the
 * process holding it (`holder`, unique across hosts) and when it was taken, so that the slots of
 * a server that vanished run out on their own.
 */
export interface UploadsReceivingTable {
  id: string;
  user_id: string;
  holder: string;
  /**
   * Milliseconds since the epoch, compared with a cutoff each time a slot is asked for.
   */
  taken_at: number;
}

/**
 * An account's Sign in with Apple grant: the app hands over Apple's authorization code at each
 * Apple sign-in, which a real backend exchanges for the token it revokes when the account is
 * deleted. The stand-in has no Apple to talk to: it keeps no code, only that it had one, and
 * records the revocation it would make.
 */
export interface AppleGrantsTable {
  user_id: string;
  granted_at: string;
  revoke_requested_at: string | null;
}

export interface Tables {
  users: UsersTable;
  sessions: SessionsTable;
  user_codes: UserCodesTable;
  locations: LocationsTable;
  activities: ActivitiesTable;
  bookmarks: BookmarksTable;
  completed_activities: CompletedActivitiesTable;
  reviews: ReviewsTable;
  review_reports: ReviewReportsTable;
  leaf_targets: LeafTargetsTable;
  distance_targets: DistanceTargetsTable;
  uploads: UploadsTable;
  shared_counters: SharedCountersTable;
  throttle_hits: ThrottleHitsTable;
  uploads_receiving: UploadsReceivingTable;
  apple_grants: AppleGrantsTable;
}
