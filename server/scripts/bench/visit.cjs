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

/** Threads that send finishes, the main one (throughput run) included; each has its own instants. */
const SLOTS = 8;
/** The throughput run's demo user was made long ago; its finishes start a month back. */
const loadedAt = Date.now() - 30 * 86_400_000;

/**
 * A new finish on every call. The server refuses a user's finishes that overlap or that start
 * before the account was made, so each is an instant (the bench server takes any speed), after
 * the load run's accounts were made, every thread's instants apart from the others'.
 */
function nextFinish(activity) {
  const at = new Date((data?.since ?? loadedAt) + finishes++ * SLOTS + (threadId % SLOTS)).toISOString();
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
