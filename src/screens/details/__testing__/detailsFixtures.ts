/*
 * Builds activities, route features, positions and reviews for the tests of the details screen.
 * The two position helpers turn metres into degrees, the feature builders place their geometry
 * with them or at the shared start, and the activity builder joins these into one full record that
 * a caller can override field by field.
 */
import { makeActivity } from '@/components/activity/__testing__/activities';
import type { Activity, Position, Review, RouteFeature } from '@/services/records';

/**
 * Longitude comes first, then latitude, as in GeoJSON.
 */
export const START: Position = [20.5189, 44.6991];

/** A position `meters` north of `from`, for distance cases. */
export function north(from: Position, meters: number): Position {
  // Dividing by the metres in one degree of latitude gives degrees: 500 m is about 0.0045.
  return [from[0], from[1] + meters / 111_194.93];
}

/** `meters` east along the parallel of `from`. */
export function east(from: Position, meters: number): Position {
  // A degree of longitude shrinks with the cosine of the latitude. At 44.7° it is about 79 km, so
  // 3400 m is about 0.043 degrees.
  return [from[0] + meters / (111_194.93 * Math.cos((from[1] * Math.PI) / 180)), from[1]];
}

/**
 * The line begins exactly at `start` and has no `imageUrl`, so the route list draws nothing for
 * it.
 */
export function routeLine(start: Position = START): RouteFeature {
  return {
    type: 'Feature',
    geometry: { type: 'MultiLineString', coordinates: [[start, north(start, 500), north(start, 1200)]] },
    properties: { name: 'Staza' },
  };
}

/**
 * `distanceFromStart` is stored as given and not measured from `at`; both points of the default
 * activity lie at the start.
 */
export function routePoint(name: string, distanceFromStart: number, at: Position = START): RouteFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: at },
    properties: {
      name,
      imageUrl: `https://slike.test/${encodeURIComponent(name)}.jpg`,
      description: `Opis: ${name}`,
      distanceFromStart,
    },
  };
}

/** A catalogue activity with every part of the details filled; `overrides` sets the case under test. */
export function makeDetailedActivity(overrides: Partial<Activity> = {}): Activity {
  // The overrides are spread last and shallowly: a given `geoJSON` replaces the whole collection,
  // and an explicit undefined clears a field.
  return makeActivity({
    region: 'Beograd',
    description: 'Lagana šetnja do vrha.',
    photo: 'https://slike.test/avala.jpg',
    mapPhoto: 'https://slike.test/avala-mapa.jpg',
    routeLengthMeters: 5400,
    elevationGainMeters: 230,
    leafPoints: 25,
    parkingLocation: { type: 'Point', coordinates: [20.5182, 44.6998] },
    parkingDescription: 'Parking kod Čarapićevog bresta.',
    routeAttractions: ['Avalski toranj', 'Spomenik Neznanom junaku'],
    additionalEquipment: ['Patike', 'Voda'],
    geoJSON: {
      type: 'FeatureCollection',
      features: [routePoint('Čarapićev brest', 0), routeLine(), routePoint('Avalski toranj', 1500)],
    },
    ...overrides,
  });
}

/**
 * The index runs through ids, name, comment and leafs to tell reviews apart: 2 gives `r2`, `u2`
 * and 20 leafs.
 */
export function makeReview(index: number, overrides: Partial<Review> = {}): Review {
  return {
    _id: `r${index}`,
    user: { _id: `u${index}`, name: `Planinar ${index}`, activityOutcomes: { leafsEarned: 10 * index } },
    rating: 4,
    comment: `Komentar ${index}`,
    photos: [],
    createdAt: '2024-03-05T10:00:00.000Z',
    ...overrides,
  };
}
