/*
 * Checks the GPX writer by reading its output back with an independent XML parser and GeoJSON
 * converter, so the tests compare geometry, names and times, not the exact text. Routes first pass
 * through the step that turns map features into a GPX document; the walk is given as such a
 * document directly. File names are checked on their own at the end.
 */
import { gpx as gpxToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';

import { gpxFileName, routeGpxDocument, writeGpx, type GpxDocument } from '@/lib/gpx';

/** Parses strictly: any XML error fails the test, as a device refusing the file would. */
function parse(text: string) {
  // Messages are collected and compared with an empty list, so a failure shows what the parser
  // objected to. Warnings are let through.
  const errors: string[] = [];
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') errors.push(message);
    },
  }).parseFromString(text, 'application/xml');
  expect(errors).toEqual([]);
  const root = document.documentElement!;
  expect(root.localName).toBe('gpx');
  expect(root.namespaceURI).toBe('http://www.topografix.com/GPX/1/1');
  expect(root.getAttribute('version')).toBe('1.1');
  expect(root.getAttribute('creator')).toBeTruthy();
  return { document, geoJson: gpxToGeoJson(document as unknown as Document) };
}

const LINE: [number, number][] = [
  [20.5167, 44.695],
  [20.5189, 44.6962],
  [20.5213, 44.6981],
];

describe('an activity route as GPX', () => {
  // The names and description hold an ampersand, quotes and angle brackets, which break the XML or
  // get lost unless escaped. The second part of the line starts where the first ends, and the two
  // must stay separate.
  const features = [
    {
      geometry: { type: 'Point', coordinates: LINE[0] },
      properties: { name: 'Start & parking', description: 'Kod "česme" <levo>' },
    },
    { geometry: { type: 'MultiLineString', coordinates: [LINE, [LINE[2], [20.53, 44.7]]] }, properties: {} },
    { geometry: { type: 'Point', coordinates: LINE[2] }, properties: { name: 'Vidikovac' } },
  ];

  test('parses back to the same line and the same named waypoints', () => {
    const { geoJson } = parse(writeGpx(routeGpxDocument('Staza oko Avale', features)));
    const points = geoJson.features.filter((f) => f.geometry?.type === 'Point');
    expect(
      points.map((p) => [p.properties?.name, (p.geometry as { coordinates: number[] }).coordinates]),
    ).toEqual([
      ['Start & parking', LINE[0]],
      ['Vidikovac', LINE[2]],
    ]);
    expect(points[0].properties?.desc).toBe('Kod "česme" <levo>');
    // A track with two segments reads back as a MultiLineString; one with a single segment reads
    // back as a LineString, as the next test shows.
    const track = geoJson.features.find((f) => f.geometry?.type === 'MultiLineString');
    expect(track?.properties?.name).toBe('Staza oko Avale');
    expect((track?.geometry as { coordinates: number[][][] }).coordinates).toEqual([
      LINE,
      [LINE[2], [20.53, 44.7]],
    ]);
  });

  test('leaves out what the format cannot hold instead of writing an invalid file', () => {
    // U+0001 is not allowed in XML 1.0 even when escaped, and longitude 200 is outside the range
    // of -180 to 180. The missing feature and the null geometry must be passed over without
    // throwing.
    const text = writeGpx(
      routeGpxDocument('Loše\u0001 ime', [
        null,
        { geometry: { type: 'Point', coordinates: [200, 44] }, properties: { name: 'van sveta' } },
        { geometry: { type: 'LineString', coordinates: [[Number.NaN, 1], LINE[0], 'x', LINE[1]] } },
        { geometry: null },
      ]),
    );
    const { geoJson } = parse(text);
    expect(text).not.toContain('van sveta');
    expect(text).toContain('<name>Loše ime</name>');
    // The NaN pair and the 'x' are dropped one by one, and the two good points still form a line.
    expect(geoJson.features.map((f) => f.geometry)).toEqual([
      { type: 'LineString', coordinates: [LINE[0], LINE[1]] },
    ]);
  });
});

test('a walk keeps every point with its time and elevation, segment by segment', () => {
  // Months count from 0 here, so 6 is July. The 250 ms show that fractions of a second survive.
  const start = Date.UTC(2026, 6, 4, 8, 0, 0, 250);
  // The second segment has one null and one absent elevation; both must read back as points with
  // two coordinates, not with a height of 0.
  const walk: GpxDocument = {
    name: 'Šetnja',
    time: start,
    segments: [
      LINE.map((at, index) => ({ at, time: start + index * 60_000, elevation: 500 + index })),
      [
        { at: [20.54, 44.71], time: start + 600_000, elevation: null },
        { at: [20.541, 44.711], time: start + 660_000 },
      ],
    ],
  };
  const { document, geoJson } = parse(writeGpx(walk));
  const track = geoJson.features[0];
  expect((track.geometry as { coordinates: number[][][] }).coordinates).toEqual([
    LINE.map((at, index) => [...at, 500 + index]),
    [
      [20.54, 44.71],
      [20.541, 44.711],
    ],
  ]);
  // Times are grouped by segment like the coordinates, so each one still belongs to its point.
  expect(track.properties?.coordinateProperties?.times).toEqual([
    ['2026-07-04T08:00:00.250Z', '2026-07-04T08:01:00.250Z', '2026-07-04T08:02:00.250Z'],
    ['2026-07-04T08:10:00.250Z', '2026-07-04T08:11:00.250Z'],
  ]);
  expect(document.getElementsByTagName('metadata')[0].getElementsByTagName('time')[0].textContent).toBe(
    '2026-07-04T08:00:00.250Z',
  );
});

// Đ becomes dj while Ć and Š lose their marks, and a run of spaces and punctuation becomes one
// hyphen. A title with nothing usable left falls back to the app's name.
test.each([
  ['Staza oko Avale', 'staza-oko-avale.gpx'],
  ['Đerdap: Ćuprija — Šar & Žabljak', 'djerdap-cuprija-sar-zabljak.gpx'],
  ['!!!', 'trekora.gpx'],
])('"%s" is saved as %s', (title, name) => expect(gpxFileName(title)).toBe(name));
