/*
 * Renders the sections of the details screen one at a time, without navigation or services, and
 * checks what each makes of its props. Activities and route features come from the shared
 * fixtures, with overrides for the value under test. The parking link is tested as a plain
 * function on each platform, and its opening through the links fake.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { onPlatform, renderComponent, restorePlatform } from '@/components/__testing__/renderComponent';
import { linksFake } from '@/platform/links/memory';
import { ActivityAttractions, ActivityIcons, ActivityMoreInfo } from '@/screens/details/ActivityFacts';
import { ActivityMapRouteInfo } from '@/screens/details/ActivityMapRouteInfo';
import { ActivityRouteDetails } from '@/screens/details/ActivityRouteDetails';
import { SHOW_MORE_LINE_HEIGHT, ShowMoreText } from '@/screens/details/ShowMoreText';
import { openParkingLocation, parkingLink } from '@/screens/details/parkingLink';
import type { Activity, GeoPoint } from '@/services/records';

import { makeDetailedActivity, routeLine, routePoint } from '../__testing__/detailsFixtures';

describe('ShowMoreText', () => {
  // The test renderer lays nothing out, so the height is sent by hand. Seven lines give 154, and
  // 154 / 22 = 7 is not above the limit; eight give 176, and 176 / 22 = 8 is.
  const layOut = (lines: number) =>
    fireEvent(screen.getByText('Dug opis'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * SHOW_MORE_LINE_HEIGHT } },
    });

  test('a text of seven lines shows whole and offers nothing', () => {
    renderComponent(<ShowMoreText text="Dug opis" />);
    layOut(7);
    expect(screen.getByText('Dug opis').props.numberOfLines).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Vidi sve' })).toBeNull();
  });

  test('eight lines are cut to seven; the button expands and cuts again', async () => {
    const { user } = renderComponent(<ShowMoreText text="Dug opis" />);
    layOut(8);
    expect(screen.getByText('Dug opis').props.numberOfLines).toBe(7);
    await user.press(screen.getByRole('button', { name: 'Vidi sve' }));
    expect(screen.getByText('Dug opis').props.numberOfLines).toBeUndefined();
    // The expanded text is measured again; the button must stay.
    layOut(12);
    await user.press(screen.getByRole('button', { name: 'Vidi manje' }));
    expect(screen.getByText('Dug opis').props.numberOfLines).toBe(7);
    expect(screen.getByRole('button', { name: 'Vidi sve' })).toBeOnTheScreen();
  });
});

describe('ActivityRouteDetails', () => {
  // Hidden elements are included, because a plain query would skip a point that is concealed and
  // the count would be 0 in either case.
  const hiddenPoints = () => screen.queryAllByTestId('route-point-hidden', { includeHiddenElements: true });

  test('two features show both and no button', () => {
    renderComponent(<ActivityRouteDetails features={[routePoint('Brest', 0), routePoint('Toranj', 1500)]} />);
    expect(screen.getByText('Opis: Brest')).toBeOnTheScreen();
    expect(screen.getByText('Opis: Toranj')).toBeOnTheScreen();
    expect(hiddenPoints()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Vidi sve' })).toBeNull();
  });

  test('the third feature waits behind "Vidi sve", which then goes for good', async () => {
    const { user } = renderComponent(
      <ActivityRouteDetails
        features={[routePoint('Brest', 0), routePoint('Toranj', 1500), routePoint('Vrh', 2500)]}
      />,
    );
    expect(screen.queryByText('Opis: Vrh')).toBeNull();
    // The third point is already in the tree but concealed, while its description is not found.
    expect(hiddenPoints()).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Vidi sve' }));
    expect(screen.getByText('Opis: Vrh')).toBeOnTheScreen();
    // The pattern matches 'Vidi sve' as well as 'Vidi manje', so the list cannot be folded again,
    // unlike the long text above.
    expect(screen.queryByRole('button', { name: /Vidi/ })).toBeNull();
  });

  test('a first feature without a photo draws nothing but still counts', () => {
    // The line has no `imageUrl`, so it is skipped in drawing, yet the numbers follow the position
    // in the list: the tower keeps 2 and does not move up to 1. Its 1500 m read as '1.5 km'.
    renderComponent(<ActivityRouteDetails features={[routeLine(), routePoint('Toranj', 1500)]} />);
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('1.5 km')).toBeOnTheScreen();
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.queryByText('Start')).toBeNull();
  });

  test('the photo at position 0 is the start', () => {
    // The same kind of feature as the tower above, but first in the list and at distance 0, so it
    // reads 'Start' in place of a distance.
    renderComponent(<ActivityRouteDetails features={[routePoint('Brest', 0)]} />);
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('Start')).toBeOnTheScreen();
  });
});

describe('ActivityMoreInfo', () => {
  test('surfaces read as type (percentage%), separated by a comma', () => {
    renderComponent(
      <ActivityMoreInfo
        activity={makeDetailedActivity({
          surfaceTypes: [
            { type: 'Zemlja', percentage: 60 },
            { type: 'Asfalt', percentage: 40 },
          ],
        })}
      />,
    );
    expect(screen.getByText(/Zemlja \(60%\), Asfalt \(40%\)/)).toBeOnTheScreen();
  });

  // The columns are the case, the facts given and the titles expected. A height of 0 and empty
  // lists count as no value, so that row expects the same as no facts at all.
  test.each<[string, Partial<Activity>, string[]]>([
    ['nothing', {}, []],
    ['only the surroundings', { trackSurroundings: 'Bukova šuma' }, ['Okruženje na stazi']],
    ['a zero height and empty lists', { highestPointMASL: 0, waterSources: [], surfaceTypes: [] }, []],
    [
      'every fact',
      {
        highestPointMASL: 511,
        surfaceTypes: [{ type: 'Zemlja', percentage: 100 }],
        trackSurroundings: 'Šuma',
        waterSources: ['Izvor Sakinac', 'Česma'],
      },
      ['Najviša tačka', 'Tip podloge', 'Okruženje na stazi', 'Voda na ruti'],
    ],
  ])('with %s: the heading and only the rows that have a value', (_case, facts, titles) => {
    // A bare record and not the full fixture, so a row can come from `facts` alone.
    renderComponent(
      <ActivityMoreInfo
        activity={{ _id: 'a', name: 'A', type: 'PICNIC_AREA', locationName: 'Avala', ...facts }}
      />,
    );
    expect(screen.getByText('Detaljnije informacije')).toBeOnTheScreen();
    // All four titles are checked in every case, so a row that appears without a value fails too.
    for (const title of ['Najviša tačka', 'Tip podloge', 'Okruženje na stazi', 'Voda na ruti']) {
      if (titles.includes(title)) expect(screen.getByText(title)).toBeOnTheScreen();
      else expect(screen.queryByText(title)).toBeNull();
    }
    // The title was found as a text of its own, and here again as the start of the full row.
    if (titles.includes('Najviša tačka'))
      expect(screen.getByText('Najviša tačka: 511 mnv')).toBeOnTheScreen();
    if (titles.includes('Voda na ruti')) {
      expect(screen.getByText('Voda na ruti: Izvor Sakinac, Česma')).toBeOnTheScreen();
    }
  });
});

describe('ActivityIcons and ActivityAttractions', () => {
  // Relies on the fixture setting no suitability flag; null means that not even an empty row is
  // drawn.
  test('no suitability at all draws no row', () => {
    const { toJSON } = renderComponent(<ActivityIcons activity={makeDetailedActivity()} />);
    expect(toJSON()).toBeNull();
  });

  test('each label on two lines: its first word, then the rest', () => {
    renderComponent(
      <ActivityIcons activity={makeDetailedActivity({ isCircularRoute: true, isFamilyFriendly: true })} />,
    );
    // Just the first space becomes a line break: 'Pogodno za porodicu' keeps the space between its
    // last two words.
    expect(screen.getByText('Kružna\nstaza')).toBeOnTheScreen();
    expect(screen.getByText('Pogodno\nza porodicu')).toBeOnTheScreen();
    expect(screen.queryByText(/ljubimce/)).toBeNull();
  });

  // A single attraction must read without a comma.
  test.each([
    [['Avalski toranj'], 'Avalski toranj'],
    [['Avalski toranj', 'Izvor Sakinac'], 'Avalski toranj, Izvor Sakinac'],
  ])('attractions %j read "%s"', (attractions, text) => {
    renderComponent(<ActivityAttractions attractions={attractions} />);
    expect(screen.getByText(' Atrakcije na ruti')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('ActivityMapRouteInfo', () => {
  test('the route picture with the climb and the length', () => {
    renderComponent(<ActivityMapRouteInfo activity={makeDetailedActivity()} />);
    // The picture is `mapPhoto`, not the `photo` of the activity, which the fixture also fills.
    expect(screen.getByRole('image', { name: 'Mapa rute' }).props.source).toEqual({
      uri: 'https://slike.test/avala-mapa.jpg',
    });
    expect(screen.getByText('230 m')).toBeOnTheScreen();
    expect(screen.getByText('5.4 km')).toBeOnTheScreen();
  });

  test('without a picture of its own, the sample map', () => {
    renderComponent(<ActivityMapRouteInfo activity={makeDetailedActivity({ mapPhoto: undefined })} />);
    // An element with the same role and name is still drawn, but it carries no picture address.
    expect(screen.getByRole('image', { name: 'Mapa rute' }).props.source).toBeUndefined();
  });
});

describe('parkingLink', () => {
  // `onPlatform` changes the platform for the tests that follow as well, so it is put back after
  // each one.
  afterEach(restorePlatform);
  const parking: GeoPoint = { type: 'Point', coordinates: [20.5182, 44.6998] };

  // Stored longitude first, written latitude first. Android gets a `geo:` address with the pair
  // twice, as the point and as the query; the others share one web link.
  test.each([
    ['android', 'geo:44.6998,20.5182?q=44.6998,20.5182'],
    ['ios', 'https://maps.google.com/?q=44.6998,20.5182'],
    ['web', 'https://maps.google.com/?q=44.6998,20.5182'],
  ] as const)('on %s: %s', (os, url) => {
    onPlatform(os);
    expect(parkingLink(parking)).toBe(url);
  });

  // Just a pair of real numbers gives an address, so text from a record does not end up in a link
  // that is opened. The cast lets the malformed points past the type check.
  test.each([
    ['no parking place', undefined],
    ['a text for a number', { type: 'Point', coordinates: ['20.5', 'javascript:alert(1)'] }],
    ['one number', { type: 'Point', coordinates: [20.5] }],
  ])('%s gives no address', (_case, point) => {
    expect(parkingLink(point as GeoPoint | undefined)).toBeUndefined();
  });

  test('on iOS an address the system cannot open is left alone', async () => {
    onPlatform('ios');
    const url = parkingLink(parking) as string;
    // Refused before the opening, so the address is turned down when it is tried. The awaited call
    // must also end without an error, or the test would fail there.
    linksFake.refuse(url);
    await openParkingLocation(url);
    expect(linksFake.opened).toEqual([]);
  });
});
