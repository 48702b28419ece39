import { appLinkSite, chooseMapStyle, MAPBOX_OUTDOORS_STYLE, standInBeside } from '@/config';

const STAND_IN = 'http://192.168.1.20:8080/map/style.json';
const OWN = 'https://karte.trekora.rs/style.json';

describe('the map style a build shows', () => {
  test.each([
    // token, style setting, web, shown
    ['', undefined, false, STAND_IN],
    ['', '', false, STAND_IN],
    ['', OWN, false, OWN],
    // The map service's own style cannot load without its token: the stand-in shows instead.
    ['', MAPBOX_OUTDOORS_STYLE, false, STAND_IN],
    ['pk.real', undefined, false, MAPBOX_OUTDOORS_STYLE],
    ['pk.real', OWN, false, MAPBOX_OUTDOORS_STYLE],
    // The browser's map library reads no token and no mapbox:// style.
    ['pk.real', undefined, true, STAND_IN],
    ['pk.real', MAPBOX_OUTDOORS_STYLE, true, STAND_IN],
    ['pk.real', OWN, true, OWN],
  ] as const)('token %p, setting %p, web %p: %p', (token, styleSetting, web, shown) => {
    expect(chooseMapStyle({ token, styleSetting, standIn: STAND_IN, web })).toBe(shown);
  });
});

describe('the stand-in a development build talks to without settings', () => {
  test.each([
    ['192.168.1.20:8081', 'http://192.168.1.20:8080'],
    ['razvoj.local:8081', 'http://razvoj.local:8080'],
    ['[fe80::1]:8081', 'http://[fe80::1]:8080'],
    ['', undefined],
    [undefined, undefined],
  ])('development server %p: %p', (server, standIn) => {
    expect(standInBeside(server)).toBe(standIn);
  });
});

describe('the site whose links open the app', () => {
  test.each([
    ['https://trekora.rs', 'https://trekora.rs'],
    ['https://test.trekora.rs', 'https://test.trekora.rs'],
    // A phone verifies app links only over https, so a local server's address is not one.
    ['http://localhost:8080', 'https://trekora.rs'],
    ['http://192.168.1.20:8080', 'https://trekora.rs'],
  ])('DOMAIN %p: %p', (domain, site) => {
    expect(appLinkSite(domain)).toBe(site);
  });
});
