/*
 * Exercises the profile form from loading to saving, with the user service mocked and the pickers
 * replaced by in-memory fakes. Each test may adjust the user that loading returns, renders the
 * screen, acts on it through labels and roles, and then checks the body passed to the edit call.
 * Some tests also check what ends up in the session store and in the stored session. The date
 * formatter is tested directly, because its output is the form in which the birth date is
 * displayed and sent.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { sessionStore } from '@/state/stores';
import { FormatDate } from '@/lib/formatDate';
import { actionSheetFake } from '@/platform/actionSheet/memory';
import { datePickerFake } from '@/platform/datePicker/memory';
import { photoPickerFake } from '@/platform/photoPicker/memory';
import { renderScreen } from '@/screens/__testing__/renderScreen';
import EditProfile from '@/screens/settings/EditProfile';
import type { User } from '@/services/records';
import { SessionService } from '@/services/SessionService';
import { UploadService } from '@/services/UploadService';
import { UserService } from '@/services/UserService';

/**
 * The baseline user. The birth date is an ISO string here, while the form shows and sends it as
 * 5/3/1990, so expectations on saved bodies differ from this record.
 */
const ME: User = {
  _id: 'u1',
  name: 'Milica Jović',
  email: 'milica@trekora.rs',
  photo: 'https://cdn.trekora.rs/old.jpg',
  gender: 'FEMALE',
  birthDate: '1990-03-05T00:00:00.000Z',
};

/**
 * Read by the getMe mock when it is called, not when it is installed, so a test can assign another
 * user as long as it does so before rendering.
 */
let me: User;
let edit: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  me = ME;
  jest.spyOn(UserService, 'getMe').mockImplementation(async () => ({ results: me }));
  // Echoes the submitted body over the loaded user but forces the birth date to null. That makes
  // the answer differ from what the form sent, so a test can tell which of the two was stored.
  edit = jest
    .spyOn(UserService, 'editProfile')
    .mockImplementation(async (body) => ({ results: { ...me, ...body, birthDate: null } as User }));
});
afterEach(() => {
  jest.restoreAllMocks();
  sessionStore.reset();
});

/**
 * Waits until the name field holds the loaded name. Without the wait, a test could type into or
 * save fields that the load has yet to fill.
 */
async function showEditProfile() {
  const view = await renderScreen('EditProfile', EditProfile);
  await waitFor(() => expect(screen.getByLabelText('Ime i prezime *').props.value).toBe(me.name ?? ''));
  return view;
}
const saveButton = () => screen.getByRole('button', { name: 'Sačuvaj izmene' });

// Day and month carry no leading zero and the day comes first, so 5 March 1990 reads 5/3/1990. An
// unsupported kind such as "month" gives undefined, as do null, an empty string and text that is
// not a date.
test.each([
  ['1990-03-05T00:00:00.000Z', 'full', '5/3/1990'],
  ['2001-12-31T00:00:00.000Z', 'full', '31/12/2001'],
  ['2001-12-31T00:00:00.000Z', 'year', '2001'],
  ['2001-12-31T00:00:00.000Z', 'month', undefined],
  [null, 'full', undefined],
  ['', 'full', undefined],
  ['not a date', 'full', undefined],
])('FormatDate(%p, %p) is %p', (value, kind, text) => {
  expect(FormatDate(value, kind)).toBe(text);
});

test('shows the loaded user and saves the four keys', async () => {
  const { user } = await showEditProfile();
  expect(screen.getByLabelText('Email *').props.value).toBe('milica@trekora.rs');
  expect(screen.getByLabelText('Email *').props.editable).toBe(false);
  // The backend refuses a longer name as a whole; the field stops where it does.
  expect(screen.getByLabelText('Ime i prezime *').props.maxLength).toBe(100);
  expect(screen.getByRole('button', { name: /^Datum rođenja/ })).toHaveTextContent(/5\/3\/1990/);
  expect(screen.getByText('Ženski')).toBeTruthy();

  await user.press(saveButton());
  expect(edit).toHaveBeenCalledWith({
    name: 'Milica Jović',
    gender: 'FEMALE',
    birthDate: '5/3/1990',
    photo: 'https://cdn.trekora.rs/old.jpg',
  });
  expect(await screen.findByText('Uspešno izmenjen profil')).toBeTruthy();
});

test('"Izaberi" clears the gender, and a user without a birth date or photo sends nulls', async () => {
  // Assigned before the screen is rendered, since loading picks it up. The empty photo string must
  // reach the backend as null, not as an empty string.
  me = { ...ME, birthDate: null, photo: '', gender: 'MALE' };
  const { user } = await showEditProfile();
  await user.press(screen.getByRole('combobox', { name: 'Odaberi pol' }));
  await user.press(screen.getByText('Izaberi'));
  await user.press(saveButton());
  expect(edit).toHaveBeenCalledWith({ name: 'Milica Jović', gender: null, birthDate: null, photo: null });
});

test('a new name goes with the uploaded photo, and both the store and the stored user take the answer', async () => {
  jest
    .spyOn(UploadService, 'upload')
    .mockResolvedValue({ results: [{ location: 'https://cdn.trekora.rs/new.jpg' }] });
  // The picker's answer and the action sheet's choice are set in advance, because pressing the
  // photo button consumes them without further input from the test.
  photoPickerFake.answer({
    status: 'picked',
    photo: { fileName: 'ja.jpg', type: 'image/jpeg', uri: 'file:///ja.jpg' },
  });
  actionSheetFake.choose('Izaberi fotografiju');
  const { user } = await showEditProfile();
  await user.clear(screen.getByLabelText('Ime i prezime *'));
  await user.type(screen.getByLabelText('Ime i prezime *'), 'Milica Petrović');
  await user.press(screen.getByRole('button', { name: 'Promeni fotografiju' }));

  expect(await screen.findByText('Uspešno dodata slika')).toBeTruthy();
  // The save button is not pressed here: choosing a photo saves the whole form by itself, so the
  // name typed a moment earlier travels with the new photo address.
  expect(edit).toHaveBeenCalledWith({
    name: 'Milica Petrović',
    gender: 'FEMALE',
    birthDate: '5/3/1990',
    photo: 'https://cdn.trekora.rs/new.jpg',
  });
  // The null birth date comes from the mocked answer, whereas the form sent 5/3/1990. Matching it
  // proves that the store and the stored session take the backend's version, not the form's.
  const returned = {
    ...ME,
    name: 'Milica Petrović',
    photo: 'https://cdn.trekora.rs/new.jpg',
    birthDate: null,
  };
  expect(sessionStore.get()).toEqual(returned);
  expect(await SessionService.getUserSession()).toEqual(returned);
});

test.each([
  ['a name of spaces passes the local check', '   ', undefined],
  ['an empty name is stopped', '', 'Popuni obavezna polja.'],
])('%s', async (_case, name, message) => {
  const { user } = await showEditProfile();
  await user.clear(screen.getByLabelText('Ime i prezime *'));
  // For the empty case the field is left as cleared, with nothing typed. Three spaces count as a
  // filled name locally and are sent untrimmed.
  if (name) await user.type(screen.getByLabelText('Ime i prezime *'), name);
  await user.press(saveButton());
  if (message) {
    expect(await screen.findByText(message)).toBeTruthy();
    expect(edit).not.toHaveBeenCalled();
  } else {
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ name }));
  }
});

test('a refused save shows the message and keeps the stored user', async () => {
  await SessionService.setUserSession(ME);
  edit.mockResolvedValue({ status: 400, errorCode: 2 });
  const { user } = await showEditProfile();
  await user.press(saveButton());
  expect(await screen.findByText('Nisi uneo sve podatke')).toBeTruthy();
  expect(await SessionService.getUserSession()).toEqual(ME);
  // Nothing in this test puts a user in the store, so null shows that neither the load nor the
  // refused save wrote to it.
  expect(sessionStore.get()).toBeNull();
});

test('a failed load leaves the fields empty and saving asks for them', async () => {
  jest.spyOn(UserService, 'getMe').mockResolvedValue(undefined);
  // Renders directly instead of through showEditProfile, whose wait for the user's name would time
  // out when the load returns nothing.
  const { user } = await renderScreen('EditProfile', EditProfile);
  expect(screen.getByLabelText('Ime i prezime *').props.value).toBe('');
  await user.press(saveButton());
  expect(await screen.findByText('Popuni obavezna polja.')).toBeTruthy();
});

test('the birth date is picked from the loaded day and saved in its full form', async () => {
  const { user } = await showEditProfile();
  await user.press(screen.getByRole('button', { name: /^Datum rođenja/ }));
  expect(datePickerFake.lastValue).toEqual(new Date('1990-03-05T00:00:00.000Z'));
  const day = screen.getByLabelText('Odaberi datum rođenja');
  await user.clear(day);
  await user.type(day, '1990-03-01');
  await user.press(screen.getByRole('button', { name: 'Potvrdi' }));
  expect(screen.getByRole('button', { name: /^Datum rođenja/ })).toHaveTextContent(/1\/3\/1990/);

  // Opening the picker again must start from the day just chosen, 1 March, not from the loaded 5
  // March. Closing it with "Zatvori" leaves that choice in place, which the saved 1/3/1990
  // confirms.
  await user.press(screen.getByRole('button', { name: /^Datum rođenja/ }));
  expect(datePickerFake.lastValue).toEqual(new Date('1990-03-01T00:00:00.000Z'));
  await user.press(screen.getByRole('button', { name: 'Zatvori' }));
  await user.press(saveButton());
  expect(edit).toHaveBeenCalledWith(expect.objectContaining({ birthDate: '1/3/1990' }));
});
