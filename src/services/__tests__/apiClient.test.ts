import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import { secureStoreFake } from '@/platform/secureStore/memory';
import { createApiClient, serviceRequest } from '@/services/api';
import { SessionService } from '@/services/SessionService';

/**
 * A fake server behind the client's adapter: each path answers from a queue of [status, body]
 * (the last answer repeats), and every request is recorded with the bearer it carried.
 */
type Answer = [number, unknown];

function fakeServer(routes: Record<string, Answer[]>) {
  const sent: { url: string; authorization: string | undefined; data: unknown }[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    sent.push({
      url,
      authorization: AxiosHeaders.from(config.headers).get('Authorization') as string | undefined,
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    if (config.signal?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    const queue = routes[url];
    if (!queue) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const [status, body] = next;
    const response = { status, statusText: '', data: body, headers: {}, config };
    if (status >= 300) throw new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    return response;
  };
  const client = createApiClient({ baseURL: 'http://api.test', adapter });
  const call = (path: string, signal?: AbortSignal) =>
    serviceRequest('ActivityService', 'getActivities', { method: 'GET', path, signal }, client.http);
  return { client, sent, call, to: (path: string) => sent.filter((r) => r.url === path) };
}

const expired = { status: 401, errorCode: 12 };
const user = { _id: 'u1', name: 'Ana' };

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await SessionService.setAccessToken('old');
  await SessionService.setUserSession(user);
});
afterEach(() => jest.restoreAllMocks());

describe('request step', () => {
  it('sends the stored token as bearer, and no Authorization without one', async () => {
    const server = fakeServer({ '/activity': [[200, { results: [] }]] });
    await server.call('/activity');
    await SessionService.clearStorage();
    await server.call('/activity');
    expect(server.sent.map((r) => r.authorization)).toEqual(['Bearer old', undefined]);
  });
});

describe('token renewal', () => {
  it('renews once and re-sends with the new token; the caller gets the re-send', async () => {
    const server = fakeServer({
      '/activity': [
        [401, expired],
        [200, { results: ['ok'] }],
      ],
      '/user/auth/refresh-token': [[200, { token: 'new' }]],
    });
    await expect(server.call('/activity')).resolves.toEqual({ results: ['ok'] });
    expect(server.to('/user/auth/refresh-token')).toEqual([
      { url: '/user/auth/refresh-token', authorization: 'Bearer old', data: { token: 'old' } },
    ]);
    expect(server.to('/activity').map((r) => r.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(await SessionService.getAccessToken()).toBe('new');
    expect(await SessionService.getUserSession()).toEqual(user);
    expect(log).toHaveBeenCalledWith('🚀 ~ file: API ~ /refresh-token:', 'Success');
  });

  it('does not renew a second time when the re-send is refused again', async () => {
    const server = fakeServer({
      '/activity': [[401, expired]],
      '/user/auth/refresh-token': [[200, { token: 'new' }]],
    });
    await expect(server.call('/activity')).resolves.toEqual(expired);
    expect(server.to('/user/auth/refresh-token')).toHaveLength(1);
    expect(server.to('/activity')).toHaveLength(2);
  });

  it('gives two concurrent expired requests a renewal and a re-send each', async () => {
    const server = fakeServer({
      '/a': [
        [401, expired],
        [200, { results: 'a' }],
      ],
      '/b': [
        [401, expired],
        [200, { results: 'b' }],
      ],
      '/user/auth/refresh-token': [[200, { token: 'new' }]],
    });
    const results = await Promise.all([server.call('/a'), server.call('/b')]);
    expect(results).toEqual([{ results: 'a' }, { results: 'b' }]);
    expect(server.to('/user/auth/refresh-token')).toHaveLength(2);
  });

  it.each([
    ['is itself expired', [401, expired]],
    ['fails on the server', [500, { status: 500, errorCode: 0 }]],
  ] as const)('hands the caller its own 401 when the renewal %s', async (_case, renewal) => {
    const server = fakeServer({ '/activity': [[401, expired]], '/user/auth/refresh-token': [[...renewal]] });
    await expect(server.call('/activity')).resolves.toEqual(expired);
    expect(server.to('/user/auth/refresh-token')).toHaveLength(1);
    expect(server.to('/activity')).toHaveLength(1);
    expect(await SessionService.getAccessToken()).toBe('old');
  });
});

describe('forced logout', () => {
  it.each([1, 13, 23, 24])(
    'errorCode %i clears the session and calls the callback once',
    async (errorCode) => {
      keyValueStoreFake.items.set('AppVersion', '1.0.0');
      keyValueStoreFake.items.set('TrekoraPinnedActivity', '{}');
      const server = fakeServer({ '/user/logged-user': [[401, { status: 401, errorCode }]] });
      const callback = jest.fn();
      server.client.setLogoutCallback(callback);
      await expect(server.call('/user/logged-user')).resolves.toEqual({ status: 401, errorCode });
      expect(callback).toHaveBeenCalledTimes(1);
      expect(secureStoreFake.entries.size).toBe(0);
      expect([...keyValueStoreFake.items.keys()]).toEqual(['AppVersion']);
    },
  );

  it('a second failure while the logout runs neither renews nor logs out again', async () => {
    let release!: () => void;
    const clearing = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(SessionService, 'clearStorage').mockImplementation(() => clearing);
    const server = fakeServer({
      '/first': [[401, { status: 401, errorCode: 13 }]],
      '/second': [[401, { status: 401, errorCode: 23 }]],
      '/user/auth/refresh-token': [[200, { token: 'new' }]],
    });
    const callback = jest.fn();
    server.client.setLogoutCallback(callback);
    const first = server.call('/first');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.client.isLogoutInProgress()).toBe(true);
    await expect(server.call('/second')).resolves.toEqual({ status: 401, errorCode: 23 });
    release();
    await expect(first).resolves.toEqual({ status: 401, errorCode: 13 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(server.client.isLogoutInProgress()).toBe(false);
    expect(server.to('/user/auth/refresh-token')).toHaveLength(0);
  });

  it('without a registered callback clears nothing', async () => {
    const server = fakeServer({ '/x': [[401, { status: 401, errorCode: 13 }]] });
    await expect(server.call('/x')).resolves.toEqual({ status: 401, errorCode: 13 });
    expect(await SessionService.getAccessToken()).toBe('old');
  });

  it.each([
    ['a body without status', { errorCode: 13 }],
    ['a body status other than 401', { status: 403, errorCode: 13 }],
    ['another code with 401', { status: 401, errorCode: 8 }],
  ])('leaves %s alone', async (_case, body) => {
    const server = fakeServer({ '/x': [[401, body]], '/user/auth/refresh-token': [[200, { token: 'new' }]] });
    const callback = jest.fn();
    server.client.setLogoutCallback(callback);
    await expect(server.call('/x')).resolves.toEqual(body);
    expect(callback).not.toHaveBeenCalled();
    expect(server.sent).toHaveLength(1);
  });
});

describe('result convention', () => {
  it('logs a refused body as indented JSON and returns it', async () => {
    const server = fakeServer({ '/x': [[400, { status: 400, errorCode: 6 }]] });
    await expect(server.call('/x')).resolves.toEqual({ status: 400, errorCode: 6 });
    expect(log).toHaveBeenCalledWith(JSON.stringify({ status: 400, errorCode: 6 }, null, 2));
  });

  it.each([
    ['a cancelled request', true],
    ['no connection', false],
  ])('returns nothing for %s, with its own line and without headers or token', async (_case, cancel) => {
    const server = fakeServer(cancel ? { '/activity': [[200, {}]] } : {});
    const controller = new AbortController();
    if (cancel) controller.abort();
    await expect(server.call('/activity', controller.signal)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('🚀 ~ file: ActivityService ~ getActivities error', expect.anything());
    expect(JSON.stringify(log.mock.calls)).not.toContain('old');
  });
});
