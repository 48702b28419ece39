/**
 * @jest-environment jsdom
 */
import { shareSheet } from '@/platform/share/index.web';

const MESSAGE = 'Hej, pogledaj ovu aktivnost!\nhttps://trekora.rs/share-activity/a1';
const URL = 'https://trekora.rs/share-activity/a1';

function withNavigator(value: Partial<Navigator> | undefined) {
  // `configurable` lets the next call redefine the property; without it the second replacement
  // would throw.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
}

/**
 * Taken at load, before a test replaces it. Clearing the body also removes a copied notice whose
 * 2.5 second timer is still running, which would otherwise break the later check that no status is
 * shown.
 */
const original = globalThis.navigator;
afterEach(() => {
  withNavigator(original);
  document.body.innerHTML = '';
});

describe('web share sheet', () => {
  test('hands the link over as the url, taken out of the text so it shows once', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(shareSheet.share({ message: MESSAGE, url: URL })).resolves.toEqual({ action: 'shared' });
    // Taking the link out of the message leaves a trailing line break, which the adapter trims
    // away.
    expect(share).toHaveBeenCalledWith({ text: 'Hej, pogledaj ovu aktivnost!', url: URL });
  });

  test('a link not in the message goes along separately', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await shareSheet.share({ message: 'Hej', url: URL });
    expect(share).toHaveBeenCalledWith({ text: 'Hej', url: URL });
  });

  // The error's name decides, not its text: `AbortError` counts as the user closing the sheet, any
  // other error as a failure carrying its message.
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
    // The message already holds the link, so it is copied unchanged; a link it lacked would be
    // added on a new line.
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Link je kopiran');
  });

  test.each([
    ['refused', { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')) } }],
    ['missing', {}],
  ])('with the clipboard %s the link is shown to copy until closed', async (_how, nav) => {
    withNavigator(nav as unknown as Navigator);
    const outcome = shareSheet.share({ message: MESSAGE, url: URL });
    // Lets the rejected clipboard write settle so that the dialog is on the page. Awaiting
    // `outcome` here would hang, as it resolves only once the dialog is closed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Kopiraj link');
    expect(dialog?.querySelector('textarea')?.value).toBe(URL);
    expect(document.querySelector('[role="status"]')).toBeNull();
    dialog?.querySelector('button')?.click();
    await expect(outcome).resolves.toEqual({ action: 'shared', activityType: 'link' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
