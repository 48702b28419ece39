export type ShareOutcome =
  /** `activityType` is the target the platform names, when it names one. */
  | { action: 'shared'; activityType?: string }
  | { action: 'dismissed' }
  | { action: 'failed'; message: string };

export interface ShareSheet {
  /**
   * Opens the share sheet. `message` is shared as given; `url` goes along as a link where the
   * platform takes one separately. Never throws: a failure is an outcome.
   */
  share(content: { message: string; url?: string }): Promise<ShareOutcome>;
}
