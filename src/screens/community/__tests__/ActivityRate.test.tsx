/*
 * Exercises the rating form through what a user can read and press, with the review service
 * replaced by a spy. The cases follow the three outcomes of publishing, which are success, refusal
 * and no answer, and check both the arguments sent and the routes left afterwards. Answers are
 * queued test by test and the spies are restored after each one, so an answer left over cannot
 * reach the next test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import ActivityRate from '@/screens/community/ActivityRate';
import { renderStack } from '@/screens/__testing__/renderStack';
import { actionSheetFake } from '@/platform/actionSheet/memory';
import { ReviewService, UploadService } from '@/services';
import type { ServiceResult } from '@/services/records';

/**
 * The start time is what makes the earned leaves appear.
 */
const AFTER_FINISH = {
  title: 'Staza oko Avale',
  activityId: 'c1',
  leafs: 25,
  startTime: '2024-03-05T08:00:00.000Z',
};
/**
 * `leafs` stays at 25 here, so the test shows that it is the missing start time, not a missing
 * amount, that hides the line.
 */
const FROM_CARD = { title: 'Staza oko Avale', activityId: 'c1', leafs: 25 };

/**
 * A details route lies beneath the form, so the stack tells the ways of leaving apart: a replace
 * ends with two routes, a navigate with three.
 */
function renderRate(params: object = AFTER_FINISH) {
  return renderStack(
    [
      { name: 'ActivityDetails', params: { id: 'a1' } },
      { name: 'ActivityRate', component: ActivityRate, params },
    ],
    ['BottomTabScreens'],
  );
}

/**
 * Queues one answer for each expected publish, in order. Once the queue is empty the spy calls the
 * real method, so a test must pass as many answers as it makes requests. With no arguments it only
 * records calls.
 */
function answers(...results: ServiceResult[]) {
  const create = jest.spyOn(ReviewService, 'createReview');
  for (const result of results) create.mockResolvedValueOnce(result);
  return create;
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['after a finish', AFTER_FINISH, true],
  ['from a completed card', FROM_CARD, false],
])('%s: the finished title, and the leaves earned only when the start time came', (_case, params, earned) => {
  renderRate(params);
  expect(screen.getByText('Uspešno završena ruta!')).toBeOnTheScreen();
  expect(screen.getByText('Staza oko Avale')).toBeOnTheScreen();
  // The number sits in a nested text of its own, but the query matches the joined text of the
  // whole line.
  if (earned) expect(screen.getByText('Osvojili ste 25')).toBeOnTheScreen();
  else expect(screen.queryByText(/Osvojili ste/)).toBeNull();
});

test('three stars then five, with nothing else, sends 5 alone; success replaces the screen with Explore', async () => {
  const create = answers({ results: { _id: 'review' } });
  const { user, routes } = renderRate();
  await user.press(screen.getByRole('radio', { name: 'Ocena 3 od 5' }));
  await user.press(screen.getByRole('radio', { name: 'Ocena 5 od 5' }));
  await user.press(screen.getByRole('button', { name: 'Podeli' }));
  await waitFor(() =>
    expect(routes().map(({ name }) => name)).toEqual(['ActivityDetails', 'BottomTabScreens']),
  );
  // The second star replaced the first, and the untouched fields go out as an empty text and an
  // empty list rather than being left out.
  expect(create).toHaveBeenCalledWith('c1', 5, '', []);
  expect(routes()[1].params).toEqual({ screen: 'Istraži', params: { screen: 'Explore' } });
});

test('the comment and an uploaded photo go with the rating', async () => {
  const create = answers({ results: {} });
  jest
    .spyOn(UploadService, 'upload')
    .mockResolvedValue({ results: [{ location: 'https://cdn.test/vrh.jpg' }] });
  const { user } = renderRate();
  await user.press(screen.getByRole('radio', { name: 'Ocena 4 od 5' }));
  await user.type(screen.getByLabelText('Komentar:'), 'Lepa staza');
  // The fake sheet has to know its choice before the press below opens it.
  actionSheetFake.choose('Izaberi fotografiju');
  await user.press(screen.getByRole('button', { name: 'Dodaj slike' }));
  // The form learns of a photo only when the upload control hands over its URL, so publishing
  // without this wait could send an empty list.
  await waitFor(() => expect(screen.getAllByTestId('form-upload-photo')).toHaveLength(1));
  await user.press(screen.getByRole('button', { name: 'Podeli' }));
  await waitFor(() =>
    expect(create).toHaveBeenCalledWith('c1', 4, 'Lepa staza', ['https://cdn.test/vrh.jpg']),
  );
});

// The screen words 15 itself and the shared lookup words 16; 6 and 0 have no text there and get
// the general one. The 0 also shows that a falsy code still counts as a refusal.
test.each([
  [15, 'Nisi odabrao/la ocenu.'],
  [16, 'Ovu aktivnost si već ocenio/la.'],
  [6, 'Pokušaj ponovo malo kasnije.'],
  [0, 'Pokušaj ponovo malo kasnije.'],
])('errorCode %i shows "%s" and keeps what was entered', async (errorCode, message) => {
  const create = answers({ status: 400, errorCode }, { results: {} });
  const { user, routes } = renderRate();
  await user.type(screen.getByLabelText('Komentar:'), 'Bez zvezdica');
  await user.press(screen.getByRole('button', { name: 'Podeli' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByText('Greška')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
  expect(screen.queryByText(message)).toBeNull();
  // Without a star the rating goes out as null, not as 0.
  expect(create).toHaveBeenLastCalledWith('c1', null, 'Bez zvezdica', []);
  expect(routes()).toHaveLength(2);
  expect(screen.getByLabelText('Komentar:').props.value).toBe('Bez zvezdica');
});

test('no answer changes nothing and the button works again', async () => {
  // Two absent answers, one for each press below.
  const create = answers(undefined, undefined);
  const { user, routes } = renderRate();
  await user.press(screen.getByRole('button', { name: 'Podeli' }));
  // The button is enabled again only after `sending` is cleared, so this wait keeps the second
  // press from falling into the first request.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Podeli' })).toBeEnabled());
  await user.press(screen.getByRole('button', { name: 'Podeli' }));
  await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
  expect(routes()).toHaveLength(2);
  expect(screen.queryByText('Greška')).toBeNull();
});

test('"Oceni kasnije" goes to Explore without sending anything', async () => {
  const create = answers();
  const { user, currentRoute, routes } = renderRate();
  await user.press(screen.getByRole('link', { name: 'Oceni kasnije' }));
  expect(currentRoute()?.name).toBe('BottomTabScreens');
  // The form stays in the stack under Explore, unlike after a successful publish.
  expect(routes().map(({ name }) => name)).toEqual(['ActivityDetails', 'ActivityRate', 'BottomTabScreens']);
  expect(create).not.toHaveBeenCalled();
});
