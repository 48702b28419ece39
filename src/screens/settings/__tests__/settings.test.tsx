/*
 * Tests the password rule, the password change form and the deletion of a profile. Every test
 * starts with the same user in both the in-memory store and device storage, plus an old token. The
 * screen tests then mock the backend's answer, drive the screen and compare these places
 * afterwards. They are checked separately because the two flows treat them differently: a password
 * change drops the stored user but keeps the one in memory, while a confirmed deletion clears the
 * session from both.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { activeRouteStore, filterStore, landingNoticeStore, sessionStore } from '@/state/stores';
import { PASSWORD_RULE, isPasswordAcceptable } from '@/components/PasswordChecklist';
import { socialSignInFake } from '@/platform/socialSignIn/memory';
import { currentRouteName, renderScreen } from '@/screens/__testing__/renderScreen';
import ChangePassword from '@/screens/settings/ChangePassword';
import Settings from '@/screens/settings/Settings';
import type { Activity, ServiceResult, User } from '@/services/records';
import { addPendingFinish, getPendingFinishes } from '@/services/pendingFinishes';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';

const USER = { _id: 'u1', name: 'Milica Jović', email: 'milica@trekora.rs' } as User;

// The store and the device storage are filled separately, since writing one does not stand in for
// the other in these checks. The token value lets later tests tell an untouched token from a
// replaced one.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sessionStore.set(USER);
  await SessionService.setAccessToken('old-token');
  await SessionService.setUserSession(USER);
});
afterEach(() => {
  jest.restoreAllMocks();
  sessionStore.reset();
  landingNoticeStore.reset();
});

describe('the password rule', () => {
  // Six characters with upper case, lower case and a symbol pass, and no digit is needed.
  // "Abc12345" lacks a symbol, while "Ab cdef" and "Abčdef€" show that a space, an accented letter
  // or a euro sign does not count as one. "Ab!" has every kind of character but is too short. A
  // space is still allowed beside a real symbol, as in the third row.
  test.each([
    ['Abcde!', true],
    ['Ab1\\cd', true],
    ['Ab"c d', true],
    ['Abc12345', false],
    ['Ab cdef', false],
    ['Abčdef€', false],
    ['abcde!', false],
    ['ABCDE!', false],
    ['Ab!', false],
  ])('%s is acceptable: %s', (password, acceptable) => {
    expect(isPasswordAcceptable(password)).toBe(acceptable);
  });

  test('each of the 32 ASCII symbols counts as special, a space does not', () => {
    // Picks the symbol check by position, so reordering PASSWORD_RULE would make this test examine
    // another condition.
    const special = PASSWORD_RULE[3].test;
    const symbols = [...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'];
    expect(symbols).toHaveLength(32);
    expect(symbols.every(special)).toBe(true);
    expect(special(' ')).toBe(false);
  });
});

describe('ChangePassword', () => {
  // Renders the form and fills its three fields in order without submitting, so a test can inspect
  // the button before deciding to press it.
  async function fill(current: string, next: string, confirmation: string) {
    const view = await renderScreen('ChangePassword', ChangePassword);
    await view.user.type(screen.getByLabelText('Trenutna lozinka'), current);
    await view.user.type(screen.getByLabelText('Nova lozinka'), next);
    await view.user.type(screen.getByLabelText('Potvrdi novu lozinku'), confirmation);
    return view;
  }
  const save = () => screen.getByRole('button', { name: 'Sačuvaj' });

  test('a confirmation that differs keeps "Sačuvaj" disabled and says why until it matches', async () => {
    // The two new passwords differ in the last character alone, and each satisfies the rule by
    // itself, so the mismatch is what disables the button.
    const { user } = await fill('Staro1!', 'Novo12!', 'Novo12?');
    expect(save()).toBeDisabled();
    expect(screen.getByText('Lozinke moraju biti iste')).toBeTruthy();
    await user.clear(screen.getByLabelText('Potvrdi novu lozinku'));
    await user.type(screen.getByLabelText('Potvrdi novu lozinku'), 'Novo12!');
    expect(screen.queryByText('Lozinke moraju biti iste')).toBeNull();
    expect(save()).toBeEnabled();
  });

  test('each eye shows and hides its own field', async () => {
    const { user } = await fill('Staro1!', 'Novo12!', 'Novo12!');
    // The three buttons share one label and come in field order, so index 1 belongs to the new
    // password. After the press a single button is labelled "Sakrij lozinku", which is why
    // getByRole can find it below.
    const eyes = screen.getAllByRole('button', { name: 'Prikaži lozinku' });
    expect(eyes).toHaveLength(3);
    await user.press(eyes[1]);
    expect(screen.getByLabelText('Nova lozinka').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Trenutna lozinka').props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Sakrij lozinku' }));
    expect(screen.getByLabelText('Nova lozinka').props.secureTextEntry).toBe(true);
  });

  test('a wrong current password shows its message and stores nothing', async () => {
    jest.spyOn(UserService, 'changePassword').mockResolvedValue({ status: 400, errorCode: 8 });
    const { user } = await fill('Pogresna1!', 'Novo12!', 'Novo12!');
    await user.press(save());
    expect(await screen.findByText('Pogrešni podaci')).toBeTruthy();
    expect(await SessionService.getAccessToken()).toBe('old-token');
    expect(await SessionService.getUserSession()).toEqual(USER);
    // The confirmation is sent along as the third argument; the backend receives it as well as the
    // new password.
    expect(UserService.changePassword).toHaveBeenCalledWith('Pogresna1!', 'Novo12!', 'Novo12!');
  });

  test('a change stores the new token and no user, then returns to the settings', async () => {
    jest
      .spyOn(UserService, 'changePassword')
      .mockResolvedValue({ results: USER, token: 'new-token' } as ServiceResult<unknown>);
    const { user } = await fill('Staro1!', 'Novo12!', 'Novo12!');
    await user.press(save());
    expect(await screen.findByText('Uspešno promenjena lozinka')).toBeTruthy();
    // The next start asks for a sign-in; the user is told so now.
    expect(screen.getByText('Sledeći put kad otvoriš aplikaciju, prijavi se novom lozinkom.')).toBeTruthy();
    // Storing the token is asynchronous and may finish after the success text appears, hence the
    // wait.
    await waitFor(async () => expect(await SessionService.getAccessToken()).toBe('new-token'));
    // The stored user is gone while the one in memory stays, so the current run continues signed
    // in and the next start finds no user on the device.
    expect(await SessionService.getUserSession()).toBeNull();
    expect(sessionStore.get()).toEqual(USER);
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(currentRouteName()).toBe('Opener');
  });

  test('no answer changes nothing and shows nothing', async () => {
    jest.spyOn(UserService, 'changePassword').mockResolvedValue(undefined);
    const { user } = await fill('Staro1!', 'Novo12!', 'Novo12!');
    await user.press(save());
    // The button being enabled again marks the end of the request. Checking for absent messages
    // earlier could pass just because the answer had not been handled yet.
    await waitFor(() => expect(save()).toBeEnabled());
    expect(screen.queryByTestId('action-banner')).toBeNull();
    expect(screen.queryByText('Uspešno promenjena lozinka')).toBeNull();
    expect(await SessionService.getAccessToken()).toBe('old-token');
  });
});

describe('profile deletion', () => {
  // Installs the mocked answer before rendering, then goes through the menu entry and the dialog
  // to "Da". It returns without waiting for the deletion to finish, so callers must await its
  // effects themselves.
  async function confirmDeletion(answer: ServiceResult<unknown>) {
    jest.spyOn(UserService, 'deleteProfile').mockResolvedValue(answer);
    const view = await renderScreen('Settings', Settings);
    await view.user.press(screen.getByRole('button', { name: 'Obriši profil' }));
    expect(screen.getByText('Da li si siguran da želiš da obrišeš profil?')).toBeTruthy();
    // The button that deletes looks like it: on the destructive red, not the main green.
    expect(screen.getByRole('button', { name: 'Da' })).toHaveStyle({ backgroundColor: '#B3261E' });
    await view.user.press(screen.getByRole('button', { name: 'Da' }));
    return view;
  }

  test('"Odustani" closes the dialog and deletes nothing', async () => {
    // Spies without replacing the method, because the test expects it not to be called at all.
    const remove = jest.spyOn(UserService, 'deleteProfile');
    const { user } = await renderScreen('Settings', Settings);
    await user.press(screen.getByRole('button', { name: 'Obriši profil' }));
    await user.press(screen.getByRole('link', { name: 'Odustani' }));
    expect(screen.queryByText('Da li si siguran da želiš da obrišeš profil?')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(sessionStore.get()).toEqual(USER);
  });

  test('a confirmed deletion clears the device, the stores and the unsent finishes of that user only', async () => {
    await SessionService.setActiveActivity({ _id: 'a1' } as Activity);
    filterStore.set({ type: 'PICNIC_AREA' });
    await addPendingFinish('a1', '2026-12-20T08:00:00.000Z', '2026-12-20T11:00:00.000Z');
    // addPendingFinish takes no user; an entry is marked with the user in device storage at that
    // moment. Switching the stored user here gives a1 to u1 and a2 to u9. The in-memory store
    // still holds u1, and that is the id the deletion uses, so u9's entry must survive.
    await SessionService.setUserSession({ _id: 'u9' } as User);
    await addPendingFinish('a2', '2026-12-21T08:00:00.000Z', '2026-12-21T11:00:00.000Z');
    await confirmDeletion({ results: { _id: 'u1' } });
    // An empty session store signals that the clean-up has got that far; the remaining checks rely
    // on it.
    await waitFor(() => expect(sessionStore.get()).toBeNull());
    // The landing that follows says the profile is gone.
    expect(landingNoticeStore.get()).toEqual({
      title: 'Profil je obrisan',
      subtitle: 'Tvoj nalog i podaci vezani za njega su uklonjeni.',
    });
    expect((await getPendingFinishes()).map((entry) => entry.userId)).toEqual(['u9']);
    expect(socialSignInFake.googleSignOuts).toBe(1);
    expect(activeRouteStore.get()).toBeNull();
    expect(filterStore.get()).toBeNull();
    expect(await SessionService.getAccessToken()).toBeNull();
    expect(await SessionService.getActiveActivity()).toBeNull();
  });

  // Covers the three ways to fail: a code that ends in the general text, a code with its own
  // message, and no answer at all, which reads the same as the first. The prefix "Profil nije
  // obrisan." appears in each.
  test.each([
    ['a refusal', { status: 500, errorCode: 1 }, 'Profil nije obrisan. Dogodila se greška'],
    [
      'a refusal with a known code',
      { status: 400, errorCode: 2 },
      'Profil nije obrisan. Nisi uneo sve podatke',
    ],
    ['no answer', undefined, 'Profil nije obrisan. Dogodila se greška'],
  ])('%s keeps the user signed in and says the profile was not deleted', async (_case, answer, message) => {
    await confirmDeletion(answer);
    expect(await screen.findByText(message)).toBeTruthy();
    // The notice must stay unset, or a later visit to the landing would announce a deletion that
    // did not happen.
    expect(landingNoticeStore.get()).toBeNull();
    expect(screen.getByText('Upozorenje!')).toBeTruthy();
    expect(sessionStore.get()).toEqual(USER);
    expect(await SessionService.getAccessToken()).toBe('old-token');
    expect(await SessionService.getUserSession()).toEqual(USER);
    expect(socialSignInFake.googleSignOuts).toBe(0);
  });
});
