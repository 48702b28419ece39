'use strict';
/**
 * One step of the load run's visit, for autocannon's worker threads, which can only take
 * functions as files. The step is named by the request's `path`; the sessions and the catalogue
 * come from the JSON file named by BENCH_VISIT_DATA.
 */
const fs = require('node:fs');
const { threadId } = require('node:worker_threads');

let data;
let next = 0;
let finishes = 0;
const pick = (xs) => xs[Math.floor(Math.random() * xs.length)];

/** The load run's threads, at most this many, each with its own instants. */
const SLOTS = 8;
const DAY = 86_400_000;
/** The demo user of the throughput and finish runs was made long ago: its finishes start a month back, on a whole day that every thread reckons alike. */
const monthAgo = Math.floor(Date.now() / DAY) * DAY - 30 * DAY;

/**
 * A new finish on every call. The server refuses a user's finishes that overlap, that start
 * before the account was made or that end in the future (beyond a few minutes), so each is an
 * instant (the bench server takes any speed), and no two threads send the same one: the load
 * run's (with the visit's data) after its accounts were made, a millisecond apart by thread; the
 * demo user's in an hour of each thread's own, as every round of those runs brings new threads;
 * the engines run's from BENCH_FINISH_SINCE, set anew for each round once its accounts are made,
 * a millisecond apart among all its threads, each instant taken by `users` calls in a row (the
 * caller sends them for that many users in turn), so that tens of thousands a round stay within
 * the minutes the server lets a finish be ahead of its clock.
 */
function nextFinish(activity, users = 1) {
  const since = Number(process.env.BENCH_FINISH_SINCE);
  const ms = data
    ? data.since + finishes++ * SLOTS + (threadId % SLOTS)
    : since
      ? since + Math.floor(finishes++ / users) * 64 + (threadId % 64)
      : monthAgo + threadId * 3_600_000 + finishes++;
  const at = new Date(ms).toISOString();
  return JSON.stringify({ activity, startedAt: at, finishedAt: at });
}

const steps = {
  popular: () => ({ path: '/activity?sortBy=-totalCompletions&limit=5' }),
  locations: () => ({ path: '/location' }),
  target: () => ({ path: '/leaf-target?isActive=true&limit=1' }),
  ranking: () => ({ path: '/user/activity-ranked?limit=5' }),
  byType: (ctx) => {
    ctx.activity = pick(data.list);
    return { path: `/activity?type=${ctx.activity.type}&skip=0&limit=10` };
  },
  one: (ctx) => ({ path: `/activity/${ctx.activity._id}` }),
  reviews: (ctx) => ({ path: `/review/activity/${ctx.activity._id}?skip=0&limit=10` }),
  nearby: (ctx) => ({
    path: `/activity?locationName=${encodeURIComponent(ctx.activity.locationName)}&excludeActivity=${ctx.activity._id}&limit=5`,
  }),
  bookmark: (ctx) => ({
    method: 'PATCH',
    path: `/activity/${ctx.activity._id}/user/bookmark`,
    body: JSON.stringify({ isBookmarked: Math.random() < 0.5 }),
  }),
  finish: (ctx) => ({ method: 'POST', path: '/completed-activity', body: nextFinish(ctx.activity._id) }),
  ownList: (ctx) => ({ path: `/completed-activity/user/${ctx.id}?skip=0&limit=10` }),
};

/** The steps in the order of one visit: explore, a list by type, one activity, a bookmark, a finish, the profile. */
module.exports = function setupRequest(req, context) {
  data ??= JSON.parse(fs.readFileSync(process.env.BENCH_VISIT_DATA, 'utf8'));
  // Each connection is one signed-in phone; threads start at different sessions.
  if (!context.token) Object.assign(context, data.sessions[(threadId * 7 + next++) % data.sessions.length]);
  const { method = 'GET', path, body } = steps[req.path.slice(1)](context);
  return {
    ...req,
    method,
    path: '/api' + path,
    body,
    headers: {
      authorization: `Bearer ${context.token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
  };
};
module.exports.steps = Object.keys(steps);
module.exports.nextFinish = nextFinish;
