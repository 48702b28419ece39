/**
 * A data folder with a large catalogue: the seed, then copies of its activities at shifted
 * positions (full records, routes and points moved with them) until there are `count`. The
 * benchmarks measure the app and the server at that size against the seed's own.
 *
 *   node --import tsx scripts/bench/catalogue.ts <data folder> <count>
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { ActivityDetails, NewActivity } from '../../src/activities/repository.ts';
import { createContext } from '../../src/app.ts';
import { seedIfEmpty } from '../../src/seed/seed.ts';
import { loadSettings } from '../../src/settings.ts';

type Position = [number, number];

const shifted = ([lon, lat]: Position, dLon: number, dLat: number): Position => [
  Math.round((lon + dLon) * 1e6) / 1e6,
  Math.round((lat + dLat) * 1e6) / 1e6,
];

/** Seeds the folder when empty, then adds copies until it holds `count` activities; answers the count. */
export async function widenCatalogue(
  dataDir: string,
  count: number,
  env: Record<string, string> = {},
): Promise<number> {
  const ctx = await createContext(loadSettings({ ...process.env, LOG: 'false', ...env, DATA_DIR: dataDir }));
  try {
    await seedIfEmpty(ctx);
    const seed = await ctx.db.selectFrom('activities').selectAll().orderBy('position').execute();
    const original = seed.filter((row) => !row.name.includes(' · '));
    return await ctx.store.transaction(async (tx) => {
      let total = seed.length;
      const copies: NewActivity[] = [];
      for (let copy = 1; total < count; copy++) {
        // A grid of copies around the seed's places, a few kilometres apart, within the country.
        const dLon = (((copy % 11) - 5) * 0.07) as number;
        const dLat = ((Math.floor(copy / 11) % 11) - 5) * 0.05;
        for (const row of original) {
          if (total >= count) break;
          const details = JSON.parse(row.details) as ActivityDetails;
          const move = (p: Position) => shifted(p, dLon, dLat);
          const activity: NewActivity = {
            ...details,
            location: { type: 'Point', coordinates: move(details.location.coordinates) },
            ...(details.parkingLocation
              ? { parkingLocation: { type: 'Point', coordinates: move(details.parkingLocation.coordinates) } }
              : {}),
            geoJSON: {
              ...details.geoJSON,
              features: details.geoJSON.features.map((f) => ({
                ...f,
                geometry:
                  f.geometry.type === 'Point'
                    ? { type: 'Point', coordinates: move(f.geometry.coordinates) }
                    : { ...f.geometry, coordinates: f.geometry.coordinates.map((line) => line.map(move)) },
              })),
            },
            id: createHash('sha256').update(`copy:${copy}:${row.id}`).digest('hex').slice(0, 24),
            name: `${row.name} · ${copy + 1}`,
            description: row.description,
            type: row.type,
            difficulty: row.difficulty,
            locationName: row.location_name,
            completionTimeMinutes: row.completion_time_minutes,
            routeLengthMeters: row.route_length_meters,
            leafPoints: row.leaf_points,
            position: total,
            createdAt: row.created_at,
          };
          copies.push(activity);
          total++;
        }
      }
      await ctx.activities.insertMany(copies, tx);
      return total;
    });
  } finally {
    await ctx.store.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dataDir, count] = process.argv.slice(2);
  if (!dataDir || !Number(count)) {
    console.error('usage: catalogue.ts <data folder> <count>');
    process.exit(2);
  }
  console.log(`${await widenCatalogue(path.resolve(dataDir), Number(count))} activities in ${dataDir}`);
}
