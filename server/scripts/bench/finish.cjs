'use strict';
/**
 * The throughput run's finish for autocannon's threads: a new finish of the activity named by
 * BENCH_FINISH_ACTIVITY on every request.
 */
const { nextFinish } = require('./visit.cjs');

module.exports = function setupRequest(req) {
  return { ...req, body: nextFinish(process.env.BENCH_FINISH_ACTIVITY) };
};
