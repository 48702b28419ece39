export {
  ACTIVITY_CARD_GAP,
  ACTIVITY_CARD_HEIGHT,
  ActivityCard,
  activityShareLink,
  shareActivity,
} from './ActivityCard';
export type { ActivityCardProps } from './ActivityCard';
export { ActivityBasicStats, ActivityDifficultyLevel, ActivityPin, BookmarkActivity } from './ActivityParts';
export { CompletedActivityCard } from './CompletedActivityCard';
export type { CompletedActivityCardProps } from './CompletedActivityCard';
export { applyPinChange, markPinned } from './pinnedMarks';
export type { PinChange } from './pinnedMarks';
export { useBookmarkActivity } from './useBookmarkActivity';
export type { BookmarkFlow } from './useBookmarkActivity';
export { usePinActivity } from './usePinActivity';
export type { PinActivity, PinActivityOptions, PinReference } from './usePinActivity';
