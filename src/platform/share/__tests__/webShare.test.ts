/**
 * @jest-environment jsdom
 */
import { shareSheet } from '@/platform/share/index.web';

const MESSAGE = 'Hej, pogledaj ovu aktivnost!\nhttps://trekora.rs/share-activity/a1';
const URL = 'https://trekora.rs/share-activity/a1';

/**
 * Replaces the whole navigator, so whatever a case leaves out is undefined, and that is what
 * steers share() from the share sheet to the clipboard and then to the dialog.
 */
function withNavigator(value: Partial<Navigator> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
}

const original = globalThis.navigator;
afterEach(() => {
  withNavigator(original);
  // The copied notice removes itself only after 2500 ms, so it would still be on the page when the
  // next case looks for a status element.
  document.body.innerHTML = '';
});

describe('web share sheet', () => {
  // Cutting the link out of the message leaves 'Hej, pogledaj ovu aktivnost!' with a trailing
  // newline, which the trim removes.
  test('hands the link over as the url, taken out of the text so it shows once', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(shareSheet.share({ message: MESSAGE, url: URL })).resolves.toEqual({ action: 'shared' });
    expect(share).toHaveBeenCalledWith({ text: 'Hej, pogledaj ovu aktivnost!', url: URL });
  });

  test('a link not in the message goes along separately', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await shareSheet.share({ message: 'Hej', url: URL });
    expect(share).toHaveBeenCalledWith({ text: 'Hej', url: URL });
  });

  // Only the error's name tells a user's cancel from a real failure. Both rejections end as
  // outcomes, and neither falls through to the clipboard.
  test.each([
    [Object.assign(new Error('Share canceled'), { name: 'AbortError' }), { action: 'dismissed' }],
    [new Error('Permission denied'), { action: 'failed', message: 'Permission denied' }],
  ])('a rejection %p is %p', async (error, outcome) => {
    withNavigator({ share: jest.fn().mockRejectedValue(error) });
    await expect(shareSheet.share({ message: MESSAGE, url: URL })).resolves.toEqual(outcome);
  });

  // The message already holds the link, so it is copied unchanged rather than with the link added
  // a second time.
  test('without a share sheet the text goes to the clipboard', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareSheet.share({ message: MESSAGE, url: URL })).resolves.toEqual({
      action: 'shared',
      activityType: 'clipboard',
    });
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Poruka je kopirana');
  });

  // A refused write rejects, while a missing clipboard makes share() throw its own error; both
  // land in the same catch, which opens the dialog.
  test.each([
    ['refused', { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')) } }],
    ['missing', {}],
  ])('with the clipboard %s the whole message is shown to copy until closed', async (_how, nav) => {
    withNavigator(nav as unknown as Navigator);
    // The dialog remembers the focused element as it opens, so the button must hold focus before
    // share() is called.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const invitation = 'Hej, pogledaj ovu aplikaciju! KOD:ANA123\nhttps://trekora.rs/store';
    // Not awaited here, because the promise settles only once the dialog is closed.
    const outcome = shareSheet.share({ message: invitation, url: 'https://trekora.rs/store' });
    // A timer runs after the pending promise callbacks, so by then the clipboard attempt has
    // failed and the dialog is on the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Kopiraj poruku');
    expect(dialog?.querySelector('textarea')?.value).toBe(invitation);
    expect(document.activeElement).toBe(dialog?.querySelector('textarea'));
    expect(document.querySelector('[role="status"]')).toBeNull();
    dialog?.querySelector('button')?.click();
    await expect(outcome).resolves.toEqual({ action: 'shared', activityType: 'link' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // Focus goes back to the control that opened the dialog, not to the page.
    expect(document.activeElement).toBe(opener);
  });

  // 'Hej' does not contain the link, so the text to copy becomes the message, a newline and the
  // link.
  test('a link alone, not written into the message, is shown under it', async () => {
    withNavigator({});
    const outcome = shareSheet.share({ message: 'Hej', url: URL });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('textarea')?.value).toBe(`Hej\n${URL}`);
    // Closing the dialog settles the promise and takes its Escape listener off the document.
    document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click();
    await outcome;
  });
});
