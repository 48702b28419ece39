/*
 * Checks the HTTP services against the app's real client, with only the network transport swapped
 * for a recorder. A call runs through its service and the client into the recorder, which notes
 * the request and then asks the current answer function for a reply or a network error. One table
 * of operations drives two suites: the exact request sent, and the behaviour when no answer comes.
 * Further tests pin down query building, body members and the shape of results. The recorded list
 * and the answer function are shared by all tests and reset before each one.
 */
import {
  ActivityService,
  GlobalPointsService,
  InviteService,
  ReviewService,
  SessionService,
  UserService,
  hasResults,
  isFailure,
  type ServiceResult,
} from '@/services';
import { API, type Transport, type TransportRequest } from '@/services/api';
import { bodyOf, pathOf } from '@/services/__testing__/scriptedBackend';
import { activitiesPath } from '@/services/ActivityService';
import { birthDateToIso } from '@/services/UserService';

/**
 * The app's own client (`API`) with a recording fake in place of its network transport: every
 * request is written down as the wire would carry it (method, path with query, JSON body,
 * bearer), and answered by `answer` (200 with an empty list unless a test says otherwise).
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
  authorization?: string;
}
/**
 * The word network stands for a request that gets no response at all, as opposed to a refusal,
 * which is a status with a body.
 */
type Answer = { status: number; body: unknown } | 'network';

let sent: Sent[] = [];
/**
 * Tests replace this variable to change the reply; the recorder looks it up on each request, so a
 * replacement works without installing the transport again.
 */
let answer: (request: TransportRequest) => Answer = () => ({ status: 200, body: { results: [] } });

/**
 * The request is recorded before the answer is chosen, so a call that fails on the network still
 * appears in the list.
 */
const recorder: Transport = async (request) => {
  sent.push({
    method: request.method,
    url: pathOf(request),
    body: bodyOf(request),
    authorization: request.headers.Authorization,
  });
  const next = answer(request);
  // Mimics fetch, which rejects with a TypeError when no response arrives. The message is matched
  // again in the test of unanswered operations.
  if (next === 'network') throw new TypeError('Network request failed');
  // An error status is returned like any other, not thrown, so telling a refusal from a success is
  // left to the code above the transport.
  return { status: next.status, data: next.body };
};

/**
 * Captured while the module loads, before the first beforeEach installs the recorder, so afterEach
 * can put the real transport back.
 */
const originalTransport = API.transport;
let log: jest.SpyInstance;

beforeEach(async () => {
  sent = [];
  answer = () => ({ status: 200, body: { results: [] } });
  API.transport = recorder;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client reads this token for its header, which is why the expected authorization in the
  // table test is Bearer tok.
  await SessionService.setAccessToken('tok');
});
afterEach(() => {
  API.transport = originalTransport;
  jest.restoreAllMocks();
});

/**
 * Requires that the call made exactly one request and that the list was empty beforehand. A test
 * that uses it twice has to empty the list in between.
 */
async function only(call: () => Promise<unknown>): Promise<Sent> {
  await call();
  expect(sent).toHaveLength(1);
  return sent[0];
}

/** Every service operation that goes over HTTP, with the request it must send. */
const signal = new AbortController().signal;
/**
 * Columns are name, call, method, URL and body, with undefined for a request without a body. The
 * name must keep the form Service.operation, because the unanswered test splits it at the dot to
 * build the expected log line. Calls are wrapped in functions so that each suite makes its own
 * request. In the finishRoute row the end time 10:30:00.250 at +02:00 has to become 08:30:00.250Z,
 * and the start is a Date whose month index 4 means May. The 5/3/1990 birth dates are day first,
 * giving 5 March.
 */
const OPERATIONS: [string, () => Promise<unknown>, string, string, unknown][] = [
  [
    'UserService.validateEmail',
    () => UserService.validateEmail('a@b.rs'),
    'POST',
    '/user/auth/email-check',
    { email: 'a@b.rs' },
  ],
  [
    'UserService.signUp',
    () => UserService.signUp('Ana', 'a@b.rs', 'pw', 'FEMALE', '5/3/1990'),
    'POST',
    '/user/auth/signup',
    { name: 'Ana', email: 'a@b.rs', password: 'pw', gender: 'FEMALE', birthDate: '1990-03-05T00:00:00.000Z' },
  ],
  [
    'UserService.signIn',
    () => UserService.signIn('a@b.rs', 'pw'),
    'POST',
    '/user/auth/signin/external',
    { email: 'a@b.rs', password: 'pw' },
  ],
  [
    'UserService.googleAuth',
    () => UserService.googleAuth('gid'),
    'POST',
    '/user/auth/google-auth',
    { idToken: 'gid' },
  ],
  [
    'UserService.appleAuth',
    () => UserService.appleAuth('aid', 'u.1', 'Ana', 'Anić'),
    'POST',
    '/user/auth/apple-auth',
    { identityToken: 'aid', userID: 'u.1', firstName: 'Ana', lastName: 'Anić' },
  ],
  ['UserService.getMe', () => UserService.getMe(signal), 'GET', '/user/logged-user', undefined],
  ['UserService.getProfile', () => UserService.getProfile('u1'), 'GET', '/profile/u1', undefined],
  ['UserService.getUserDetails', () => UserService.getUserDetails('u1'), 'GET', '/user/u1', undefined],
  [
    'UserService.getMostActiveUsers',
    () => UserService.getMostActiveUsers(signal),
    'GET',
    '/user/activity-ranked?skip=0&limit=5',
    undefined,
  ],
  [
    'UserService.changePassword',
    () => UserService.changePassword('old', 'new', 'new'),
    'POST',
    '/user/auth/change-password',
    { oldPassword: 'old', newPassword: 'new', newPasswordConfirm: 'new' },
  ],
  [
    'UserService.forgotPassword',
    () => UserService.forgotPassword('a@b.rs'),
    'POST',
    '/user/auth/forgot-password',
    { email: 'a@b.rs' },
  ],
  [
    'UserService.resetPassword',
    () => UserService.resetPassword('t0k', 'pw', 'pw'),
    'POST',
    '/user/auth/reset-password/t0k',
    { password: 'pw', passwordConfirm: 'pw' },
  ],
  [
    'UserService.resendSignUpVerification',
    () => UserService.resendSignUpVerification('a@b.rs'),
    'POST',
    '/resend-activation',
    { email: 'a@b.rs' },
  ],
  [
    'UserService.activateAccount',
    () => UserService.activateAccount('123456'),
    'POST',
    '/activate-account',
    { activationCode: '123456' },
  ],
  [
    'UserService.editProfile',
    () =>
      UserService.editProfile({
        name: 'Ana',
        gender: 'FEMALE',
        birthDate: '5/3/1990',
        photo: 'http://p/1.jpg',
      }),
    'PATCH',
    '/user/update-profile',
    { name: 'Ana', gender: 'FEMALE', birthDate: '1990-03-05T00:00:00.000Z', photo: 'http://p/1.jpg' },
  ],
  [
    'UserService.surveyVisibility',
    () => UserService.surveyVisibility(false),
    'PATCH',
    '/user/survey/toggle',
    { isSurveyEnabled: false },
  ],
  [
    'UserService.deleteProfile',
    () => UserService.deleteProfile(),
    'DELETE',
    '/user/delete-profile',
    undefined,
  ],
  ['UserService.signOut', () => UserService.signOut(), 'POST', '/user/auth/signout', undefined],
  [
    'ActivityService.getActivities',
    () => ActivityService.getActivities(signal),
    'GET',
    '/activity',
    undefined,
  ],
  [
    'ActivityService.getCardActivities',
    () => ActivityService.getCardActivities(signal, { type: 'PICNIC_AREA', isBookmarked: true }),
    'GET',
    '/activity?type=PICNIC_AREA&isBookmarked=true&fields=_id,name,photo,type,difficulty,locationName,completionTimeMinutes,totalCompletions,reviewCount,ratingSum,isBookmarked',
    undefined,
  ],
  [
    'ActivityService.getCardActivities',
    () => ActivityService.getCardActivities(signal),
    'GET',
    '/activity?fields=_id,name,photo,type,difficulty,locationName,completionTimeMinutes,totalCompletions,reviewCount,ratingSum,isBookmarked',
    undefined,
  ],
  [
    'ActivityService.getMapActivities',
    () => ActivityService.getMapActivities(signal),
    'GET',
    '/activity?fields=_id,name,type,difficulty,location',
    undefined,
  ],
  [
    'ActivityService.getActivityDetails',
    () => ActivityService.getActivityDetails(signal, 'a1'),
    'GET',
    '/activity/a1',
    undefined,
  ],
  [
    'ActivityService.getActivityLocations',
    () => ActivityService.getActivityLocations(signal),
    'GET',
    '/location',
    undefined,
  ],
  [
    'ActivityService.toggleBookmarkActivity',
    () => ActivityService.toggleBookmarkActivity('a1', true),
    'PATCH',
    '/activity/a1/user/bookmark',
    { isBookmarked: true },
  ],
  [
    'ActivityService.getCompletedActivities',
    () => ActivityService.getCompletedActivities(signal, 'u1'),
    'GET',
    '/completed-activity/user/u1?fields=_id,name,photo,type,difficulty,locationName,completionTimeMinutes,totalCompletions,reviewCount,ratingSum,isBookmarked',
    undefined,
  ],
  [
    'ActivityService.finishRoute',
    () =>
      ActivityService.finishRoute(
        'a1',
        new Date(Date.UTC(2024, 4, 1, 8, 0, 0)),
        '2024-05-01T10:30:00.250+02:00',
      ),
    'POST',
    '/completed-activity',
    { activity: 'a1', startedAt: '2024-05-01T08:00:00.000Z', finishedAt: '2024-05-01T08:30:00.250Z' },
  ],
  [
    'GlobalPointsService.getGlobalPoints',
    () => GlobalPointsService.getGlobalPoints(),
    'GET',
    '/leaf-target?isActive=true&limit=1',
    undefined,
  ],
  [
    'GlobalPointsService.getLastActiveDistanceTarget',
    () => GlobalPointsService.getLastActiveDistanceTarget(),
    'GET',
    '/distance-target/last-active',
    undefined,
  ],
  ['InviteService.getReferralCode', () => InviteService.getReferralCode(), 'POST', '/invite/code', undefined],
  [
    'InviteService.inviteWithReferralCode',
    () => InviteService.inviteWithReferralCode('ABC123'),
    'PATCH',
    '/invite/code',
    { inviteCode: 'ABC123' },
  ],
  [
    'ReviewService.getActivityReviews',
    () => ReviewService.getActivityReviews(signal, 'a1', 0, 10),
    'GET',
    '/review/activity/a1?skip=0&limit=10',
    undefined,
  ],
  [
    'ReviewService.createReview',
    () => ReviewService.createReview('c1', 4, 'Lepo', ['http://p/1.jpg']),
    'POST',
    '/review/completed-activity/c1',
    { rating: 4, comment: 'Lepo', photos: ['http://p/1.jpg'] },
  ],
  [
    'ReviewService.reportReview',
    () => ReviewService.reportReview('r1', ['SPAM'], 'ružno'),
    'POST',
    '/review-report',
    { review: 'r1', reasons: ['SPAM'], comment: 'ružno' },
  ],
];

describe('every operation sends its request', () => {
  it.each(OPERATIONS)('%s → %s %s', async (_name, call, method, url, body) => {
    const request = await only(call);
    // Comparing the whole record also proves the bearer token goes with each operation, including
    // sign-in and sign-up. toEqual treats an undefined member as absent, so rows without a body
    // match either way.
    expect(request).toEqual({ method, url, body, authorization: 'Bearer tok' });
  });
});

// Members are written in a fixed order whatever order the filter object has, with excludeActivity
// in front. False, zero and empty text are left out, so a filter of skip 0 and limit 5 yields only
// limit=5. Dropping a zero also means a lower duration bound of 0 sends just the upper bound.
describe('getActivities query', () => {
  // Columns are the case name, the filter, the activity to exclude and the expected path. The
  // latitude 1e-7 guards number formatting: plain String conversion would give 1e-7, while the
  // query must carry 0.0000001. Text is percent-encoded with a space as %20 rather than a plus
  // sign, and š as its UTF-8 bytes %C5%A1. The last row lists its members in reverse, so an order
  // taken from the object would fail it.
  it.each<[string, Parameters<typeof activitiesPath>[0], string | undefined, string]>([
    ['no filter', undefined, undefined, '/activity'],
    ['Explore: skip 0 goes, limit stays', { skip: 0, limit: 5 }, undefined, '/activity?limit=5'],
    [
      'Explore with sort',
      { skip: 0, limit: 5, sortBy: '-totalCompletions' },
      undefined,
      '/activity?sortBy=-totalCompletions&limit=5',
    ],
    [
      'details: excludeActivity first, then locationName',
      { locationName: 'Fruška gora' },
      'a1',
      '/activity?excludeActivity=a1&locationName=Fru%C5%A1ka%20gora',
    ],
    ['excludeActivity alone', {}, 'a1', '/activity?excludeActivity=a1'],
    ['saved list', { isBookmarked: true }, undefined, '/activity?isBookmarked=true'],
    [
      'false, zero and empty are dropped',
      { isBookmarked: false, skip: 0, search: '', limit: 0, includeSuggested: false },
      undefined,
      '/activity',
    ],
    [
      'both duration bounds',
      { completionTimeMinutesMin: 60, completionTimeMinutesMax: 180 },
      undefined,
      '/activity?completionTimeMinutesMin=60&completionTimeMinutesMax=180',
    ],
    [
      'upper duration bound only (the lower is 0)',
      { completionTimeMinutesMin: 0, completionTimeMinutesMax: 120 },
      undefined,
      '/activity?completionTimeMinutesMax=120',
    ],
    [
      'lower duration bound only',
      { completionTimeMinutesMin: 240 },
      undefined,
      '/activity?completionTimeMinutesMin=240',
    ],
    [
      'numbers in decimal, never exponent form',
      { locationLongitude: 20.4569, locationLatitude: 1e-7, maxDistanceMeters: 5000 },
      undefined,
      '/activity?maxDistanceMeters=5000&locationLongitude=20.4569&locationLatitude=0.0000001',
    ],
    [
      'text is URL-encoded',
      { search: 'vodopad & jezero?' },
      undefined,
      '/activity?search=vodopad%20%26%20jezero%3F',
    ],
    [
      'members given in any order go out in the table order',
      {
        includeSuggested: true,
        limit: 10,
        skip: 20,
        sortBy: '-totalCompletions',
        locationLatitude: 44.81,
        locationLongitude: 20.46,
        minDistanceMeters: 100,
        maxDistanceMeters: 9000,
        isBookmarked: true,
        completionTimeMinutesMax: 180,
        completionTimeMinutesMin: 60,
        locationName: 'Tara',
        difficulty: 'HARD',
        type: 'BICYCLE_TOUR',
        search: 'reka',
      },
      'x9',
      '/activity?excludeActivity=x9&search=reka&type=BICYCLE_TOUR&difficulty=HARD&locationName=Tara' +
        '&completionTimeMinutesMin=60&completionTimeMinutesMax=180&isBookmarked=true&maxDistanceMeters=9000' +
        '&minDistanceMeters=100&locationLongitude=20.46&locationLatitude=44.81&sortBy=-totalCompletions' +
        '&skip=20&limit=10&includeSuggested=true',
    ],
  ])('%s', async (_name, filter, exclude, url) => {
    // The path builder is checked alone first, then through the service, so a failure shows
    // whether the builder or the call that uses it is at fault.
    expect(activitiesPath(filter, exclude)).toBe(url);
    const request = await only(() => ActivityService.getActivities(undefined, filter, exclude));
    expect(request.url).toBe(url);
  });
});

describe('other queries', () => {
  it('getActivityReviews writes skip then limit, both always', async () => {
    // Here skip 0 does go out, unlike in the activities query, where a zero is dropped. The first
    // page therefore reads skip=0&limit=10.
    await ReviewService.getActivityReviews(undefined, 'a1', 0, 10);
    await ReviewService.getActivityReviews(undefined, 'a1', 20, 10);
    expect(sent.map((r) => r.url)).toEqual([
      '/review/activity/a1?skip=0&limit=10',
      '/review/activity/a1?skip=20&limit=10',
    ]);
  });

  it('getMostActiveUsers always sends skip 0 and limit 5', async () => {
    // The caller passes no paging at all; both numbers come from the service itself.
    expect((await only(() => UserService.getMostActiveUsers())).url).toBe(
      '/user/activity-ranked?skip=0&limit=5',
    );
  });

  it('identifiers and tokens are written as one path segment', async () => {
    // Without encoding, the slashes would add path segments and the question mark would start a
    // query. Encoded, ../user/x?y=1 stays a single segment after /activity/.
    await ActivityService.getActivityDetails(undefined, '../user/x?y=1');
    await UserService.resetPassword('a/b+c=', 'pw', 'pw');
    // The same holds for a query value: a raw ampersand in a&b=c would end excludeActivity early
    // and add a second parameter named b.
    await ActivityService.getActivities(undefined, {}, 'a&b=c');
    expect(sent.map((r) => r.url)).toEqual([
      '/activity/..%2Fuser%2Fx%3Fy%3D1',
      '/user/auth/reset-password/a%2Fb%2Bc%3D',
      '/activity?excludeActivity=a%26b%3Dc',
    ]);
  });
});

describe('bodies', () => {
  it('signUp without gender and birth date sends name, email and password only', async () => {
    expect((await only(() => UserService.signUp('Ana', 'a@b.rs', 'pw'))).body).toEqual({
      name: 'Ana',
      email: 'a@b.rs',
      password: 'pw',
    });
  });

  it('signUp with 5/3/1990 sends the fifth of March 1990 at 00:00 UTC', async () => {
    // An undefined gender in the middle of the arguments is left out of the body, while the date
    // after it is still converted.
    const { body } = await only(() => UserService.signUp('Ana', 'a@b.rs', 'pw', undefined, '5/3/1990'));
    expect(body).toEqual({
      name: 'Ana',
      email: 'a@b.rs',
      password: 'pw',
      birthDate: '1990-03-05T00:00:00.000Z',
    });
  });

  it('signUp with a bad birth date sends null', async () => {
    // A birth date that was given but cannot be read goes out as null, whereas one that was not
    // given is missing from the body. The two cases must stay distinct.
    expect((await only(() => UserService.signUp('Ana', 'a@b.rs', 'pw', 'MALE', 'jučer'))).body).toEqual({
      name: 'Ana',
      email: 'a@b.rs',
      password: 'pw',
      gender: 'MALE',
      birthDate: null,
    });
  });

  // Dates are day, month, year, with or without leading zeros, and the result is midnight UTC so
  // the day does not shift with the device's time zone. Impossible dates give null instead of
  // rolling over: 29/2/2023 must not become 1 March, though 29/2/2024 is valid in a leap year.
  // Year 0050 is a trap, because Date.UTC reads years 0 to 99 as 1900 plus the number and would
  // give 1950. Wrong separators, a sign, or too few or too many parts are refused as well.
  it.each([
    ['5/3/1990', '1990-03-05T00:00:00.000Z'],
    ['05/03/1990', '1990-03-05T00:00:00.000Z'],
    ['31/12/2001', '2001-12-31T00:00:00.000Z'],
    ['29/2/2024', '2024-02-29T00:00:00.000Z'],
    ['1/1/0050', '0050-01-01T00:00:00.000Z'],
    ['29/2/2023', null],
    ['32/1/1990', null],
    ['5/13/1990', null],
    ['5/3', null],
    ['5/3/1990/1', null],
    ['a/b/c', null],
    ['5.3.1990', null],
    ['-5/3/1990', null],
    ['', null],
  ])('birth date %j → %j', (text, iso) => {
    expect(birthDateToIso(text)).toBe(iso);
  });

  it('editProfile sends null members as null, converts the date, and leaves out absent members', async () => {
    // An explicit null is kept and sent, which differs from leaving the member out as the second
    // call does with gender and photo.
    await UserService.editProfile({ name: 'Ana', gender: null, birthDate: null, photo: null });
    // An empty birth date counts as given but unreadable, so it becomes null and is not dropped.
    await UserService.editProfile({ name: 'Ana', birthDate: '' });
    // 31 February does not exist, so the date turns to null while the rest of the edit is still
    // sent.
    await UserService.editProfile({ name: 'Ana', birthDate: '31/2/1990', photo: 'http://p/2.jpg' });
    expect(sent.map((r) => r.body)).toEqual([
      { name: 'Ana', gender: null, birthDate: null, photo: null },
      { name: 'Ana', birthDate: null },
      { name: 'Ana', birthDate: null, photo: 'http://p/2.jpg' },
    ]);
  });

  it('appleAuth with only the token and the identifier leaves the names out', async () => {
    expect((await only(() => UserService.appleAuth('aid', 'u.1'))).body).toEqual({
      identityToken: 'aid',
      userID: 'u.1',
    });
    // The helper insists on a single recorded request, so the first call's entry has to go before
    // the second.
    sent = [];
    // A null first name and an empty last name are treated like missing ones, so the body equals
    // that of the two-argument call.
    expect((await only(() => UserService.appleAuth('aid', 'u.1', null, ''))).body).toEqual({
      identityToken: 'aid',
      userID: 'u.1',
    });
  });

  it("appleAuth hands on Apple's authorization code for the revocation at deletion", async () => {
    // The code is the fifth argument, so the two names before it are passed as null, and those
    // nulls must not reach the body.
    expect((await only(() => UserService.appleAuth('aid', 'u.1', null, null, 'code.1'))).body).toEqual({
      identityToken: 'aid',
      userID: 'u.1',
      authorizationCode: 'code.1',
    });
  });

  it('createReview with an empty comment and no photos sends the rating alone; no star sends null', async () => {
    // Empty text and an empty photo list are dropped, so this body is the same as one from a call
    // that passes the rating only.
    await ReviewService.createReview('c1', 5, '', []);
    await ReviewService.createReview('c1', 3);
    // The rating differs from the optional members: when undefined it is written as null, so the
    // member is present in the body even without a star.
    await ReviewService.createReview('c1', undefined, 'Bez ocene', []);
    expect(sent.map((r) => r.body)).toEqual([
      { rating: 5 },
      { rating: 3 },
      { rating: null, comment: 'Bez ocene' },
    ]);
  });

  it('reportReview without a comment sends review and reasons', async () => {
    await ReviewService.reportReview('r1', ['SPAM', 'OFFENSIVE']);
    // An empty comment counts as no comment, and a single reason still goes out as an array.
    await ReviewService.reportReview('r1', ['SPAM'], '');
    expect(sent.map((r) => r.body)).toEqual([
      { review: 'r1', reasons: ['SPAM', 'OFFENSIVE'] },
      { review: 'r1', reasons: ['SPAM'] },
    ]);
  });

  it('finishRoute sends ISO 8601 UTC texts with milliseconds', async () => {
    // Start and end may each be a text or a Date, and both come out in one format. The start
    // without milliseconds gains .000, and the 5 milliseconds of the end are padded to .005.
    // Date.UTC counts months from zero, so 4 is May.
    const { body } = await only(() =>
      ActivityService.finishRoute('a1', '2024-05-01T08:00:00Z', new Date(Date.UTC(2024, 4, 1, 9, 15, 30, 5))),
    );
    expect(body).toEqual({
      activity: 'a1',
      startedAt: '2024-05-01T08:00:00.000Z',
      finishedAt: '2024-05-01T09:15:30.005Z',
    });
  });
});

describe('result convention', () => {
  it('a 2xx answer returns the parsed body', async () => {
    answer = () => ({ status: 200, body: { results: [{ _id: 'a1' }], count: 1 } });
    const result = await ActivityService.getActivities(undefined, { isBookmarked: true });
    // The service hands on the parsed body whole, so members beside results, such as count, reach
    // the caller too.
    expect(result).toEqual({ results: [{ _id: 'a1' }], count: 1 });
    expect(hasResults(result)).toBe(true);
    expect(isFailure(result)).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('a refused request returns the error body, logged as JSON indented by two spaces', async () => {
    const refusal = { status: 400, errorCode: 15 };
    answer = () => ({ status: 400, body: refusal });
    // A refusal does not reject the promise. The caller receives the error body in place of a
    // result and has to tell the two apart with isFailure or hasResults.
    const result = await ReviewService.createReview('c1', null);
    expect(result).toEqual(refusal);
    expect(isFailure(result)).toBe(true);
    expect(hasResults(result)).toBe(false);
    // The indent is part of the expectation, since the log receives one ready-made string and not
    // the object.
    expect(log).toHaveBeenCalledWith(JSON.stringify(refusal, null, 2));
  });

  it('errorCode 0 is a failure too', () => {
    // Zero is falsy, so a plain truth test on errorCode would miss this failure; the check has to
    // look for the member itself.
    expect(isFailure({ status: 400, errorCode: 0 })).toBe(true);
    expect(isFailure({ results: [] } as ServiceResult)).toBe(false);
    // Undefined is what a service returns when no answer came, and it does not count as a failure
    // here. Callers that check isFailure alone cannot tell that case from a success; hasResults
    // returns false for it.
    expect(isFailure(undefined)).toBe(false);
    expect(isFailure(null)).toBe(false);
    expect(hasResults(undefined)).toBe(false);
    // An empty list still counts as having results, because the check concerns the presence of the
    // list and not its length.
    expect(hasResults({ results: [] })).toBe(true);
    // An answer can succeed without a results member, such as one that carries a token, so a false
    // value here does not by itself mean an error.
    expect(hasResults({ token: 't' })).toBe(false);
  });

  // Runs the same rows as the request test, so an operation added to the table is also held to the
  // no-answer rule. Only the name and the call are used; the remaining columns are ignored.
  it.each(OPERATIONS)('%s without an answer returns nothing and logs its own line', async (name, call) => {
    answer = () => 'network';
    // UserService.getMe, for example, must log a line naming UserService and getMe, so each
    // operation has to carry its own names in its error message.
    const [service, operation] = name.split('.');
    // The network error must be caught inside the service: the promise resolves to undefined and
    // never rejects, so callers need no catch for it.
    await expect(call()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      `🚀 ~ file: ${service} ~ ${operation} error`,
      expect.objectContaining({ message: 'Network request failed' }),
    );
  });

  it('a cancelled signal abandons the request: nothing returned, the error line logged', async () => {
    const controller = new AbortController();
    // Aborted before the calls start, so this covers a signal that is already cancelled, not one
    // cancelled while a request is under way.
    controller.abort();
    await expect(ActivityService.getActivityDetails(controller.signal, 'a1')).resolves.toBeUndefined();
    await expect(UserService.getMostActiveUsers(controller.signal)).resolves.toBeUndefined();
    // An empty list shows that the client stopped before the transport, since the recorder notes a
    // request before doing anything else.
    expect(sent).toHaveLength(0);
    expect(log).toHaveBeenCalledWith(
      '🚀 ~ file: ActivityService ~ getActivityDetails error',
      expect.anything(),
    );
    expect(log).toHaveBeenCalledWith('🚀 ~ file: UserService ~ getMostActiveUsers error', expect.anything());
  });

  it('the signal reaches the request', async () => {
    const controller = new AbortController();
    answer = (request) => {
      // Checked by identity, so the client must pass on the caller's own signal object and not a
      // substitute.
      expect(request.signal).toBe(controller.signal);
      return { status: 200, body: { results: [] } };
    };
    await ReviewService.getActivityReviews(controller.signal, 'a1', 0, 10);
    await ActivityService.getCompletedActivities(controller.signal, 'u1');
    expect(sent).toHaveLength(2);
  });
});
