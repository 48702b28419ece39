/*
 * Exercises the HTTP API of one test server, from finished routes and reviews to invites, profiles
 * and uploads, and checks both the answers and the stored totals behind them. The server, two
 * fresh users and one activity are set up once and shared, so what one test writes is still there
 * for the next. Order therefore matters: the first test expects Alice's totals to hold a single
 * finish, and the reporting test looks for the review she leaves in the test before it. Tests that
 * need untouched totals or invite links of their own sign up new users.
 */
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { after, before, describe, test } from 'node:test';

import { PNG, multipart, newActiveUser, startServer, type TestServer } from './helpers.ts';

describe('routes, leaves and community', () => {
  let server: TestServer;
  let alice: string;
  let bob: string;
  let aliceId: string;
  // Read before the first finish, so its totalCompletions is the starting value the first test
  // adds one to. It is not refreshed afterwards; later tests that compare totals read the activity
  // again.
  let activity: any;
  before(async () => {
    // The upload test depends on this limit: the test picture has to fit within 2048 bytes, while
    // the same picture padded with 4096 more must not.
    server = await startServer({ UPLOAD_LIMIT_BYTES: '2048' });
    alice = await newActiveUser(server, 'alisa@example.com');
    bob = await newActiveUser(server, 'bob@example.com');
    aliceId = (await server.request({ url: '/api/user/logged-user', token: alice })).body.results._id;
    activity = (await server.request({ url: '/api/activity?limit=1', token: alice })).body.results[0];
  });
  after(() => server.close());

  // The default id is evaluated at each call, so it sees the activity that the setup hook has
  // loaded by then. Calling this twice with the same times sends an identical finish, which is how
  // a retry is imitated.
  const finish = (token: string, startedAt: string, finishedAt: string, id = activity._id) =>
    server.request({ method: 'POST', url: '/api/completed-activity', token, payload: { activity: id, startedAt, finishedAt } });
  const leafTarget = async () => (await server.request({ url: '/api/leaf-target?isActive=true&limit=1', token: alice })).body.results[0];

  test('a finish records snapshots and moves every total once, even when sent twice', async () => {
    // The target's sum is compared as a difference, because it may already hold leaves that this
    // test did not earn.
    const targetBefore = await leafTarget();
    // One reading of the clock: two could fall a millisecond apart and move the duration.
    const now = Date.now();
    const startedAt = new Date(now - 3600_000).toISOString();
    const finishedAt = new Date(now - 60_000).toISOString();
    const first = await finish(alice, startedAt, finishedAt);
    assert.equal(first.status, 201);
    const record = first.body.results;
    assert.equal(record.activity._id, activity._id);
    // The answer already counts the finish it reports, hence one more than the value read during
    // setup.
    assert.equal(record.activity.totalCompletions, activity.totalCompletions + 1);
    assert.equal(record.finishedAt, finishedAt);
    // From 60 minutes ago to 1 minute ago: 3,600,000 - 60,000 = 3,540,000 ms, which is 59 minutes.
    assert.equal(record.durationMiliseconds, 3600_000 - 60_000);
    assert.equal(record.leafPointsSnapshot, activity.leafPoints);
    assert.equal(record.routeLengthMetersSnapshot, activity.routeLengthMeters);
    assert.equal(record.review, undefined);

    // The repeat is answered with 200 instead of 201 and with the same record, so a client that
    // lost the first answer can send the finish again without harm.
    const retried = await finish(alice, startedAt, finishedAt);
    assert.equal(retried.status, 200);
    assert.deepEqual(retried.body.results, record);

    const me = (await server.request({ url: '/api/user/logged-user', token: alice })).body.results;
    // Exact values work only because Alice is new and this is her first finish. Everything from
    // here on is read after the retry, so a total that was moved twice would show up as a
    // mismatch.
    assert.deepEqual(me.activityOutcomes, { completedActivities: 1, leafsEarned: activity.leafPoints, metersCovered: activity.routeLengthMeters });
    const after = (await server.request({ url: `/api/activity/${activity._id}`, token: alice })).body.results;
    assert.equal(after.totalCompletions, activity.totalCompletions + 1);
    assert.equal((await leafTarget()).collectedLeafs, targetBefore.collectedLeafs + activity.leafPoints);

    // Bob asks for Alice's list: finishes can be read by other users too. The count of 1 shows
    // that the retry added no second row.
    const mine = await server.request({ url: `/api/completed-activity/user/${aliceId}`, token: bob });
    assert.equal(mine.body.count, 1);
    assert.equal(mine.body.results[0]._id, record._id);
    // A list of finishes may ask for only what its cards draw of each activity.
    const lean = await server.request({ url: `/api/completed-activity/user/${aliceId}?fields=name,photo`, token: bob });
    // The activity's _id comes along although only name and photo were asked for.
    assert.deepEqual(lean.body.results[0].activity, { _id: activity._id, name: activity.name, photo: activity.photo });
    // Blanking the activity on both sides compares the rest of the finish, which the fields
    // parameter must leave as it was.
    assert.deepEqual({ ...lean.body.results[0], activity: undefined }, { ...mine.body.results[0], activity: undefined });
  });

  test('finishes sent at once are each recorded once, with every total equal to the rows', async () => {
    const carol = await newActiveUser(server, 'karolina@example.com');
    const carolId = (await server.request({ url: '/api/user/logged-user', token: carol })).body.results._id;
    const [one, two] = (await server.request({ url: '/api/activity?limit=2', token: carol })).body.results;
    // Only the first activity is bookmarked, so the answers below have to show true for one and
    // false for the other.
    await server.request({ method: 'PATCH', url: `/api/activity/${one._id}/user/bookmark`, token: carol, payload: { isBookmarked: true } });
    const targetBefore = await leafTarget();
    // One clock reading for all, so that the repeated finish is the very same one.
    const now = Date.now();
    const at = (hoursAgo: number) => new Date(now - hoursAgo * 3600_000).toISOString();
    // The checks below refer to these entries by index. Entries 0, 1 and 2 meet end to end (9 to
    // 8, 8 to 7, 7 to 6 hours ago) and may all count, so touching times are no overlap. Entry 3
    // repeats entry 2, and entry 5 shares the half hour from 6.5 to 6 hours ago with both.
    const sent = [
      [one._id, at(9), at(8)],
      [two._id, at(8), at(7)],
      [one._id, at(7), at(6)],
      [one._id, at(7), at(6)],
      ['nope', at(5), at(4)],
      // Overlaps the one before it in the same batch, so it is weighed against what the batch wrote.
      [two._id, at(6.5), at(5.5)],
      [two._id, at(3), at(2)],
    ];
    // Promise.all keeps the order of its input, so answers[i] belongs to sent[i] whichever request
    // finished first.
    const answers = await Promise.all(sent.map(([id, startedAt, finishedAt]) => finish(carol, startedAt, finishedAt, id)));
    const statuses = answers.map((a) => a.status);
    // Requests sent at once may reach the handler in any order: the first of two overlapping
    // finishes to be weighed counts, and of two copies of one finish the first is the new one.
    const pairFirst = statuses[5] === 400;
    // These four do not depend on the order of arrival: three finishes overlap nothing, and the
    // unknown activity gives 404 without spoiling the others.
    assert.deepEqual([statuses[0], statuses[1], statuses[4], statuses[6]], [201, 201, 404, 201]);
    if (pairFirst) {
      // Either copy may have been the one recorded, so the statuses are sorted before comparing;
      // both must name the same record.
      assert.deepEqual([statuses[2], statuses[3]].sort(), [200, 201]);
      assert.equal(answers[3].body.results._id, answers[2].body.results._id);
    } else {
      // Entry 5 was recorded first here, so both copies overlap it and are refused; neither is
      // treated as a retry, since the finish they repeat was never stored.
      assert.deepEqual([statuses[2], statuses[3], statuses[5]], [400, 400, 201]);
    }
    // With the pair first, activity one has entry 0 and one of the copies, and activity two has
    // entries 1 and 6: 2 and 2. Otherwise one keeps only entry 0 and two gains entry 5: 1 and 3.
    // The sum is 4 either way.
    const [ones, twos] = pairFirst ? [2, 2] : [1, 3];
    // Each new finish's answer counts it among its activity's finishes, and shows the caller's bookmark.
    for (const [i, answer] of answers.entries()) {
      if (answer.status !== 201) continue;
      const [activity, count] = sent[i][0] === one._id ? [one, ones] : [two, twos];
      const shown = answer.body.results.activity;
      assert.equal(shown._id, activity._id);
      // The exact number depends on the order of recording, so a range is checked. With a count of
      // 2, an activity that started at 10 may be shown with 11 or 12, but not with 10 or 13.
      assert.ok(shown.totalCompletions > activity.totalCompletions && shown.totalCompletions <= activity.totalCompletions + count, `answer ${i}`);
      assert.equal(shown.isBookmarked, activity === one, `answer ${i}`);
    }

    const db = server.app.ctx.db;
    // Compares the stored counter of every activity in the database with its actual rows, not just
    // the two used here, so a lost or doubled update anywhere so far would return an id.
    const { rows: mismatched } = await sql`SELECT a.id FROM activities a
      WHERE a.total_completions <> (SELECT COUNT(*) FROM completed_activities c WHERE c.activity_id = a.id)`.execute(db);
    assert.deepEqual(mismatched, []);
    const leafs = ones * one.leafPoints + twos * two.leafPoints;
    const me = (await server.request({ url: '/api/user/logged-user', token: carol })).body.results;
    assert.deepEqual(me.activityOutcomes, {
      completedActivities: 4,
      leafsEarned: leafs,
      metersCovered: ones * one.routeLengthMeters + twos * two.routeLengthMeters,
    });
    assert.equal((await leafTarget()).collectedLeafs, targetBefore.collectedLeafs + leafs);
    assert.equal((await server.request({ url: `/api/completed-activity/user/${carolId}`, token: carol })).body.count, 4);
  });

  // Each row holds a name for the test, the fields laid over a default payload, and the expected
  // status and error code.
  const badFinishes: [string, object, number, number][] = [
    ['not a time', { startedAt: 'yesterday', finishedAt: '2025-06-01T09:00:00.000Z' }, 400, 6],
    ['missing start', { finishedAt: '2025-06-01T09:00:00.000Z' }, 400, 2],
    ['unknown activity', { activity: 'nope', startedAt: '2025-06-01T09:00:00.000Z', finishedAt: '2025-06-01T10:00:00.000Z' }, 404, 4],
  ];
  // This loop runs while the suite is being defined, before the setup hook. The activity may
  // therefore be read only inside the test callback, where it has been loaded.
  for (const [name, body, status, errorCode] of badFinishes) {
    test(`finish refused: ${name} → ${status}/${errorCode}`, async () => {
      // The row's fields are spread last, so the unknown id in the third row replaces the real
      // one.
      const r = await server.request({ method: 'POST', url: '/api/completed-activity', token: alice, payload: { activity: activity._id, ...body } });
      assert.deepEqual(r.body, { status, errorCode });
    });
  }

  /** A picture uploaded by the holder of `token`; its address as the upload answers it. */
  const uploaded = async (token: string) =>
    (await server.request({ method: 'POST', url: '/api/upload', token, ...multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }]) }))
      .body.results[0].location as string;

  test('reviews: only the owner, once, with a rating; counted on the activity and shown on the completion', async () => {
    // A fixed time long before the first test's finish, which lies within the last hour, so that
    // the two do not overlap and this one is accepted.
    const done = await finish(alice, '2025-05-01T08:00:00.000Z', '2025-05-01T10:00:00.000Z');
    const photo = await uploaded(alice);
    const url = `/api/review/completed-activity/${done.body.results._id}`;
    const post = (token: string, payload: object) => server.request({ method: 'POST', url, token, payload });

    // A missing rating and a null one share an error code, while a rating of 6 and a photo that is
    // not a web address get another. None of these attempts may leave a review behind, or the
    // valid one below would be answered with 409.
    assert.deepEqual((await post(alice, {})).body, { status: 400, errorCode: 15 });
    assert.deepEqual((await post(alice, { rating: null })).body, { status: 400, errorCode: 15 });
    assert.deepEqual((await post(alice, { rating: 6 })).body, { status: 400, errorCode: 6 });
    assert.deepEqual((await post(alice, { rating: 4, photos: ['javascript:alert(1)'] })).body, { status: 400, errorCode: 6 });
    // The payload is valid, so the refusal can only come from Bob not being the one who finished
    // the route.
    assert.deepEqual((await post(bob, { rating: 5 })).body, { status: 403, errorCode: 3 });
    assert.deepEqual(
      (await server.request({ method: 'POST', url: '/api/review/completed-activity/nope', token: alice, payload: { rating: 5 } })).body,
      { status: 404, errorCode: 4 },
    );

    // Read after the refused attempts, so the differences below belong to the one accepted review.
    // The name hides the imported hook inside this test.
    const before = (await server.request({ url: `/api/activity/${activity._id}`, token: alice })).body.results;
    const created = await post(alice, { rating: 4, comment: 'Lepa staza', photos: [photo] });
    assert.equal(created.status, 201);
    assert.equal(created.body.results.rating, 4);
    assert.deepEqual(created.body.results.photos, [photo]);
    assert.equal(created.body.results.user._id, aliceId);
    assert.equal(created.body.results.user.email, undefined, 'authors are shown without their address');
    assert.deepEqual((await post(alice, { rating: 5 })).body, { status: 409, errorCode: 16 });

    const afterReview = (await server.request({ url: `/api/activity/${activity._id}`, token: alice })).body.results;
    assert.equal(afterReview.reviewCount, before.reviewCount + 1);
    // The refused second review had a rating of 5; a sum raised by 4 and not by 9 shows that it
    // was not added.
    assert.equal(afterReview.ratingSum, before.ratingSum + 4);
    const completions = (await server.request({ url: `/api/completed-activity/user/${aliceId}`, token: alice })).body.results;
    // Looked up by id because Alice has two finishes by now, and only this one was reviewed.
    assert.equal(completions.find((c: any) => c._id === done.body.results._id).review.rating, 4);
  });

  test('review pages carry the total and the per-caller report mark; own reviews cannot be reported', async () => {
    const first = await server.request({ url: `/api/review/activity/${activity._id}?skip=0&limit=1`, token: bob });
    assert.equal(first.status, 200);
    assert.equal(first.body.results.length, 1);
    // The count covers all reviews of the activity and not just the page: the page holds one while
    // the count is at least 2. The second page below needs that other review to exist.
    assert.ok(first.body.count >= 2);
    const all = (await server.request({ url: `/api/review/activity/${activity._id}?skip=0&limit=50`, token: bob })).body;
    // Holds only while the activity has at most 50 reviews, the size of this page.
    assert.equal(all.results.length, all.count);
    const second = await server.request({ url: `/api/review/activity/${activity._id}?skip=1&limit=1`, token: bob });
    assert.notEqual(second.body.results[0]._id, first.body.results[0]._id);

    // This is the review Alice wrote in the previous test; without it the lookup yields undefined
    // and the lines below throw.
    const review = all.results.find((r: any) => r.user._id === aliceId);
    const report = (token: string, payload: object) => server.request({ method: 'POST', url: '/api/review-report', token, payload });
    assert.deepEqual((await report(alice, { review: review._id, reasons: ['SPAM'] })).body, { status: 403, errorCode: 3 });
    assert.deepEqual((await report(bob, { review: review._id, reasons: ['NOT_A_REASON'] })).body, { status: 400, errorCode: 6 });
    assert.deepEqual((await report(bob, { review: review._id })).body, { status: 400, errorCode: 2 });
    assert.deepEqual((await report(bob, { review: 'nope', reasons: ['SPAM'] })).body, { status: 404, errorCode: 4 });
    const filed = await report(bob, { review: review._id, reasons: ['SPAM', 'PRIVACY'] });
    assert.equal(filed.status, 201);
    assert.deepEqual(filed.body.results.reasons, ['SPAM', 'PRIVACY']);
    // Reporting the same review again returns the report already filed, even though the reasons
    // differ this time.
    assert.equal((await report(bob, { review: review._id, reasons: ['SPAM'] })).body.results._id, filed.body.results._id);

    // Fetches the page as the given caller and picks out the same review, so that Bob's and
    // Alice's views of one row can be compared.
    const seen = async (token: string) =>
      (await server.request({ url: `/api/review/activity/${activity._id}?skip=0&limit=50`, token })).body.results.find((r: any) => r._id === review._id)
        .isReportedByUser;
    assert.equal(await seen(bob), true);
    assert.equal(await seen(alice), false);
  });

  test('ranking lists the most active users in order, without addresses', async () => {
    const r = await server.request({ url: '/api/user/activity-ranked?skip=0&limit=5', token: alice });
    assert.equal(r.body.results.length, 5);
    const leafs = r.body.results.map((u: any) => u.activityOutcomes.leafsEarned);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    assert.deepEqual(leafs, [...leafs].sort((x: number, y: number) => y - x));
    assert.ok(r.body.results.every((u: any) => u.email === undefined));
  });

  test('leaf and distance targets', async () => {
    const leaf = await server.request({ url: '/api/leaf-target?isActive=true&limit=1', token: alice });
    assert.equal(leaf.body.results.length, 1);
    // A target counts as active here while it still has leaves left to collect.
    assert.ok(leaf.body.results[0].targetLeafs > leaf.body.results[0].collectedLeafs);
    const distance = await server.request({ url: '/api/distance-target/last-active', token: alice });
    assert.equal(typeof distance.body.results.description, 'string');
  });

  test('invite codes: one per user, a friend\'s code credits both once, unknown or own gives 21', async () => {
    const code = (await server.request({ method: 'POST', url: '/api/invite/code', token: alice })).body.results.inviteCode;
    assert.equal((await server.request({ method: 'POST', url: '/api/invite/code', token: alice })).body.results.inviteCode, code);
    // The same address serves both directions: POST hands out the caller's own code, PATCH redeems
    // somebody else's.
    const use = (token: string, inviteCode: string) => server.request({ method: 'PATCH', url: '/api/invite/code', token, payload: { inviteCode } });
    const leafs = async (token: string) => (await server.request({ url: '/api/user/logged-user', token })).body.results.activityOutcomes.leafsEarned;

    assert.deepEqual((await use(alice, code)).body, { status: 400, errorCode: 21 });
    assert.deepEqual((await use(bob, 'NEPOSTOJI')).body, { status: 400, errorCode: 21 });
    // Measured after the two refused attempts and just before the valid one, so the rise below
    // comes from the redeemed code alone.
    const [a0, b0] = [await leafs(alice), await leafs(bob)];
    // Sent in lower case to show that the letter case of a typed code does not matter.
    assert.equal((await use(bob, code.toLowerCase())).status, 200);
    const [a1, b1] = [await leafs(alice), await leafs(bob)];
    assert.ok(a1 > a0 && b1 > b0);
    assert.deepEqual((await use(bob, code)).body, { status: 409, errorCode: 22 });
    // The refused second use must not credit the owner of the code again.
    assert.equal(await leafs(alice), a1);
  });

  test('an invite never pays back along a circle, also when both apply at once', async () => {
    // New users are needed because a user can redeem a code only once, and Bob has already done
    // so.
    const members: string[] = [];
    for (const name of ['krug-a', 'krug-b', 'krug-c', 'krug-d', 'krug-e']) members.push(await newActiveUser(server, `${name}@example.com`));
    const [a, b, c, d, e] = members;
    const codeOf = async (token: string) => (await server.request({ method: 'POST', url: '/api/invite/code', token })).body.results.inviteCode as string;
    // The first argument is the one redeeming, the second the one whose code is used. So use(b, a)
    // makes A the inviter of B, written A→B below.
    const use = async (token: string, of: string) => server.request({ method: 'PATCH', url: '/api/invite/code', token, payload: { inviteCode: await codeOf(of) } });
    const leafs = async (token: string) => (await server.request({ url: '/api/user/logged-user', token })).body.results.activityOutcomes.leafsEarned;

    assert.equal((await use(b, a)).status, 200);
    // Taken after B redeemed A's code, so that credit is already included and only later changes
    // show.
    const before = [await leafs(a), await leafs(b)];
    assert.deepEqual((await use(a, b)).body, { status: 400, errorCode: 21 }, 'back along A→B');
    assert.equal((await use(c, b)).status, 200);
    // A and C have no direct link, so the check has to follow the chain of inviters through B and
    // not look at a single step.
    assert.deepEqual((await use(a, c)).body, { status: 400, errorCode: 21 }, 'back along A→B→C');
    // B gains 10 as the inviter of C. A gains nothing, neither from the refused attempts nor from
    // C, who was invited one step further down.
    assert.deepEqual([await leafs(a), await leafs(b)], [before[0], before[1] + 10], 'only C paid B');

    // Each request is valid on its own, but together they would close a circle of two. Either may
    // win, so the statuses are sorted before comparing.
    const both = await Promise.all([use(d, e), use(e, d)]);
    assert.deepEqual(both.map((r) => r.status).sort(), [200, 400]);
  });

  test('profile edit, survey flag and public profiles', async () => {
    const photo = await uploaded(alice);
    const edit = await server.request({
      method: 'PATCH',
      url: '/api/user/update-profile',
      token: alice,
      payload: { name: 'Alisa Nova', gender: 'FEMALE', birthDate: '1990-03-05T00:00:00.000Z', photo },
    });
    assert.equal(edit.status, 200);
    assert.equal(edit.body.results.name, 'Alisa Nova');
    assert.equal(edit.body.results.photo, photo);
    // The gender is refused, and the valid name sent with it must not be saved either: the profile
    // read below still says Alisa Nova.
    assert.deepEqual(
      (await server.request({ method: 'PATCH', url: '/api/user/update-profile', token: alice, payload: { name: 'X', gender: 'OTHER' } })).body,
      { status: 400, errorCode: 6 },
    );
    const survey = await server.request({ method: 'PATCH', url: '/api/user/survey/toggle', token: alice, payload: { isSurveyEnabled: false } });
    assert.equal(survey.body.results.isSurveyEnabled, false);

    // Both addresses must behave alike: the owner sees the email, others get the profile without
    // it, and an unknown id gives 404.
    for (const path of ['/api/user/', '/api/profile/']) {
      const seenByBob = await server.request({ url: path + aliceId, token: bob });
      assert.equal(seenByBob.body.results.name, 'Alisa Nova');
      assert.equal(seenByBob.body.results.email, undefined);
      const own = await server.request({ url: path + aliceId, token: alice });
      assert.equal(own.body.results.email, 'alisa@example.com');
      assert.deepEqual((await server.request({ url: path + 'nope', token: bob })).body, { status: 404, errorCode: 4 });
    }
  });

  test('uploads accept images by content, store them and serve them back', async () => {
    const upload = (parts: Parameters<typeof multipart>[0], token = alice) =>
      server.request({ method: 'POST', url: '/api/upload', token, ...multipart(parts) });

    // Name and type both claim plain text, yet the bytes are those of a PNG. The upload is
    // accepted and stored with a .png ending, so the content decides.
    const ok = await upload([{ name: 'file', filename: 'slika.txt', type: 'text/plain', data: PNG }]);
    assert.equal(ok.status, 201);
    const location = ok.body.results[0].location as string;
    assert.match(location, /^http:\/\/localhost:8080\/uploads\/[0-9a-f]{24}\.png$/);
    // The location carries a full public address, while inject takes requests straight into the
    // app, so only the path is used. No token is sent: pictures can be fetched without signing in.
    const served = await server.app.inject({ url: new URL(location).pathname });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, PNG);

    // The first case is the reverse of the upload above: an image name and type around bytes that
    // are no picture. The second exceeds the 2048 bytes set at startup, and the third has a valid
    // picture under the wrong part name.
    const cases: [string, Parameters<typeof multipart>[0], number, number][] = [
      ['a script named as a picture', [{ name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: Buffer.from('<script>alert(1)</script>') }], 400, 6],
      ['a file over the size limit', [{ name: 'file', filename: 'x.png', type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(4096)]) }], 413, 7],
      ['no part named file', [{ name: 'photo', filename: 'x.png', type: 'image/png', data: PNG }], 400, 2],
    ];
    for (const [name, parts, status, errorCode] of cases) {
      assert.deepEqual((await upload(parts)).body, { status, errorCode }, name);
    }
    const json = await server.request({ method: 'POST', url: '/api/upload', token: alice, payload: { file: 'x' } });
    assert.equal(json.status, 400);
    // The picture itself is fine, so the 401 comes from the token alone.
    assert.equal((await upload([{ name: 'file', filename: 'x.png', type: 'image/png', data: PNG }], 'bad')).status, 401);
  });

  test('a bodyless request that still says JSON is served as having no body', async () => {
    const token = await server.signIn();
    const headers = { 'content-type': 'application/json' };
    // An empty text is not valid JSON, so handing it to the parser because of the header would
    // fail a request that needs no body.
    const code = await server.request({ method: 'POST', url: '/api/invite/code', token, headers });
    assert.equal(code.status, 200);
    assert.equal(typeof code.body.results.inviteCode, 'string');
    // Sent as raw text on purpose. In an object literal this key would set the prototype and
    // vanish when serialized, so the server would never receive it.
    const poisoned = await server.request({
      method: 'POST',
      url: '/api/user/auth/email-check',
      headers,
      payload: '{"email":"a@b.rs","__proto__":{"admin":true}}',
    });
    assert.equal(poisoned.status, 400);
  });
});
