import { shareSheet } from '@/platform/share/index.web';

const MESSAGE = 'Hej, pogledaj ovu aktivnost!\nhttps://trekora.rs/share-activity/a1';
const URL = 'https://trekora.rs/share-activity/a1';

function withNavigator(value: Partial<Navigator> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
}

const original = globalThis.navigator;
afterEach(() => withNavigator(original));

describe('web share sheet', () => {
  test('shares the message once, without handing the link in it over again', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(shareSheet.share({ message: MESSAGE, url: URL })).resolves.toEqual({ action: 'shared' });
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
  });

  test('a link not in the message goes along separately', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await shareSheet.share({ message: 'Hej', url: URL });
    expect(share).toHaveBeenCalledWith({ text: 'Hej', url: URL });
  });

  test.each([
    [Object.assign(new Error('Share canceled'), { name: 'AbortError' }), { action: 'dismissed' }],
    [new Error('Permission denied'), { action: 'failed', message: 'Permission denied' }],
  ])('a rejection %p is %p', async (error, outcome) => {
    withNavigator({ share: jest.fn().mockRejectedValue(error) });
    await expect(shareSheet.share({ message: MESSAGE, url: URL })).resolves.toEqual(outcome);
  });

  test('without a share sheet the text goes to the clipboard', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareSheet.share({ message: MESSAGE, url: URL })).resolves.toEqual({
      action: 'shared',
      activityType: 'clipboard',
    });
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
  });
});
