/*
 * Walks the four-step sign-up wizard and checks which entries each step accepts, keeps and finally
 * sends. All steps live in one route, so tests follow progress by the n/4 counter and use the
 * route name only for leaving the wizard. Step 1 asks the backend whether the address is free,
 * step 4 sends the account, and serve scripts both with success unless a test replaces one. The
 * Google path skips the steps and enters through sessionStore.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation';
import { sessionStore } from '@/state/stores';
import { datePickerFake } from '@/platform/datePicker/memory';
import { currentRouteName, goBack, renderScreen } from '@/screens/__testing__/renderScreen';
import { backendPerTest, NEWCOMER, ok, refused } from '@/screens/auth/__testing__/authBackend';
import SignUp from '@/screens/auth/SignUp';
import type { ScriptedAnswer } from '@/services/__testing__/scriptedBackend';
import { SessionService } from '@/services/SessionService';

const script = backendPerTest();

/**
 * Waits for the button, since a step may appear only after a request has been answered. Its title
 * is 'Dalje' up to the last step, where tests pass 'Završi'.
 */
const main = (title = 'Dalje') => screen.findByRole('button', { name: title });
const counter = (step: number) => screen.findByText(`${step}/4`);

/**
 * Success is the default for both calls, so a test names only the answer it is about. With {
 * signUp: refused(409, 10) }, for example, the address check still passes and the refusal comes on
 * step 4.
 */
function serve(answers: { check?: ScriptedAnswer; signUp?: ScriptedAnswer } = {}) {
  const server = script({
    '/email-check': answers.check ?? ok({ email: 'x' }),
    '/signup': answers.signUp ?? { status: 201, body: { results: { _id: 'n1' } } },
  });
  return server;
}

async function start() {
  return renderScreen('SignUp', SignUp);
}

type User = Awaited<ReturnType<typeof start>>['user'];

/**
 * Ends on step 4 with nothing chosen there. Each counter is awaited before the next field is
 * looked up, because getByLabelText does not wait and would throw while the old step is still
 * shown.
 */
async function stepThrough(
  user: User,
  { email = 'nova@planina.rs', password = 'Planina-1', name = 'Jelena Nova' } = {},
) {
  await user.type(screen.getByLabelText('Email'), email);
  await user.press(await main());
  await counter(2);
  await user.type(screen.getByLabelText('Lozinka'), password);
  await user.press(await main());
  await counter(3);
  await user.type(screen.getByLabelText('Ime i prezime'), name);
  await user.press(await main());
  await counter(4);
}

describe('step 1', () => {
  test('an address already registered stops there with its message', async () => {
    serve({ check: refused(409, 10) });
    const { user } = await start();
    await user.type(screen.getByLabelText('Email'), 'demo@trekora.rs');
    await user.press(await main());
    expect(await screen.findByText('Ova email adresa je već registrovana')).toBeTruthy();
    // The counter is read after the message, so it shows that the refusal did not move the wizard
    // on.
    expect(screen.getByText('1/4')).toBeTruthy();
  });

  test('an address that breaks the rule is refused before any request', async () => {
    const server = serve();
    const { user } = await start();
    await user.type(screen.getByLabelText('Email'), 'nova@planina');
    await user.press(await main());
    expect(await screen.findByText('Email adresa nije validna.')).toBeTruthy();
    // Not even the availability check goes out: the address rule is applied before it.
    expect(server.sent).toHaveLength(0);
  });

  test('without an answer to the availability check the wizard still goes on', async () => {
    // Only a refusal stops step 1. When no answer comes, the wizard moves on to the password.
    serve({ check: 'no answer' });
    const { user } = await start();
    await user.type(screen.getByLabelText('Email'), 'nova@planina.rs');
    await user.press(await main());
    expect(await screen.findByText('Napravi lozinku')).toBeTruthy();
  });
});

describe('the password step', () => {
  // The fourth checklist line is the special-character one.
  test.each([
    ['mixed case and digits without punctuation', 'Planina12', false, false],
    ['a space as the only special character', 'Plan ina1', false, false],
    ['a symbol outside ASCII', 'Planina€1', false, false],
    ['an accented letter instead of a lower-case one', 'PLANČ-1', false, true],
    ['one ASCII punctuation mark', 'Planina.1', true, true],
  ])('%s (%s) is accepted: %s', async (_case, password, accepted, specialMet) => {
    serve();
    const { user } = await start();
    await user.type(screen.getByLabelText('Email'), 'nova@planina.rs');
    await user.press(await main());
    await counter(2);
    await user.type(screen.getByLabelText('Lozinka'), password);
    expect((await main()).props.accessibilityState.disabled).toBe(!accepted);
    // The pattern matches both the met and the unmet id, so all checklist lines are found in
    // display order and index 3 is the fourth whatever its state.
    const lines = screen.getAllByTestId(/password-rule-(un)?met/);
    expect(lines[3].props.testID).toBe(specialMet ? 'password-rule-met' : 'password-rule-unmet');
  });
});

test('back from step 3 clears the password and keeps the name; step 3 is then empty but ready', async () => {
  serve();
  const { user } = await start();
  await user.type(screen.getByLabelText('Email'), 'nova@planina.rs');
  await user.press(await main());
  await user.type(await screen.findByLabelText('Lozinka'), 'Planina-1');
  await user.press(await main());
  await user.type(await screen.findByLabelText('Ime i prezime'), 'Jelena Nova');
  await user.press(screen.getByRole('button', { name: 'Nazad' }));
  await counter(2);
  // The password has to be typed again, so step 2 is not ready. The step 3 field also comes back
  // empty, but the wizard still holds the name, which is why its button is enabled.
  expect(screen.getByLabelText('Lozinka').props.value).toBe('');
  expect(await main()).toBeDisabled();
  await user.type(screen.getByLabelText('Lozinka'), 'Planina-2');
  await user.press(await main());
  await counter(3);
  expect(screen.getByLabelText('Ime i prezime').props.value).toBe('');
  expect(await main()).toBeEnabled();
});

test("the phone's back button takes the arrow's way: a step back at a time, then out of the wizard", async () => {
  serve();
  const { user } = await start();
  await user.type(screen.getByLabelText('Email'), 'nova@planina.rs');
  await user.press(await main());
  await user.type(await screen.findByLabelText('Lozinka'), 'Planina-1');
  await user.press(await main());
  await user.type(await screen.findByLabelText('Ime i prezime'), 'Jelena Nova');
  // The first press of the phone's button comes on step 3 with a name typed, the same point where
  // the test above uses the arrow.
  goBack();
  await counter(2);
  expect(currentRouteName()).toBe('SignUp');
  // Going back cleared the password, so step 2 needs a new one before the wizard can move on.
  await user.type(screen.getByLabelText('Lozinka'), 'Planina-2');
  await user.press(await main());
  await counter(3);
  // The name typed before going back is kept, as with the arrow.
  await user.press(await main());
  await counter(4);
  goBack();
  await counter(3);
  goBack();
  await counter(2);
  goBack();
  await counter(1);
  // Three presses led from step 4 to step 1 without leaving the route; only the next one, on step
  // 1, leaves the wizard for the screen below.
  expect(currentRouteName()).toBe('SignUp');
  goBack();
  await waitFor(() => expect(currentRouteName()).toBe('Opener'));
});

describe('the last step', () => {
  test('a day picked in the dialog shows as D/M/YYYY and is sent as midnight UTC of that day, with the gender', async () => {
    const server = serve();
    const { user } = await start();
    await stepThrough(user);
    await user.press(screen.getByRole('combobox', { name: 'Odaberi pol' }));
    await user.press(screen.getByRole('menuitem', { name: 'Ženski' }));
    // The name is matched only by its start, so whatever follows it on the button does not matter.
    // The parentheses are escaped to be read as plain text.
    await user.press(screen.getByRole('button', { name: /^Datum rođenja \(opciono\)/ }));
    expect(screen.getByRole('header', { name: 'Odaberi datum' })).toBeTruthy();
    // The typed day 1990-03-01 shows as 1/3/1990, day first and without leading zeros, and is sent
    // as 1990-03-01T00:00:00.000Z. Local midnight would not do: one hour east of UTC it would be
    // sent as 23:00 on 28 February.
    fireEvent.changeText(screen.getByLabelText('Datum rođenja'), '1990-03-01');
    await user.press(screen.getByRole('button', { name: 'Potvrdi' }));
    expect(screen.getByRole('button', { name: /^Datum rođenja \(opciono\)/ })).toHaveTextContent(
      /1\/3\/1990/,
    );

    // The dialog opens again at the last confirmed day.
    await user.press(screen.getByRole('button', { name: /^Datum rođenja \(opciono\)/ }));
    expect(datePickerFake.lastValue).toEqual(new Date('1990-03-01T00:00:00.000Z'));
    // Closing without confirming must leave the chosen day as it was; the body checked below still
    // holds it.
    await user.press(screen.getByRole('button', { name: 'Zatvori' }));

    // Gender and birth date do not enable the button; the checkbox does.
    expect(await main('Završi')).toBeDisabled();
    await user.press(screen.getByRole('checkbox'));
    await user.press(await main('Završi'));
    await waitFor(() => expect(currentRouteName()).toBe('AuthConfirmation'));
    // The address check is in the sent list too, so the sign-up is found by the end of its path.
    // The chosen 'Ženski' goes out as FEMALE.
    expect(server.sent.find((request) => request.path.endsWith('/signup'))?.body).toEqual({
      name: 'Jelena Nova',
      email: 'nova@planina.rs',
      password: 'Planina-1',
      gender: 'FEMALE',
      birthDate: '1990-03-01T00:00:00.000Z',
    });
  });

  test('without gender and birth date only the three members are sent, and the history holds only the confirmation', async () => {
    const server = serve();
    const { user } = await start();
    await stepThrough(user);
    await user.press(screen.getByRole('checkbox'));
    await user.press(await main('Završi'));
    await waitFor(() => expect(currentRouteName()).toBe('AuthConfirmation'));
    expect(server.sent.at(-1)?.body).toEqual({
      name: 'Jelena Nova',
      email: 'nova@planina.rs',
      password: 'Planina-1',
    });
    // The confirmation replaces the history, so going back cannot reopen the finished wizard.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'nova@planina.rs' });
  });

  test.each([
    ['a refusal', refused(409, 10), 'Ova email adresa je već registrovana'],
    [
      'an address with look-alike characters',
      refused(400, 36),
      'Deo adrese ispred znaka @ sme da sadrži samo slova engleske abecede, cifre i znakove kao . _ -',
    ],
    ['no answer at all', 'no answer' as const, 'Dogodila se greška'],
  ])('%s keeps the user on step 4 with the message and every entry', async (_case, answer, message) => {
    serve({ signUp: answer });
    const { user } = await start();
    await stepThrough(user);
    await user.press(screen.getByRole('checkbox'));
    await user.press(await main('Završi'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('4/4')).toBeTruthy();
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    // The box is still ticked and the button enabled, so the user can send again without entering
    // anything twice.
    expect(await main('Završi')).toBeEnabled();
  });

  test('the privacy notice opens over the wizard and coming back finds every entry', async () => {
    serve();
    const { user } = await start();
    await stepThrough(user);
    await user.press(screen.getByRole('checkbox'));
    await user.press(screen.getByRole('link', { name: 'Obaveštenje o obradi podataka o ličnosti' }));
    expect(currentRouteName()).toBe('PolicyPrivacy');
    goBack();
    // The notice lies on top of the wizard, which keeps its step and its ticked box underneath.
    expect(await screen.findByText('4/4')).toBeTruthy();
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  });
});

test('a Google sign-up enters the app even on a first sign-in, 500 ms after storing', async () => {
  // Uses script directly, because serve has no answer for the Google path.
  script({ '/google-auth': ok(NEWCOMER, 'tg') });
  await start();
  jest.useFakeTimers();
  // This file has no afterEach to restore the clock, so finally does it even when an expectation
  // fails.
  try {
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await SessionService.getAccessToken()).toBe('tg');
    // At 0 ms the token is stored but the user has not entered; that comes with the next 500 ms.
    // Unlike on the sign-in screen, NEWCOMER is not sent to the referral step.
    expect(sessionStore.get()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(sessionStore.get()).toMatchObject({ _id: NEWCOMER._id });
    expect(currentRouteName()).toBe('SignUp');
  } finally {
    jest.useRealTimers();
  }
});
