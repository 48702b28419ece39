/*
 * Checks shareFunction in two respects: what it hands to the share sheet on each platform, and
 * what it logs for each outcome. The fake share sheet sits at both ends, recording the content it
 * receives and returning the outcome a case has set. Platform.OS and the console methods are
 * replaced per case and put back afterwards. The first table expects exactly one recorded share,
 * so that list has to be empty when a case starts.
 */
import { Platform } from 'react-native';

import { shareFunction } from '@/platform/share/shareFunction';
import { shareFake } from '@/platform/share/memory';

const MESSAGE = 'Hej, pogledaj ovu aktivnost!';
const URL = 'https://trekora.rs/share-activity/a1';

/**
 * Stays configurable so that the next case, and the cleanup, can define the property again.
 */
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

/**
 * Read at load time, before any case overrides the getter.
 */
const originalOS = Platform.OS;
afterEach(() => {
  onPlatform(originalOS);
  jest.restoreAllMocks();
});

describe('shareFunction', () => {
  test.each([
    ['ios', MESSAGE],
    ['android', `${MESSAGE}\n${URL}`],
    ['web', `${MESSAGE}\n${URL}`],
  ] as const)('on %s the message is %p, with the link beside it', async (os, message) => {
    onPlatform(os);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await shareFunction(MESSAGE, URL);
    expect(shareFake.shared).toEqual([{ message, url: URL }]);
  });

  // Comparing the whole call list pins both the arguments and the count: one log call per share,
  // and a bare 'Shared' when no activity type is named.
  test.each([
    [
      { action: 'shared', activityType: 'com.apple.UIKit.activity.Mail' },
      ['Shared with activity type:', 'com.apple.UIKit.activity.Mail'],
    ],
    [{ action: 'shared' }, ['Shared']],
    [{ action: 'dismissed' }, ['Dismissed']],
  ] as const)('outcome %p logs %p', async (outcome, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    shareFake.answer(outcome);
    await shareFunction(MESSAGE, URL);
    expect(log.mock.calls).toEqual([line]);
    log.mockRestore();
  });

  // The promise still resolves, so callers can't learn of a failure from shareFunction; only
  // console.error tells of it.
  test('a failure goes to the error log and nothing else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    shareFake.answer({ action: 'failed', message: 'User did not share' });
    await expect(shareFunction(MESSAGE, URL)).resolves.toBeUndefined();
    expect(error.mock.calls).toEqual([['Error sharing:', 'User did not share']]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    error.mockRestore();
  });
});
