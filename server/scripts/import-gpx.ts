/**
 * Adds activities to the catalogue from GPX files, one activity a file:
 *   npm run import-gpx -- FILE… --location NAME [--name TEXT] [--type TYPE] [--difficulty LEVEL] …
 * (`--help` lists every option). The database is the one the server's settings name (DATA_DIR,
 * DATABASE_URL), so a running server shows the new routes on its next request. Nothing is added
 * unless every file reads: the files go in one transaction.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { activityFromGpx, GpxImportError, type GpxImportOptions } from '../src/activities/gpx-import.ts';
import { createContext } from '../src/app.ts';
import { routeMap } from '../src/seed/pictures.ts';
import { loadSettings } from '../src/settings.ts';
import { newId } from '../src/util/ids.ts';

/**
 * `--help` prints this to standard output and `fail` prints it after each of its messages. It is
 * kept by hand beside the option table in `main`, so an option added to one must be added to the
 * other. Most of the defaults it names are worked out in `activityFromGpx`, not in this script.
 */
const USAGE = `usage: npm run import-gpx -- FILE… --location NAME [options]
  --location NAME           an area of the catalogue (required; the list is printed when it is unknown)
  --region TEXT             the region shown under the name (default: that of the area's other activities)
  --name TEXT               the activity's name (default: the file's own; only with one file)
  --description TEXT        (default: the file's description)
  --type TYPE               PEDESTRIAN_TOUR (default), BICYCLE_TOUR, NATURAL_ATTRACTIONS, PICNIC_AREA,
                            FAMILY_ACTIVITIES, DEMANDING_ADVENTURES
  --difficulty LEVEL        EASY (default), MEDIUM, HARD
  --minutes N               the time it takes (default: from the length, the climb and the type)
  --leaf-points N           (default: from the difficulty and the length)
  --photo URL               the cover picture (default: the route's map)
  --parking LON,LAT         the parking place
  --parking-description TEXT
  --pet-friendly, --family-friendly
  --attraction TEXT         one attraction on the way; repeat for more
  --equipment TEXT          one item to take along; repeat for more (default: the type's list)
  --advice TEXT             (default: the type's advice)
  --water TEXT              one water source; repeat for more
  --surroundings TEXT`;

/**
 * The `never` return type lets the compiler treat the value just checked as present after a guard
 * such as `if (!values.location) fail(…)`. The process ends inside the call, so no later statement
 * runs, pending `finally` blocks included.
 */
function fail(message: string): never {
  console.error(`import-gpx: ${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * Passes `undefined` through, so that `activityFromGpx` falls back to its own rule for an option
 * that was not given. The pattern admits digits alone: "090" gives 90, while "-5", "1.5" and an
 * empty value are refused.
 */
function wholeNumber(value: string | undefined, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) fail(`--${what} must be a whole number, not "${value}"`);
  return Number(value);
}

/**
 * Longitude comes first, as in GeoJSON. A value with no comma leaves `lat` undefined, which the
 * finite test refuses. The ranges catch a swapped pair only when the longitude is beyond 90:
 * "45,120" is refused, but "45,19" passes as it stands.
 */
function position(value: string | undefined): [number, number] | undefined {
  if (value === undefined) return undefined;
  const [lon, lat] = value.split(',').map(Number);
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    fail(`--parking must be "longitude,latitude", not "${value}"`);
  }
  return [lon, lat];
}

async function main(): Promise<void> {
  // `parseArgs` is strict by default and throws on an option not listed here. Options marked
  // `multiple` collect every use into an array; for the others a repeated option keeps its last
  // value.
  const { values, positionals: files } = parseArgs({
    allowPositionals: true,
    options: {
      help: { type: 'boolean' },
      location: { type: 'string' },
      region: { type: 'string' },
      name: { type: 'string' },
      description: { type: 'string' },
      type: { type: 'string' },
      difficulty: { type: 'string' },
      minutes: { type: 'string' },
      'leaf-points': { type: 'string' },
      photo: { type: 'string' },
      parking: { type: 'string' },
      'parking-description': { type: 'string' },
      'pet-friendly': { type: 'boolean' },
      'family-friendly': { type: 'boolean' },
      attraction: { type: 'string', multiple: true },
      equipment: { type: 'string', multiple: true },
      advice: { type: 'string' },
      water: { type: 'string', multiple: true },
      surroundings: { type: 'string' },
    },
  });
  // Comes before the checks below, so that help needs neither a file nor an area.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  if (files.length === 0) fail('no GPX file given');
  if (!values.location) fail('--location is required');
  // The other options may go with several files, and then each of the activities gets the same
  // value.
  if (values.name !== undefined && files.length > 1) fail('--name names one activity: give one file with it');

  const settings = loadSettings(process.env);
  // The database is opened only once the command line has passed the checks above.
  const ctx = await createContext(settings);
  try {
    // The area must match a stored name exactly, capitals included.
    const locations = (await ctx.db.selectFrom('locations').select('name').execute()).map((l) => l.name);
    if (!locations.includes(values.location)) {
      fail(`unknown area "${values.location}"; the catalogue has: ${locations.join(', ')}`);
    }
    // Any one activity of the area will do, since only its region is read; the query sets no
    // order.
    const sibling = await ctx.db
      .selectFrom('activities')
      .select('details')
      .where('location_name', '=', values.location)
      .executeTakeFirst();
    // The option wins, then the region of the activity found, then the area's own name when the
    // area has no activity yet.
    const region = values.region ?? (sibling ? (JSON.parse(sibling.details) as { region?: string }).region : undefined) ?? values.location;
    // The catalogue's default order is by `position`, so new activities go to its end, in the
    // order the files were given. With a highest position of 41 the first gets 42; an empty table
    // answers null, which becomes -1 and then 0.
    const last = await ctx.db.selectFrom('activities').select(({ fn }) => fn.max('position').as('top')).executeTakeFirst();
    let nextPosition = Number(last?.top ?? -1) + 1;

    const pictures = path.join(settings.uploadsDir, 'seed');
    fs.mkdirSync(pictures, { recursive: true });
    // Every file is read and converted before the transaction below starts, so one bad file stops
    // the run with no row added.
    const activities = files.map((file) => {
      let text: string;
      try {
        text = fs.readFileSync(file, 'utf8');
      } catch (error) {
        fail(`cannot read ${file}: ${(error as Error).message}`);
      }
      // Made here because the map picture's file name needs the id as well as the row.
      const id = newId();
      const options: GpxImportOptions = {
        id,
        locationName: values.location!,
        region,
        name: values.name,
        description: values.description,
        type: values.type,
        difficulty: values.difficulty,
        completionTimeMinutes: wholeNumber(values.minutes, 'minutes'),
        leafPoints: wholeNumber(values['leaf-points'], 'leaf-points'),
        photo: values.photo,
        parkingLocation: position(values.parking),
        parkingDescription: values['parking-description'],
        isPetFriendly: values['pet-friendly'],
        isFamilyFriendly: values['family-friendly'],
        routeAttractions: values.attraction,
        additionalEquipment: values.equipment,
        additionalAdvice: values.advice,
        waterSources: values.water,
        trackSurroundings: values.surroundings,
        position: nextPosition++,
        createdAt: new Date(settings.now()).toISOString(),
      };
      try {
        const activity = activityFromGpx(text, options);
        // The map picture the details show, drawn as the seeded routes' are.
        const line = activity.geoJSON.features.flatMap((f) => (f.geometry.type === 'MultiLineString' ? f.geometry.coordinates.flat() : []));
        const stops = activity.geoJSON.features.flatMap((f) => (f.geometry.type === 'Point' ? [f.geometry.coordinates] : []));
        // The picture is on disk before the row that names it is inserted.
        fs.writeFileSync(path.join(pictures, `map-import-${id}.png`), routeMap(line, stops));
        activity.mapPhoto = `/uploads/seed/map-import-${id}.png`;
        // Without `--photo` the cover is still empty at this point, so the map stands in for it.
        if (!values.photo) activity.photo = activity.mapPhoto;
        return { file, activity };
      } catch (error) {
        // Errors about the file's content or an option end with a short message and the usage;
        // anything else is rethrown with its stack.
        if (error instanceof GpxImportError) fail(`${file}: ${error.message}`);
        throw error;
      }
    });
    // `tx` has to be handed on: without it `insertMany` would use the repository's own connection
    // instead of this transaction.
    await ctx.store.transaction(async (tx) => {
      await ctx.activities.insertMany(
        activities.map((a) => a.activity),
        tx,
      );
    });
    for (const { file, activity } of activities) {
      // One feature is always the route line, hence the minus one: three waypoints make four
      // features and print as 3 points.
      console.log(`${file}: "${activity.name}" added as ${activity.id} (${activity.routeLengthMeters} m, ${activity.geoJSON.features.length - 1} points)`);
    }
  } finally {
    await ctx.store.close();
  }
}

await main();
