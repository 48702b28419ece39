import type { Activity, CompletedActivity } from '@/services/records';

import { ActivityCard } from './ActivityCard';

export interface CompletedActivityCardProps {
  completedActivity: CompletedActivity;
  /** Offer "Oceni": the owner sets it only for finished routes without a review. */
  isRate?: boolean;
  /** Lists of finished activities usually give none: the bookmark then only shows the mark. */
  onBookmark?: (activity: Activity) => void;
}

/** A finished route: its activity's card with the leaves earned, the date, time and length. */
export function CompletedActivityCard({
  completedActivity,
  isRate = false,
  onBookmark,
}: CompletedActivityCardProps) {
  return (
    <ActivityCard
      activity={completedActivity.activity}
      completedActivity={completedActivity}
      isCompleted
      isRate={isRate}
      onBookmark={onBookmark}
    />
  );
}
