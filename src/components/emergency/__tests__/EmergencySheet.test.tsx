/*
 * Checks the emergency texts and links in two layers: the pure message functions with fixed
 * inputs, then the sheet itself, opened through the help screen and driven by button presses. In
 * the sheet tests, in-memory fakes take the place of location fixes, permissions, links and the
 * clipboard. A test pushes a fix in or blocks a permission, then reads what the screen shows and
 * what the fakes recorded. Expected links and copied text are built with the same message
 * functions, so their exact wording is pinned only in the first group.
 */
import { act, screen } from '@testing-library/react-native';

import { Config, toDialForm } from '@/config';
import { emergencySmsBody, fixAgeText, positionText, smsLink } from '@/components/emergency/emergencyMessage';
import { COPIED_TEXT, NO_PERMISSION_TEXT, SEARCHING_TEXT } from '@/components/emergency/EmergencySheet';
import { clipboardFake } from '@/platform/clipboard/memory';
import { fixesFake } from '@/platform/fixes/memory';
import type { PositionFix } from '@/platform/fixes/types';
import { linksFake } from '@/platform/links/memory';
import { permissionsFake } from '@/platform/permissions/memory';
import { renderScreen } from '@/screens/__testing__/renderScreen';
import HelpAndSupport from '@/screens/info/HelpAndSupport';

/**
 * The time is built from local date parts (month 6 is July), so the clock text reads 14:05:09 in
 * whichever time zone the tests run.
 */
const FIX: PositionFix = {
  latitude: 43.28614,
  longitude: 20.80412,
  accuracy: 11.6,
  altitude: 1900,
  time: new Date(2026, 6, 4, 14, 5, 9).getTime(),
};

describe('the position as sent', () => {
  test('one text carries both forms, the accuracy, the time and a map link', () => {
    // The minutes come from the fraction of a degree: 0.28614 × 60 = 17.168 and 0.80412 × 60 =
    // 48.247. The accuracy of 11.6 rounds to 12.
    expect(positionText(FIX, 'https://maps.example/')).toBe(
      '43.28614, 20.80412 (N 43° 17,168′ E 20° 48,247′), tačnost ± 12 m, u 14:05:09, https://maps.example/?q=43.286140,20.804120',
    );
    expect(positionText({ ...FIX, accuracy: null }, 'https://m/')).not.toContain('tačnost');
  });

  test.each([
    ['ios', 'sms:+38163466466&body='],
    ['android', 'sms:+38163466466?body='],
    ['web', 'sms:+38163466466?body='],
  ])('on %s the text follows the number as the messages app reads it', (os, start) => {
    // The spaces and the hyphen are dropped from the number while the plus stays. The "&" inside
    // the body must be percent-encoded, or it would end the text early.
    const link = smsLink('+381 63 466-466', 'Treba mi pomoć & 44.8, 20.4', os);
    expect(link.startsWith(start)).toBe(true);
    expect(decodeURIComponent(link.slice(start.length))).toBe('Treba mi pomoć & 44.8, 20.4');
  });

  // Whole units are rounded down: 185 s gives 3 min and 7300 s gives 2 h. A fix stamped ahead of
  // the clock has a negative age, which is clamped to 0.
  test.each([
    [2_000, 'upravo'],
    [40_000, 'pre 40 s'],
    [185_000, 'pre 3 min'],
    [7_300_000, 'pre 2 h'],
    [-5_000, 'upravo'],
  ])('a fix %d ms old is %s', (age, text) =>
    expect(fixAgeText(1_000_000_000, 1_000_000_000 + age)).toBe(text),
  );
});

async function openEmergency() {
  const rendered = await renderScreen('HelpAndSupport', HelpAndSupport);
  await rendered.user.press(screen.getByRole('button', { name: 'Hitna pomoć' }));
  return rendered;
}

describe('the emergency sheet', () => {
  test('says it is searching until a fix comes, then shows it and keeps following', async () => {
    const { user } = await openEmergency();
    expect(await screen.findByText(SEARCHING_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pošalji SMS sa pozicijom' })).toBeDisabled();
    expect(fixesFake.watching()).toBe(1);

    // The report comes from outside any press, so act is needed to flush the state update before
    // the synchronous queries below.
    act(() => fixesFake.report({ ...FIX, time: Date.now() }));
    expect(screen.getByText('43.28614, 20.80412')).toBeTruthy();
    expect(screen.getByText('N 43° 17,168′ E 20° 48,247′')).toBeTruthy();
    expect(screen.getByText('Tačnost: ± 12 m')).toBeTruthy();
    act(() => fixesFake.report({ ...FIX, latitude: 43.3, accuracy: 4, time: Date.now() }));
    expect(screen.getByText('43.30000, 20.80412')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Zatvori' }));
    // Closing the sheet must end the watch it started.
    expect(fixesFake.watching()).toBe(0);
  });

  test('calls 112 and the rescue number, writes the text message and copies the position', async () => {
    const { user } = await openEmergency();
    await screen.findByText(SEARCHING_TEXT);
    const fix = { ...FIX, time: Date.now() };
    act(() => fixesFake.report(fix));

    await user.press(screen.getByRole('button', { name: 'Pozovi 112' }));
    await user.press(screen.getByRole('button', { name: /^Pozovi gorsku službu spasavanja/ }));
    await user.press(screen.getByRole('button', { name: 'Pošalji SMS sa pozicijom' }));
    const rescue = toDialForm(Config.EMERGENCY_NUMBER);
    // The whole list is compared in order, so an extra or missing link fails too. The text message
    // is expected in its iOS form.
    expect(linksFake.opened).toEqual([
      'tel:112',
      `tel:${rescue}`,
      smsLink(rescue, emergencySmsBody(fix, Config.MAPS_WEB_URL), 'ios'),
    ]);

    await user.press(screen.getByRole('button', { name: 'Kopiraj poziciju' }));
    expect(clipboardFake.copied).toEqual([positionText(fix, Config.MAPS_WEB_URL)]);
    expect(screen.getByText(COPIED_TEXT)).toBeTruthy();
  });

  test('without location it says so and still offers the calls', async () => {
    // Set before the sheet opens, so that it meets the blocked permission from the start.
    permissionsFake.set('locationWhenInUse', 'blocked');
    const { user } = await openEmergency();
    expect(await screen.findByText(NO_PERMISSION_TEXT)).toBeTruthy();
    expect(fixesFake.watching()).toBe(0);
    await user.press(screen.getByRole('button', { name: 'Pozovi 112' }));
    expect(linksFake.opened).toEqual(['tel:112']);
  });
});
