/**
 * Prints every catalogue answer of a fresh seeded server under a fixed clock, one line per
 * request, so that two versions of the server can be compared byte for byte:
 *   node --import tsx scripts/answers.ts > before.txt
 * With DATABASE_URL (and DATABASE_SCHEMA, JWT_SECRET) set, the server keeps its records in Postgres.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';

/** The answers as text, of a server with these settings beside the fixed ones. */
export async function catalogueAnswers(env: Record<string, string | undefined> = {}): Promise<string> {
const lines: string[] = [];
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-answers-'));
const now = Date.UTC(2026, 5, 1, 12);
const app = await buildApp(
  loadSettings({ ...env, DATA_DIR: dataDir, LOG: 'false', DEMO_PASSWORD: 'Answers-pass1', RATE_LIMIT_MAX: '0' }, { now: () => now }),
);
try {
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/user/auth/signin/external',
    payload: { email: 'demo@trekora.rs', password: 'Answers-pass1' },
  });
  const { token, results: me } = signIn.json();
  const headers = { authorization: `Bearer ${token}` };
  const get = async (url: string) => {
    const r = await app.inject({ url, headers });
    lines.push(`${url} ${r.statusCode} ${r.headers['content-type']}\n${r.body}`);
    return r.json();
  };
  const all = await get('/api/activity');
  for (const query of [
    'type=PEDESTRIAN_TOUR',
    'sortBy=-totalCompletions&limit=5',
    'search=kosmaj&includeSuggested=true',
    'locationLongitude=20.5&locationLatitude=44.7&maxDistanceMeters=60000',
    'isBookmarked=true',
    'difficulty=HARD&skip=1&limit=2',
  ]) {
    await get(`/api/activity?${query}`);
  }
  for (const a of all.results as { _id: string }[]) {
    await get(`/api/activity/${a._id}`);
    await get(`/api/review/activity/${a._id}?limit=100`);
  }
  await app.inject({ method: 'PATCH', url: `/api/activity/${all.results[0]._id}/user/bookmark`, headers, payload: { isBookmarked: true } });
  await get('/api/activity?isBookmarked=true');
  await get(`/api/completed-activity/user/${me._id}`);
  await get('/api/location');
  await get('/api/leaf-target');
  await get('/api/user/activity-ranked?limit=10');
  const finish = await app.inject({
    method: 'POST',
    url: '/api/completed-activity',
    headers,
    payload: { activity: all.results[1]._id, startedAt: '2026-06-01T08:00:00.000Z', finishedAt: '2026-06-01T10:00:00.000Z' },
  });
  // The new record's id is random; everything else must match.
  lines.push(`finish ${finish.statusCode}\n${finish.body.replace(/"_id":"[0-9a-f]{24}","user"/, '"_id":"<new>","user"')}`);
  await get(`/api/activity/${all.results[1]._id}`);
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
return lines.join('\n') + '\n';
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.stdout.write(await catalogueAnswers(process.env));
