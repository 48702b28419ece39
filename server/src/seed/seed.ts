/**
 * First-start seed: the catalogue of catalogue.ts turned into routes, pictures and records, plus
 * demo users with finished routes and reviews. Everything is derived deterministically from the
 * catalogue, so two fresh data folders hold the same ids, routes and pictures.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Insertable } from 'kysely';

import { type ActivityDetails, type NewActivity, type RouteFeature } from '../activities/repository.ts';
import type { Context } from '../context.ts';
import { batches, type Querier, type Tx } from '../storage/store.ts';
import type { Tables } from '../storage/tables.ts';
import { haversineMeters, lineLengthMeters, type Position } from '../util/geo.ts';
import { seededId } from '../util/ids.ts';
import { hashPassword } from '../util/passwords.ts';
import { ACTIVITIES, LOCATIONS, type ActivitySeed, type LocationSeed, type Place, type PictureTheme } from './catalogue.ts';
import { hashSeed, landscape, random, routeMap } from './pictures.ts';
import { SQUARE_SIZE, squareName } from './squares.ts';

export const DEMO_EMAIL = 'demo@trekora.rs';

/**
 * Months count from zero in Date.UTC, so the 2 means March. Seeded records take their times as
 * offsets from this moment and not from the clock, which keeps them equal between runs.
 */
const SEED_EPOCH = Date.UTC(2025, 2, 1, 8, 0, 0);

/**
 * Chosen by hash modulo the list's length, and the index also names the picture file. Reordering
 * the list changes which fill-ins a route gets, while pictures already in the folder keep their
 * old drawing.
 */
const FILL_INS: { name: string; theme: PictureTheme; description: string }[] = [
  { name: 'Odmorište', theme: 'forest', description: 'Klupa u hladu, dobro mesto za kratak predah.' },
  { name: 'Raskrsnica staza', theme: 'meadow', description: 'Prati crveno-belu markaciju i drži se glavne staze.' },
  { name: 'Šumski vidikovac', theme: 'view', description: 'Prosek u šumi sa pogledom na dolinu.' },
  { name: 'Proplanak na usponu', theme: 'meadow', description: 'Otvoren travnati deo staze pre poslednjeg uspona.' },
  { name: 'Potok uz stazu', theme: 'water', description: 'Mali potok koji se prelazi preko kamenja.' },
  { name: 'Stari hrast', theme: 'forest', description: 'Stablo staro više vekova, prirodni putokaz.' },
];

/**
 * Keyed by activity type like the two tables below. buildActivity looks types up without a check,
 * so a new type needs an entry in all three; without one here, seeding throws.
 */
export const TYPE_PROFILE: Record<string, { kmh: number; minutesPer100mUp: number; stayMinutes: number }> = {
  PEDESTRIAN_TOUR: { kmh: 4, minutesPer100mUp: 10, stayMinutes: 0 },
  BICYCLE_TOUR: { kmh: 13, minutesPer100mUp: 6, stayMinutes: 0 },
  NATURAL_ATTRACTIONS: { kmh: 3.5, minutesPer100mUp: 10, stayMinutes: 20 },
  PICNIC_AREA: { kmh: 3, minutesPer100mUp: 10, stayMinutes: 90 },
  FAMILY_ACTIVITIES: { kmh: 2.5, minutesPer100mUp: 12, stayMinutes: 30 },
  DEMANDING_ADVENTURES: { kmh: 3.5, minutesPer100mUp: 12, stayMinutes: 0 },
};

/**
 * The percentages of a type add up to 100, as in 60 + 30 + 10; keep that when changing one.
 */
export const SURFACES: Record<string, { type: string; percentage: number }[]> = {
  PEDESTRIAN_TOUR: [{ type: 'Šumska staza', percentage: 60 }, { type: 'Makadam', percentage: 30 }, { type: 'Asfalt', percentage: 10 }],
  BICYCLE_TOUR: [{ type: 'Makadam', percentage: 55 }, { type: 'Asfalt', percentage: 30 }, { type: 'Šumska staza', percentage: 15 }],
  NATURAL_ATTRACTIONS: [{ type: 'Šumska staza', percentage: 70 }, { type: 'Kamenita staza', percentage: 30 }],
  PICNIC_AREA: [{ type: 'Travnata staza', percentage: 70 }, { type: 'Makadam', percentage: 30 }],
  FAMILY_ACTIVITIES: [{ type: 'Makadam', percentage: 50 }, { type: 'Šumska staza', percentage: 40 }, { type: 'Asfalt', percentage: 10 }],
  DEMANDING_ADVENTURES: [{ type: 'Šumska staza', percentage: 50 }, { type: 'Kamenita staza', percentage: 35 }, { type: 'Makadam', percentage: 15 }],
};

export const EQUIPMENT: Record<string, { items: string[]; advice: string }> = {
  PEDESTRIAN_TOUR: {
    items: ['Udobna planinarska obuća', 'Ranac sa vodom', 'Jakna za kišu'],
    advice: 'Krenite ranije u toku dana i proverite vremensku prognozu pre polaska.',
  },
  BICYCLE_TOUR: {
    items: ['Kaciga', 'Rezervna unutrašnja guma i pumpa', 'Rukavice', 'Voda'],
    advice: 'Proverite kočnice i pritisak u gumama; na spustovima smanjite brzinu zbog pešaka.',
  },
  NATURAL_ATTRACTIONS: {
    items: ['Obuća sa dobrim đonom', 'Fotoaparat', 'Voda'],
    advice: 'Kamenje pored vode je klizavo; ne silazite sa obeležene staze.',
  },
  PICNIC_AREA: {
    items: ['Ćebe za piknik', 'Hrana i piće', 'Kesa za otpatke'],
    advice: 'Vatru ložite samo na uređenim ognjištima i ponesite otpatke sa sobom.',
  },
  FAMILY_ACTIVITIES: {
    items: ['Udobna obuća', 'Užina za decu', 'Kapa i krema za sunčanje'],
    advice: 'Staza je pogodna za decu; planirajte više kraćih pauza.',
  },
  DEMANDING_ADVENTURES: {
    items: ['Planinarske cipele', 'Štapovi za hodanje', 'Čeona lampa', 'Prva pomoć', 'Najmanje 2 litra vode'],
    advice: 'Tura je duga i zahtevna: krenite u svitanje, javite nekome plan puta i ne idite sami.',
  },
};

/**
 * The key feeds the user's ids and route choice, and the place in the list shifts dates, ratings
 * and comments. Append new users at the end to leave the others' data as it is.
 */
const DEMO_USERS = [
  { key: 'demo', name: 'Demo Korisnik', email: DEMO_EMAIL, gender: 'MALE', birthDate: '1990-05-14T00:00:00.000Z', premium: false },
  { key: 'milica', name: 'Milica Jovanović', email: 'milica@trekora.rs', gender: 'FEMALE', birthDate: '1994-09-02T00:00:00.000Z', premium: true },
  { key: 'nikola', name: 'Nikola Petrović', email: 'nikola@trekora.rs', gender: 'MALE', birthDate: '1987-01-23T00:00:00.000Z', premium: false },
  { key: 'jelena', name: 'Jelena Marković', email: 'jelena@trekora.rs', gender: 'FEMALE', birthDate: '1999-11-30T00:00:00.000Z', premium: false },
  { key: 'stefan', name: 'Stefan Nikolić', email: 'stefan@trekora.rs', gender: 'MALE', birthDate: '2001-04-08T00:00:00.000Z', premium: true },
];

const COMMENTS = [
  'Prelepa staza, dobro obeležena. Sigurno ćemo ponovo!',
  'Bilo je naporno, ali pogled sa vrha je vredeo svakog koraka.',
  'Idealno za vikend sa porodicom, deca su uživala.',
  'Staza je na par mesta blatnjava posle kiše, ponesite dobru obuću.',
  'Mirno i lepo, sreli smo samo par planinara.',
  '',
  'Odlična tura, voda sa izvora je bila osveženje.',
  'Markacija na jednoj raskrsnici nije jasna, ali aplikacija je pomogla.',
];

/**
 * Six decimals of a degree are about 0.11 metres of latitude, finer than the bends drawn into a
 * route.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Turns metres into degrees at 111,320 metres per degree. A degree of longitude is shorter by the
 * cosine of the latitude, so at 60 degrees north, 111.32 metres is 0.001 degrees northward but
 * 0.002 eastward.
 */
function offset([lon, lat]: Position, eastM: number, northM: number): Position {
  return [lon + eastM / (111_320 * Math.cos((lat * Math.PI) / 180)), lat + northM / 111_320];
}

/** A walkable-looking line through the waypoints: gentle bends, exact at every waypoint. */
export function routeLine(waypoints: Position[], seed: number): Position[] {
  // One generator serves the whole line, so changing a waypoint's segment can shift the bends of
  // the segments after it.
  const rnd = random(seed);
  const line: Position[] = [waypoints[0]];
  // Short routes still get enough positions to draw a believable line.
  const minSteps = Math.ceil(48 / (waypoints.length - 1));
  for (let s = 1; s < waypoints.length; s++) {
    const [a, b] = [waypoints[s - 1], waypoints[s]];
    const length = haversineMeters(a, b);
    // Aims at a position every 45 metres within limits. With three waypoints the minimum is 24: a
    // segment of 900 metres would get 20 steps and takes 24, while one of 9 kilometres would get
    // 200 and stops at 80.
    const steps = Math.min(80, Math.max(minSteps, Math.round(length / 45)));
    // The bend reaches at most 5 to 11 percent of the segment's length, to a side picked at
    // random.
    const amplitude = length * (0.05 + rnd() * 0.06) * (rnd() < 0.5 ? -1 : 1);
    const waves = 1 + Math.floor(rnd() * 3);
    const phase = rnd() * Math.PI;
    // Unit vectors in metres: along the segment and across it.
    const east = (b[0] - a[0]) * 111_320 * Math.cos((a[1] * Math.PI) / 180);
    const north = (b[1] - a[1]) * 111_320;
    // Two waypoints at the same spot give length 0; dividing by 1 instead keeps NaN out of the
    // coordinates.
    const norm = Math.hypot(east, north) || 1;
    const [ax, ay] = [-north / norm, east / norm];
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const base: Position = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
      // The waypoint itself closes the segment, without bend or jitter, and the next segment
      // starts from it.
      if (i === steps) {
        line.push(b);
        continue;
      }
      // The first sine is zero at both ends of the segment, so the bend fades out at the waypoints
      // and the line does not jump there. The second one adds the waves in between, and the jitter
      // moves a position by up to 3 metres.
      const bend = amplitude * Math.sin(Math.PI * t) * Math.sin(Math.PI * t * waves + phase);
      const jitter = (rnd() - 0.5) * 6;
      line.push(offset(base, ax * (bend + jitter), ay * (bend + jitter)));
    }
  }
  return line.map(([lon, lat]) => [round6(lon), round6(lat)]);
}

/**
 * Searches from the given index onwards and keeps the first of equally near positions. Starting at
 * the previous place's index keeps places in walking order where a route passes the same spot
 * twice.
 */
function nearestIndex(line: Position[], at: Position, from = 0): number {
  let best = from;
  let bestDistance = Infinity;
  for (let i = from; i < line.length; i++) {
    const d = haversineMeters(line[i], at);
    if (d < bestDistance) [best, bestDistance] = [i, d];
  }
  return best;
}

/**
 * Shared by all the drawing calls of one run. The set holds file names with their extension, both
 * those found in the folder at the start and those written since.
 */
interface Pictures {
  dir: string;
  written: Set<string>;
}

/**
 * A picture with its square twin beside it: thumbnails (the places' circles, the ranking's
 * pictures) draw a square of the same landscape, at the size a phone shows them.
 */
function squaredPicture(pictures: Pictures, name: string, draw: (width?: number, height?: number) => Buffer): string {
  // Draws the twin first but returns only the path of the full picture; the twin is found through
  // squareName. Calling draw without sizes leaves landscape at its default 480 by 320.
  picture(pictures, squareName(name), () => draw(SQUARE_SIZE, SQUARE_SIZE));
  return picture(pictures, name, () => draw());
}

/**
 * The name alone decides whether a picture exists, not its content. After a change to the drawing
 * code, a folder that already has the file keeps the old picture. A name is added only once its
 * write has succeeded, so a failed write throws and leaves it unmarked.
 */
function picture(pictures: Pictures, name: string, draw: () => Buffer): string {
  const file = `${name}.png`;
  if (!pictures.written.has(file)) {
    fs.writeFileSync(path.join(pictures.dir, file), draw());
    pictures.written.add(file);
  }
  return `/uploads/seed/${file}`;
}

/**
 * Derives the whole record from one catalogue entry: the line comes first, then length, climb,
 * time and points are worked out from it, and last the route points, which need positions on the
 * finished line.
 */
function buildActivity(seed: ActivitySeed, location: LocationSeed, position: number, pictures: Pictures): NewActivity {
  // An unknown place key stops the seeding here, before the transaction has begun, so no record
  // has been written yet.
  const places = seed.route.map((key) => {
    const place = location.places[key];
    if (!place) throw new Error(`Seed: unknown place ${key} in ${seed.key}`);
    return place;
  });
  const waypoints: Position[] = places.map((p) => p.at);
  const closes = seed.circular;
  // Compares the arrays themselves, not their coordinates: a route that names its first place
  // again at the end yields the same array and is not closed twice.
  if (closes && waypoints[waypoints.length - 1] !== waypoints[0]) waypoints.push(waypoints[0]);
  const line = routeLine(waypoints, hashSeed(seed.key));
  if (closes) line[line.length - 1] = line[0];
  const routeLength = Math.round(lineLengthMeters(line));

  // A circular route also counts the way back to its first place. Naming that place twice adds no
  // climb, since the difference is zero.
  const altitudes = (closes ? [...places, places[0]] : places).map((p) => p.alt);
  // Only the rises count: altitudes 200, 500, 300 and 200 give 300. Over 10 kilometres the
  // correction below makes that 300 * 1.15 + 40 = 385.
  let gain = 0;
  for (let i = 1; i < altitudes.length; i++) gain += Math.max(0, altitudes[i] - altitudes[i - 1]);
  // Waypoint altitudes miss the small ups and downs between them.
  gain = Math.round(gain * 1.15 + routeLength / 250);
  const highest = Math.max(...altitudes) + 5;

  const profile = TYPE_PROFILE[seed.type];
  // Walking time plus climbing time plus the stay. For a pedestrian tour of 10 kilometres with 385
  // metres of climb that is 150 + 38.5 + 0 = 188.5, rounded up to the next five minutes: 190.
  const minutes = (routeLength / 1000 / profile.kmh) * 60 + (gain / 100) * profile.minutesPer100mUp + profile.stayMinutes;
  const completionTimeMinutes = Math.max(15, Math.ceil(minutes / 5) * 5);
  // A base by difficulty plus one point per rounded kilometre, so a MEDIUM route of 10 kilometres
  // earns 30.
  const leafPoints = { EASY: 10, MEDIUM: 20, HARD: 30 }[seed.difficulty] + Math.round(routeLength / 1000);

  // Route points: the start, the places on the way, and fill-ins where the route has few places.
  const placePictures = (p: Place) => picture(pictures, `place-${hashSeed(location.name + p.name).toString(16)}`, () => landscape(p.theme, hashSeed(p.name), 360, 240));
  // Running total in metres along the line: the entry at an index is the distance walked from the
  // start to that position, not the straight distance.
  const distances: number[] = [0];
  for (let i = 1; i < line.length; i++) distances.push(distances[i - 1] + haversineMeters(line[i - 1], line[i]));
  type RoutePoint = { name: string; at: Position; index: number; imageUrl: string; description: string };
  const start: RoutePoint = { name: places[0].name, at: line[0], index: 0, imageUrl: placePictures(places[0]), description: places[0].description };
  const onTheWay: RoutePoint[] = [];
  let searchFrom = 0;
  // Places are told apart by name. The start is in the set from the outset, so a circular route
  // does not list it again on its return.
  const seen = new Set([places[0].name]);
  places.slice(1).forEach((place, i) => {
    if (seen.has(place.name)) return;
    seen.add(place.name);
    // The index counts from the second place, so with four places the last one has i = 2. The goal
    // of a one-way route is pinned to the line's end, even if another position were as near.
    const isGoal = !closes && i === places.length - 2;
    const index = isGoal ? line.length - 1 : nearestIndex(line, place.at, searchFrom);
    searchFrom = index;
    onTheWay.push({ name: place.name, at: line[index], index, imageUrl: placePictures(place), description: place.description });
  });
  // A generator of its own, so fill-in positions do not depend on how many numbers routeLine drew.
  const fillRnd = random(hashSeed(seed.key + ':fill'));
  let fill = 0;
  // Tops the list up to four points, placed between 15 and 85 percent of the line. A position
  // already taken is skipped and the next fill-in is tried. With two or more waypoints the line
  // has at least 49 positions, which leaves room for them.
  while (onTheWay.length < 4) {
    const f = FILL_INS[(hashSeed(seed.key) + fill) % FILL_INS.length];
    const index = Math.round((line.length - 1) * (0.15 + 0.7 * fillRnd()));
    if (!onTheWay.some((p) => p.index === index)) {
      onTheWay.push({
        name: `${f.name} ${onTheWay.length + 1}`,
        at: line[index],
        index,
        imageUrl: picture(pictures, `fill-${(hashSeed(seed.key) + fill) % FILL_INS.length}`, () => landscape(f.theme, hashSeed(f.name), 360, 240)),
        description: f.description,
      });
    }
    fill++;
  }
  // Fill-ins were appended behind the places, so the list is put back in walking order before it
  // is cut and turned into features.
  onTheWay.sort((x, y) => x.index - y.index);
  const pointFeature = (p: RoutePoint): RouteFeature => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: p.at },
    properties: { name: p.name, imageUrl: p.imageUrl, description: p.description, distanceFromStart: Math.round(distances[p.index]) },
  });
  // The start comes first, the line second and then at most eleven further points in walking
  // order, which makes twelve points at most.
  const features: RouteFeature[] = [
    pointFeature(start),
    { type: 'Feature', geometry: { type: 'MultiLineString', coordinates: [line] }, properties: { name: seed.name } },
    ...onTheWay.slice(0, 11).map(pointFeature),
  ];

  // Three cases: within 1,500 metres of the start the area's parking is used; further off, a
  // remainder of 0 from the hash means no parking; otherwise a spot 60 metres west and 40 metres
  // south of the start is made up.
  const nearParking = haversineMeters(location.parking.at, line[0]) < 1500;
  const noParking = !nearParking && hashSeed(`${seed.key}:parking`) % 3 === 0;
  // Places without water are dropped, and the set below removes repeats while keeping the order of
  // the route.
  const water = places.map((p) => p.water).filter((w): w is string => Boolean(w));
  const details: ActivityDetails = {
    region: location.region,
    photo: squaredPicture(pictures, `activity-${seed.key}`, (width, height) =>
      landscape(places[places.length - 1].theme, hashSeed(seed.key), width, height),
    ),
    mapPhoto: picture(pictures, `map-${seed.key}`, () => routeMap(line, onTheWay.map((p) => p.at))),
    location: { type: 'Point', coordinates: line[0] },
    // A few trailheads far from the area's parking have no marked place to leave a car.
    ...(noParking ? {} : { parkingLocation: { type: 'Point' as const, coordinates: nearParking ? location.parking.at : offset(line[0], -60, -40).map(round6) as Position } }),
    parkingDescription: noParking
      ? 'Nema uređenog parkinga; vozilo se ostavlja uz put, ne zaklanjajući prolaz.'
      : nearParking ? location.parking.description : `Parking uz put na ulazu u mesto ${places[0].name}.`,
    elevationGainMeters: gain,
    highestPointMASL: highest,
    isCircularRoute: closes,
    isPetFriendly: seed.pet,
    isFamilyFriendly: seed.family,
    routeAttractions: seed.attractions,
    additionalEquipment: EQUIPMENT[seed.type].items,
    additionalAdvice: EQUIPMENT[seed.type].advice,
    surfaceTypes: SURFACES[seed.type],
    waterSources: [...new Set(water)],
    trackSurroundings: location.surroundings,
    geoJSON: { type: 'FeatureCollection', features },
  };
  // The id comes from the catalogue key, so a route can be renamed without changing its id. The
  // creation time grows by one minute per position, so sorting by it gives the catalogue's order.
  return {
    id: seededId(`activity:${seed.key}`),
    name: seed.name,
    description: seed.description,
    type: seed.type,
    difficulty: seed.difficulty,
    locationName: location.name,
    completionTimeMinutes,
    routeLengthMeters: routeLength,
    leafPoints,
    position,
    createdAt: new Date(SEED_EPOCH + position * 60_000).toISOString(),
    ...details,
  };
}

/** The catalogue's records, with every picture they show already written. */
export interface Catalogue {
  locations: { name: string; photo: string; position: number }[];
  activities: NewActivity[];
}

/**
 * The catalogue, drawing the pictures it shows into the uploads folder's `seed` folder (only those
 * not there yet); no record is written.
 */
export function drawCatalogue(uploadsDir: string): Catalogue {
  const dir = path.join(uploadsDir, 'seed');
  fs.mkdirSync(dir, { recursive: true });
  // Files from an earlier run count as written, so an interrupted run carries on with the pictures
  // still absent.
  const pictures: Pictures = { dir, written: new Set(fs.readdirSync(dir)) };
  const locations = LOCATIONS.map((location, position) => ({
    name: location.name,
    photo: squaredPicture(pictures, `location-${hashSeed(location.name).toString(16)}`, (width, height) =>
      landscape(location.theme, hashSeed(location.name), width, height),
    ),
    position,
  }));
  // The index becomes the activity's position, so the order of the catalogue is part of the data.
  // The location is matched by its exact name, and a name without a match makes buildActivity
  // throw.
  const activities = ACTIVITIES.map((seed, i) => {
    const location = LOCATIONS.find((l) => l.name === seed.location)!;
    return buildActivity(seed, location, i, pictures);
  });
  return { locations, activities };
}

/**
 * Writes users, their completions and reviews, then the shared targets, all through the given
 * transaction. Totals and rows are gathered in local variables, so a transaction that runs again
 * starts from zero. The hashes must stand in the same order as the demo users.
 */
async function seedCommunity(ctx: Context, tx: Tx, activities: NewActivity[], passwordHashes: string[]): Promise<void> {
  let leafsCollected = 0;
  const completions: Insertable<Tables['completed_activities']>[] = [];
  const reviews: Insertable<Tables['reviews']>[] = [];
  for (const [ui, u] of DEMO_USERS.entries()) {
    const userId = seededId(`user:${u.key}`);
    await ctx.users.create(
      {
        id: userId,
        email: u.email,
        name: u.name,
        passwordHash: passwordHashes[ui],
        gender: u.gender,
        birthDate: u.birthDate,
        isActive: true,
        hasLoggedInBefore: true,
        badges: u.premium ? [{ type: 'PREMIUM', since: '2025-01-01T00:00:00.000Z' }] : [],
        createdAt: new Date(SEED_EPOCH - (ui + 1) * 86_400_000).toISOString(),
      },
      tx,
    );
    // Some routes are far more popular than others, so the popularity order means something.
    const mine = activities.filter((a) => hashSeed(`${u.key}:${a.id}`) % 100 < 15 + (hashSeed(a.id) % 60));
    // A route's threshold lies between 15 and 74, and a user takes it when their own hash modulo
    // 100 is below it: a threshold of 40 keeps remainders 0 to 39.
    for (const [k, activity] of mine.entries()) {
      // Users start 11 days apart and finish a route every six days. The second user's third route
      // (ui = 1, k = 2) ends 11 + 12 + 3 = 26 days and two hours after the epoch.
      const finished = SEED_EPOCH + (ui * 11 + k * 6 + 3) * 86_400_000 + (k % 5) * 3_600_000;
      // Between 0.8 and 1.2 times the estimate, rounded to whole minutes. For 190 minutes and ui +
      // k = 3 the factor is 1.1, giving 209 minutes or 12,540,000 milliseconds.
      const duration = Math.round(activity.completionTimeMinutes * (0.8 + ((ui + k) % 5) * 0.1)) * 60_000;
      const completionId = seededId(`completion:${u.key}:${activity.id}`);
      const finishedAt = new Date(finished).toISOString();
      completions.push({
        id: completionId,
        user_id: userId,
        activity_id: activity.id,
        started_at: new Date(finished - duration).toISOString(),
        finished_at: finishedAt,
        duration_ms: duration,
        route_length_snapshot: activity.routeLengthMeters,
        leaf_points_snapshot: activity.leafPoints,
        created_at: finishedAt,
      });
      // These updates run once per completion, while the rows wait for the bulk insert below. Both
      // use the same transaction, so they are committed or rolled back together.
      await ctx.activities.addCompletion(activity.id, tx);
      await ctx.users.addOutcome(userId, activity.leafPoints, activity.routeLengthMeters, tx);
      leafsCollected += activity.leafPoints;
      // The demo user leaves the latest two unrated, so the "rate" offer can be seen.
      const unrated = u.key === 'demo' ? k >= mine.length - 2 : (ui + k) % 4 === 0;
      // Skips only the review; the completion and its totals are already counted. Other users
      // leave out the routes where ui + k divides by four, and the demo user with two or fewer
      // routes would rate none.
      if (unrated) continue;
      // Ratings run from 3 to 5: ui = 1 and k = 2 give 3 + 4 % 3 = 4.
      const rating = 3 + ((ui * 2 + k) % 3);
      reviews.push({
        id: seededId(`review:${completionId}`),
        completed_activity_id: completionId,
        activity_id: activity.id,
        user_id: userId,
        rating,
        comment: COMMENTS[(ui * 3 + k) % COMMENTS.length],
        photos: JSON.stringify(k % 3 === 0 ? [activity.photo] : []),
        created_at: new Date(finished + 3_600_000).toISOString(),
      });
      await ctx.activities.addRating(activity.id, rating, 1, tx);
    }
  }
  // Completions go in before the reviews that carry their ids.
  for (const run of batches(completions)) await tx.insertInto('completed_activities').values(run).execute();
  for (const run of batches(reviews)) await tx.insertInto('reviews').values(run).execute();

  // What the leaf and the distance targets share.
  const target = (key: string, description: string, active: boolean, days: number) => ({
    id: seededId(key),
    description,
    is_active: active ? 1 : 0,
    created_at: new Date(SEED_EPOCH + days * 86_400_000).toISOString(),
  });
  // The active target starts at 3,200 plus the leafs earned above, so 850 earned leafs make 4,050.
  // The goal also stands in the description text, so change the two together.
  await tx
    .insertInto('leaf_targets')
    .values([
      { ...target('leaf-target:spring', 'Prolećna akcija: očistimo staze Fruške gore', false, -60), target_leafs: 2000, collected_leafs: 2000 },
      {
        ...target('leaf-target:benches', 'Zajedno do 10.000 listova za nove klupe i table na stazama', true, 0),
        target_leafs: 10_000,
        collected_leafs: 3200 + leafsCollected,
      },
    ])
    .execute();
  // Targets are in metres while the texts speak of kilometres: 5,000 kilometres is 5,000,000 here.
  await tx
    .insertInto('distance_targets')
    .values([
      { ...target('distance-target:winter', 'Zimski izazov: 1.000 km po snegu', false, -90), target_meters: 1_000_000 },
      { ...target('distance-target:season', 'Sezonski izazov: 5.000 km zajedno', true, 0), target_meters: 5_000_000 },
    ])
    .execute();
}

/**
 * Looks at activities alone, so a database that has users but no routes still counts as empty. It
 * takes a connection or a transaction, and seedIfEmpty uses it with both.
 */
const hasCatalogue = async (q: Querier) =>
  (await q.selectFrom('activities').select('id').limit(1).executeTakeFirst()) !== undefined;

/**
 * Seeds an empty database; a database that already has a catalogue is left as it is. Servers
 * starting together on one database seed it once: the look and the seeding are one transaction,
 * one such at a time.
 */
export async function seedIfEmpty(ctx: Context): Promise<boolean> {
  // A cheap first look that spares an ordinary start the drawing and the password hashing; the
  // look inside the transaction is the one that decides.
  if (await hasCatalogue(ctx.db)) return false;
  // The pictures are files, written before the transaction, which may run again; each server
  // draws the same ones, so one that finds the catalogue seeded meanwhile has written nothing new.
  const { locations, activities } = drawCatalogue(ctx.settings.uploadsDir);
  // Hashed before the transaction so that this slow work does not hold it open.
  const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(ctx.settings.demoPassword)));
  return ctx.store.transaction(
    async (tx) => {
      // Another server may have seeded between the first look and this one; the result is then
      // false, as this call has added no records.
      if (await hasCatalogue(tx)) return false;
      // Activities must be in place before the community, whose completions and ratings update
      // them.
      await tx.insertInto('locations').values(locations).execute();
      await ctx.activities.insertMany(activities, tx);
      await seedCommunity(ctx, tx, activities, hashes);
      return true;
    },
    // One server seeds; the others wait, then find the records there.
    { guardedBy: ['seed'], unbounded: true },
  );
}
