/**
 * Loads the phones' map adapter afresh with a chosen token and returns what it handed to the map
 * library. The adapter sets the token, turns telemetry off and logs while its module is being
 * evaluated, so each test needs its own load, after the console spy is in place.
 */
function loadAdapter(token: string) {
  const setAccessToken = jest.fn().mockResolvedValue(null);
  const setTelemetryEnabled = jest.fn();
  let placeholder = '';
  // `doMock` is not lifted to the top as `jest.mock` is, so its factories can use `token`, but
  // they must be set before the `require`.
  jest.isolateModules(() => {
    jest.doMock('@/config', () => ({
      Config: { MAP_ACCESS_TOKEN: token, MAP_STYLE_URL: 'http://192.168.1.20:8080/map/style.json' },
    }));
    jest.doMock('@rnmapbox/maps', () => ({ setAccessToken, setTelemetryEnabled, offlineManager: {} }));
    jest.doMock('@/platform/map/MapboxMapView', () => ({ MapboxMapView: () => null }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry is required inside isolateModules
    placeholder = require('@/platform/map/index').NO_ACCESS_TOKEN;
  });
  return { setAccessToken, setTelemetryEnabled, placeholder };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe("the map library's token on a phone", () => {
  test('a build without a token hands over a placeholder and says which style it shows', () => {
    const { setAccessToken, placeholder } = loadAdapter('');
    expect(placeholder).not.toBe('');
    expect(setAccessToken).toHaveBeenCalledWith(placeholder);
    expect(log).toHaveBeenCalledWith(
      'The map service is off: this build has no access token; the map shows http://192.168.1.20:8080/map/style.json',
    );
  });

  test('a build with a token hands over that token, and the library sends no telemetry', () => {
    const { setAccessToken, setTelemetryEnabled } = loadAdapter('pk.real');
    expect(setAccessToken).toHaveBeenCalledWith('pk.real');
    expect(setTelemetryEnabled).toHaveBeenCalledWith(false);
    // Only an empty token makes the adapter log.
    expect(log).not.toHaveBeenCalled();
  });
});
