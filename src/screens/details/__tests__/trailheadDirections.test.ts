/*
 * Checks the link builder and the sentence builder as pure functions, passing the platform name,
 * service address and positions in directly, so nothing is mocked.
 */
import { directionsLink } from '@/screens/details/trailheadDirections';
import { wayToStartText } from '@/screens/details/useRouteStart';

describe('the way to the trailhead', () => {
  test.each([
    ['ios', 'https://maps.apple.com/?daddr=44.695000,20.516700&dirflg=w'],
    ['android', 'https://maps.example/?daddr=44.695000,20.516700&dirflg=w'],
    ['web', 'https://maps.example/?daddr=44.695000,20.516700&dirflg=w'],
  ])('on %s the directions go to %s', (os, link) => {
    expect(directionsLink([20.5167, 44.695], os, 'https://maps.example/')).toBe(link);
  });

  test('a malformed point gives no address at all', () => {
    expect(directionsLink([Number.NaN, 44.695], 'ios', 'https://maps.example/')).toBeNull();
  });

  // Positions are longitude first: in the first row 0.005 degrees of latitude make about 556 m,
  // expected as 560 m, and south because the start has the smaller latitude.
  test.each([
    [[20.5167, 44.7], [20.5167, 44.695], 'Početak rute je 560 m od tebe, na jug.'],
    [[20.5, 44.695], [20.5167, 44.71], 'Početak rute je 2,1 km od tebe, na severoistok.'],
  ] as const)('from %j to %j: %s', (from, start, text) => {
    expect(wayToStartText([...from], [...start])).toBe(text);
  });
});
