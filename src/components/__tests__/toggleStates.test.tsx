/*
 * Draws the bookmark, the pin and the password checklist and reads back the role, name and state
 * each one reports. The native toggles are checked through the rendered controls, the web variant
 * by calling its function directly.
 */
import { screen } from '@testing-library/react-native';

import { makeActivity } from '@/components/activity/__testing__/activities';
import { ActivityPin, BookmarkActivity } from '@/components/activity/ActivityParts';
import { renderComponent } from '@/components/__testing__/renderComponent';
import { PasswordChecklist } from '@/components/PasswordChecklist';
import { toggleState as webToggleState } from '@/components/toggleState.web';

/**
 * Controls that are on or off say so to a screen reader in the state that fits them: a toggle's
 * own state (never "selected", which a button may not carry on the web), checked lines of the
 * password checklist.
 */
describe('bookmark and pin', () => {
  test.each([
    [true, 'Ukloni iz sačuvanih'],
    [false, 'Sačuvaj'],
  ])('a bookmark that is saved: %p is a toggle in that state, named %p', (saved, name) => {
    renderComponent(
      <BookmarkActivity activity={makeActivity({ isBookmarked: saved })} onBookmark={jest.fn()} />,
    );
    const control = screen.getByRole('togglebutton', { name });
    // An exact comparison: a `selected` value beside `checked` would fail here.
    expect(control.props.accessibilityState).toEqual({ checked: saved });
    expect(control.props['aria-selected']).toBeUndefined();
  });

  test.each([
    [true, 'Skini pin'],
    [false, 'Pinuj aktivnost'],
  ])('a pin that is pinned: %p is a toggle in that state, named %p', (pinned, name) => {
    renderComponent(<ActivityPin activity={makeActivity({ isPinned: pinned })} onPin={jest.fn()} />);
    const control = screen.getByRole('togglebutton', { name });
    expect(control.props.accessibilityState).toEqual({ checked: pinned });
    expect(control.props['aria-selected']).toBeUndefined();
  });

  test('the web reads the same toggles as pressed buttons', () => {
    // The web module is imported by its full name and returns plain props, so it can be checked
    // without drawing anything for the web.
    expect(webToggleState(true)).toEqual({ accessibilityRole: 'button', 'aria-pressed': true });
    expect(webToggleState(false)).toEqual({ accessibilityRole: 'button', 'aria-pressed': false });
  });
});

describe('the password checklist', () => {
  // 'Abcdef' has exactly six characters and so meets the length line at its bound; 'Abcde!' keeps
  // that length and trades a letter for the special character that completes the list.
  test.each([
    ['', []],
    ['abc', ['mala slova']],
    ['Abcdef', ['minimum 6 karaktera', 'mala slova', 'velika slova']],
    ['Abcde!', ['minimum 6 karaktera', 'mala slova', 'velika slova', 'specijalni karakteri']],
  ])('%p: the lines met are checked, the others not', (password, met) => {
    renderComponent(<PasswordChecklist password={password} />);
    const lines = screen.getAllByRole('checkbox');
    expect(lines.map((line) => line.props.accessibilityLabel)).toEqual([
      'minimum 6 karaktera',
      'mala slova',
      'velika slova',
      'specijalni karakteri',
    ]);
    // The `queryAll` form is needed because the empty password checks no line, and `getAll` throws
    // when nothing matches.
    expect(
      screen.queryAllByRole('checkbox', { checked: true }).map((line) => line.props.accessibilityLabel),
    ).toEqual(met);
  });
});
