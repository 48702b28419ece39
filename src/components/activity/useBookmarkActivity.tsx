import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { MessageService } from '@/lib/errorMessages';
import { ActionBanner } from '@/components/ActionBanner';
import { ActivityService } from '@/services/ActivityService';
import type { Activity } from '@/services/records';
import { hasResults, isFailure } from '@/services/results';

export interface BookmarkFlow {
  /**
   * Asks the backend to flip the activity's saved mark. Resolves to the new mark once the backend
   * confirmed it (and `onBookmarked` has run), or to null when it did not.
   */
  toggleBookmark: (activity: Activity) => Promise<boolean | null>;
  /** The warning of the last refused request, until dismissed. */
  bookmarkError: string | undefined;
  /** The warning banner to place over the screen while a refusal is held; null otherwise. */
  bookmarkBanner: React.ReactElement | null;
}

/**
 * Bookmarking for any screen that shows activities. Only an answer with `results` counts as done:
 * a refusal keeps the mark as it was and holds the refusal's message for the banner, and no
 * answer at all keeps the mark silently.
 */
export function useBookmarkActivity(
  onBookmarked: (activity: Activity, isBookmarked: boolean) => void,
): BookmarkFlow {
  const [bookmarkError, setBookmarkError] = useState<string | undefined>(undefined);
  const onBookmarkedRef = useRef(onBookmarked);
  useLayoutEffect(() => {
    onBookmarkedRef.current = onBookmarked;
  });

  const toggleBookmark = useCallback(async (activity: Activity) => {
    const isBookmarked = !activity.isBookmarked;
    const answer = await ActivityService.toggleBookmarkActivity(activity._id, isBookmarked);
    if (isFailure(answer)) {
      const message = MessageService.error(answer.errorCode);
      if (message) setBookmarkError(message);
      return null;
    }
    if (!hasResults(answer)) return null;
    onBookmarkedRef.current(activity, isBookmarked);
    return isBookmarked;
  }, []);

  const bookmarkBanner = bookmarkError ? (
    <ActionBanner
      icon="warning"
      title="Upozorenje!"
      subtitle={bookmarkError}
      onDismiss={() => setBookmarkError(undefined)}
    />
  ) : null;

  return { toggleBookmark, bookmarkError, bookmarkBanner };
}
