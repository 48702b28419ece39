'use strict';
/**
 * The throughput run's finish for autocannon's threads: a new finish of the activity named by
 * BENCH_FINISH_ACTIVITY on every request; by the users whose tokens BENCH_FINISH_TOKENS lists
 * (comma-separated), in turn, when it is set.
 */
const { nextFinish } = require('./visit.cjs');

const tokens = process.env.BENCH_FINISH_TOKENS ? process.env.BENCH_FINISH_TOKENS.split(',') : [];
let turn = 0;

module.exports = function setupRequest(req) {
  // The users take turns, so each instant serves all of them once.
  const body = nextFinish(process.env.BENCH_FINISH_ACTIVITY, tokens.length || 1);
  if (!tokens.length) return { ...req, body };
  return { ...req, body, headers: { ...req.headers, authorization: `Bearer ${tokens[turn++ % tokens.length]}` } };
};
