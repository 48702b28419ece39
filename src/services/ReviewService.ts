import { pathSegment, serviceRequest, type RequestDescription } from '@/services/api';

import type { Review } from './records';

/** Reviews and their reports. */
const send = <T>(operation: string, request: RequestDescription) =>
  serviceRequest<T>('ReviewService', operation, request);

const digits = (value: number) => String(Math.trunc(value));

/** `results` one page of the activity's reviews, `count` all of them. The query is written here. */
const getActivityReviews = (
  signal: AbortSignal | undefined,
  activityId: string,
  skip: number,
  limit: number,
) =>
  send<Review[]>('getActivityReviews', {
    method: 'GET',
    path: `/review/activity/${pathSegment(activityId)}?skip=${digits(skip)}&limit=${digits(limit)}`,
    signal,
  });

/**
 * `rating` always (null when no star was chosen: the backend answers `errorCode` 15);
 * `comment` only when not empty; `photos` only when the list is not empty.
 */
const createReview = (
  completedActivityId: string,
  rating: number | null | undefined,
  comment?: string | null,
  photos?: string[] | null,
) =>
  send<unknown>('createReview', {
    method: 'POST',
    path: `/review/completed-activity/${pathSegment(completedActivityId)}`,
    data: {
      rating: rating ?? null,
      ...(comment ? { comment } : {}),
      ...(photos && photos.length > 0 ? { photos } : {}),
    },
  });

/** `comment` only when one is given. */
const reportReview = (reviewId: string, reasons: string[], comment?: string | null) =>
  send<unknown>('reportReview', {
    method: 'POST',
    path: '/review-report',
    data: { review: reviewId, reasons, ...(comment ? { comment } : {}) },
  });

export const ReviewService = { getActivityReviews, createReview, reportReview };
