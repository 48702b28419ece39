/*
 * Pins down how the API client sends requests, renews an expired token, forces a logout and turns
 * answers into service results. Most tests build a client over a scripted transport, run an
 * operation through `serviceRequest`, and compare the result with the requests that went out. The
 * session is real `SessionService` state over in-memory stores, rewritten before each test, so a
 * renewal or a logout shows up as a changed or emptied store. The last group goes one layer down
 * and drives `fetchTransport` and `readBody` with a stubbed `fetch`, including its time limits
 * under a fake clock.
 */
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import { secureStoreFake } from '@/platform/secureStore/memory';
import {
  createApiClient,
  fetchTransport,
  readBody,
  requestUrl,
  serviceRequest,
  type QueryParams,
  type RequestDescription,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '@/services/api';
import { SessionService } from '@/services/SessionService';

/**
 * A fake server behind the client's transport: each path answers from a queue of [status, body]
 * (the last answer repeats), and every request is recorded with the bearer it carried.
 */
type Answer = [number, unknown];

/**
 * Routes are keyed by the address below the base, query included. The queues are consumed in
 * place, so each test needs its own route object, and a route needs at least one answer because an
 * empty queue fails when it is unpacked.
 */
function fakeServer(routes: Record<string, Answer[]>) {
  const sent: { url: string; authorization: string | undefined; data: unknown }[] = [];
  const transport: Transport = async (request) => {
    const url = request.url.replace('http://api.test', '');
    // Recording comes before the abort and route checks, so a request that then fails is counted
    // too.
    sent.push({
      url,
      authorization: request.headers.Authorization,
      data: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
    });
    if (request.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    const queue = routes[url];
    if (!queue) throw new TypeError('Network request failed');
    // With a 401 and then a 200 queued, the first request shifts the 401 off; the 200 is now alone
    // and answers each later request.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const [status, body] = next;
    return { status, data: body };
  };
  const client = createApiClient({ baseURL: 'http://api.test', transport });
  // `client.http` makes the operation run on this test's client and so on its fake transport.
  const call = (path: string, signal?: AbortSignal) =>
    serviceRequest('ActivityService', 'getActivities', { method: 'GET', path, signal }, client.http);
  return { client, sent, call, to: (path: string) => sent.filter((r) => r.url === path) };
}

/**
 * The status is repeated inside the body because the client decides by the body: 401 with
 * errorCode 12 is what starts a renewal.
 */
const expired = { status: 401, errorCode: 12 };
const user = { _id: 'u1', name: 'Ana' };

let log: jest.SpyInstance;
// Tests renew or clear the session, so each one starts again from the token "old" and the same
// user. The spy also keeps the expected error lines out of the test output.
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await SessionService.setAccessToken('old');
  await SessionService.setUserSession(user);
});
// Also undoes the `clearStorage` replacement of the logout test, which would otherwise leave later
// tests with a session that is never cleared.
afterEach(() => jest.restoreAllMocks());

describe('request step', () => {
  it('sends the stored token as bearer, and no Authorization without one', async () => {
    const server = fakeServer({ '/activity': [[200, { results: [] }]] });
    await server.call('/activity');
    // The same client is used before and after clearing, so this also shows that the token is
    // looked up for each request rather than kept from the first.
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
    // The renewal sends the old token twice, as the bearer and in the body.
    expect(server.to('/user/auth/refresh-token')).toEqual([
      { url: '/user/auth/refresh-token', authorization: 'Bearer old', data: { token: 'old' } },
    ]);
    expect(server.to('/activity').map((r) => r.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(await SessionService.getAccessToken()).toBe('new');
    // A renewal replaces the token only; the stored user must survive it.
    expect(await SessionService.getUserSession()).toEqual(user);
    expect(log).toHaveBeenCalledWith('🚀 ~ file: API ~ /refresh-token:', 'Success');
  });

  it('does not renew a second time when the re-send is refused again', async () => {
    // The single 401 repeats, so the re-send is refused as expired as well. A client that renewed
    // on each refusal would loop here without end; the expected trace is request, renewal,
    // re-send, stop.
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
    // Renewals are not shared between requests: two expired requests make two renewals, six
    // requests in all. Sharing one renewal would change this number.
    expect(server.to('/user/auth/refresh-token')).toHaveLength(2);
  });

  it.each([
    ['is itself expired', [401, expired]],
    ['fails on the server', [500, { status: 500, errorCode: 0 }]],
  ] as const)('hands the caller its own 401 when the renewal %s', async (_case, renewal) => {
    // The copy of `renewal` turns the readonly tuple made by `as const` into the mutable `Answer`
    // that the routes take.
    const server = fakeServer({ '/activity': [[401, expired]], '/user/auth/refresh-token': [[...renewal]] });
    await expect(server.call('/activity')).resolves.toEqual(expired);
    // One renewal request even when its own answer is the expired 401: a refused renewal must not
    // start another one. Without a new token there is no re-send either, and the old token stays
    // stored.
    expect(server.to('/user/auth/refresh-token')).toHaveLength(1);
    expect(server.to('/activity')).toHaveLength(1);
    expect(await SessionService.getAccessToken()).toBe('old');
  });
});

describe('forced logout', () => {
  it.each([1, 13, 23, 24])(
    'errorCode %i clears the session and calls the callback once',
    async (errorCode) => {
      // Two stored values tell a selective clearing from a full wipe: the app version has to
      // outlive the logout, the pinned activity must not.
      keyValueStoreFake.items.set('AppVersion', '1.0.0');
      keyValueStoreFake.items.set('TrekoraPinnedActivity', '{}');
      const server = fakeServer({ '/user/logged-user': [[401, { status: 401, errorCode }]] });
      const callback = jest.fn();
      server.client.setLogoutCallback(callback);
      // The logout is a side effect; the caller still receives the body of its own refusal.
      await expect(server.call('/user/logged-user')).resolves.toEqual({ status: 401, errorCode });
      expect(callback).toHaveBeenCalledTimes(1);
      expect(secureStoreFake.entries.size).toBe(0);
      expect([...keyValueStoreFake.items.keys()]).toEqual(['AppVersion']);
    },
  );

  it('a second failure while the logout runs neither renews nor logs out again', async () => {
    // The `!` is needed because TypeScript cannot see that the promise runs its executor at once,
    // which sets `release` before it is used.
    let release!: () => void;
    const clearing = new Promise<void>((resolve) => (release = resolve));
    // Clearing now hangs until `release()` is called, which holds the logout open long enough to
    // send a second request into it.
    jest.spyOn(SessionService, 'clearStorage').mockImplementation(() => clearing);
    const server = fakeServer({
      '/first': [[401, { status: 401, errorCode: 13 }]],
      '/second': [[401, { status: 401, errorCode: 23 }]],
      '/user/auth/refresh-token': [[200, { token: 'new' }]],
    });
    const callback = jest.fn();
    server.client.setLogoutCallback(callback);
    const first = server.call('/first');
    // `first` cannot be awaited yet, since it waits for the clearing. A zero timeout lets the
    // pending promise steps run until the logout has begun.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.client.isLogoutInProgress()).toBe(true);
    // Code 23 would force a logout by itself; while one is running, the request just returns its
    // refusal.
    await expect(server.call('/second')).resolves.toEqual({ status: 401, errorCode: 23 });
    release();
    await expect(first).resolves.toEqual({ status: 401, errorCode: 13 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(server.client.isLogoutInProgress()).toBe(false);
    expect(server.to('/user/auth/refresh-token')).toHaveLength(0);
  });

  // The callback is what enables the forced logout: code 13 clears the session in the tests above,
  // yet here, with none registered, the token stays.
  it('without a registered callback clears nothing', async () => {
    const server = fakeServer({ '/x': [[401, { status: 401, errorCode: 13 }]] });
    await expect(server.call('/x')).resolves.toEqual({ status: 401, errorCode: 13 });
    expect(await SessionService.getAccessToken()).toBe('old');
  });

  // The transport status is 401 in each row, so only the body differs. Logout needs both a body
  // status of 401 and one of the logout codes; code 8 is neither one of those nor the renewal code
  // 12.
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
    // A single request means that there was no renewal and no re-send.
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
    // The cancelled case has a working route, so only the abort can make it fail; the other case
    // has no routes, which the fake server treats as a lost network.
    const server = fakeServer(cancel ? { '/activity': [[200, {}]] } : {});
    const controller = new AbortController();
    if (cancel) controller.abort();
    await expect(server.call('/activity', controller.signal)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('🚀 ~ file: ActivityService ~ getActivities error', expect.anything());
    // "old" is the stored token. Serialising the logged arguments also brings out enumerable
    // members hung on an error, such as a request with its headers.
    expect(JSON.stringify(log.mock.calls)).not.toContain('old');
  });
});

describe('what goes on the wire', () => {
  /** One request through a client whose transport records it and answers `answer`. */
  async function wire(request: RequestDescription, answer: TransportResponse = { status: 200, data: {} }) {
    const seen: TransportRequest[] = [];
    // The base ends in a slash and the paths begin with one, so the address checks also cover
    // joining them with a single slash.
    const client = createApiClient({
      baseURL: 'http://api.test/api/',
      // The comma expression records the request and then gives `answer` as the result.
      transport: async (sent) => (seen.push(sent), answer),
    });
    const result = await serviceRequest('ActivityService', 'getActivities', request, client.http);
    return { sent: seen[0], result };
  }

  // The last column is the end of the expected address. Only null and undefined members are
  // dropped, so `skip: 0` and `c: false` are sent, and a space becomes "%20", not "+". A path that
  // already has a query is continued with "&".
  it.each<[string, string, QueryParams | undefined, string]>([
    ['no query', '/activity', undefined, 'http://api.test/api/activity'],
    ['numbers in the given order', '/user/activity-ranked', { skip: 0, limit: 5 }, '?skip=0&limit=5'],
    ['undefined and null left out', '/x', { a: undefined, b: null, c: false }, '?c=false'],
    ['only empty members: no "?"', '/x', { a: undefined }, 'http://api.test/api/x'],
    ['text encoded', '/x', { q: 'vodopad & jezero?' }, '?q=vodopad%20%26%20jezero%3F'],
    [
      'after a query already in the path',
      '/leaf-target?isActive=true',
      { limit: 1 },
      '?isActive=true&limit=1',
    ],
  ])('address: %s', async (_case, path, params, url) => {
    const { sent } = await wire({ method: 'GET', path, params });
    expect(sent.url.endsWith(url)).toBe(true);
    expect(sent.url.startsWith('http://api.test/api/')).toBe(true);
    // The exported `requestUrl` must build the same address that the client really sent.
    expect(requestUrl('http://api.test/api/', path, params)).toBe(sent.url);
  });

  it('a JSON body says so; a request without a body has no Content-Type', async () => {
    const withBody = await wire({ method: 'POST', path: '/x', data: { a: 1 } });
    expect(withBody.sent).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer old',
      },
    });
    const without = await wire({ method: 'POST', path: '/invite/code' });
    expect(without.sent.body).toBeUndefined();
    // `toEqual` compares the whole header set here, so a Content-Type with a value would fail the
    // test; `toMatchObject` above would let extra headers pass.
    expect(without.sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer old' });
  });

  // A multipart type without the form's boundary leaves the receiver unable to split the parts, so
  // the caller's value has to go. Its lower-case name shows that the case of the header does not
  // matter.
  it('a form goes as it is, without any Content-Type, even one the caller gave', async () => {
    const form = new FormData();
    const { sent } = await wire({
      method: 'POST',
      path: '/upload',
      data: form,
      headers: { 'content-type': 'multipart/form-data' },
    });
    expect(sent.body).toBe(form);
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer old' });
  });

  it('a caller never sets the bearer: without a stored token no Authorization goes', async () => {
    await SessionService.clearStorage();
    // With no token to overwrite it, the caller's lower-case header would go out unless the client
    // removes it.
    const { sent } = await wire({ method: 'GET', path: '/x', headers: { authorization: 'Bearer forged' } });
    expect(sent.headers).toEqual({ Accept: 'application/json' });
  });

  // The rows 299 and 300 mark the border between success and refusal. A success hands on whatever
  // the body is, plain text included; a refusal hands on its error record, but a text such as a
  // gateway's HTML page gives undefined, so callers never take it for an error record.
  it.each<[number, unknown, unknown]>([
    [200, { results: [] }, { results: [] }],
    [201, { results: 'made' }, { results: 'made' }],
    [204, '', ''],
    [299, 'text', 'text'],
    [300, { status: 300, errorCode: 2 }, { status: 300, errorCode: 2 }],
    [404, { status: 404, errorCode: 3 }, { status: 404, errorCode: 3 }],
    [500, '<html>bad gateway</html>', undefined],
  ])('status %i with body %j → result %j', async (status, data, result) => {
    expect((await wire({ method: 'GET', path: '/x' }, { status, data })).result).toEqual(result);
  });

  it('an answer arriving after the signal aborted is no answer, and a late 401 renews nothing', async () => {
    const controller = new AbortController();
    const seen: string[] = [];
    const client = createApiClient({
      baseURL: 'http://api.test',
      transport: async (request) => {
        seen.push(request.url);
        // Aborting inside the transport, just before it answers, reproduces a cancellation that
        // the network did not notice. The answer is the expired 401, which would start a renewal
        // if the client looked at it before the signal.
        controller.abort();
        return { status: 401, data: expired };
      },
    });
    const call = serviceRequest(
      'ActivityService',
      'getActivities',
      { method: 'GET', path: '/activity', signal: controller.signal },
      client.http,
    );
    await expect(call).resolves.toBeUndefined();
    expect(seen).toEqual(['http://api.test/activity']);
    expect(log).toHaveBeenCalledWith(
      '🚀 ~ file: ActivityService ~ getActivities error',
      expect.objectContaining({ name: 'CancelledError' }),
    );
  });
});

describe('fetch transport', () => {
  it('hands method, address, headers, body and signal to fetch and reads the answer', async () => {
    const send = jest.fn(async () => new Response('{"results":[1]}', { status: 201 }));
    const signal = new AbortController().signal;
    const answer = await fetchTransport(send as typeof fetch)({
      method: 'PATCH',
      url: 'http://api.test/x',
      headers: { Accept: 'application/json' },
      body: '{"a":1}',
      signal,
    });
    expect(answer).toEqual({ status: 201, data: { results: [1] } });
    // The signal is matched by type, not identity, because the one given to `fetch` has to carry
    // the time limit as well as the caller's abort.
    expect(send).toHaveBeenCalledWith('http://api.test/x', {
      method: 'PATCH',
      headers: { Accept: 'application/json' },
      body: '{"a":1}',
      signal: expect.any(AbortSignal),
    });
  });

  describe('time limit', () => {
    /** A fetch that never answers, and rejects only when its signal aborts, as fetch does. */
    const hanging = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
        ),
    ) as unknown as typeof fetch;
    // Limits in milliseconds, chosen by the body: a `FormData` gets the upload limit, anything
    // else the request limit.
    const transport = fetchTransport(hanging, { request: 1_000, upload: 5_000 });
    const request = { method: 'GET' as const, url: 'http://api.test/x', headers: {} };

    beforeEach(() => jest.useFakeTimers());
    // Other tests here wait on a real `setTimeout`, so the fake clock must not outlast this group.
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a JSON request', '{"a":1}', 1_000],
      ['a request without a body', undefined, 1_000],
      ['an upload', new FormData(), 5_000],
    ])('%s without an answer rejects after its limit as a timeout', async (_name, body, limit) => {
      const sent = transport({ ...request, method: 'POST', body });
      const settled = jest.fn();
      // The handler is attached before the clock moves; otherwise the rejection would arrive with
      // nobody listening and be reported as unhandled.
      sent.catch(settled);
      // For the upload this stops at 4,999 ms, still pending; the one millisecond added below
      // reaches 5,000 and rejects it.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(sent).rejects.toMatchObject({ name: 'TimeoutError' });
    });

    // The stubbed `fetch` rejects with the same AbortError for either cause, so the transport
    // itself has to tell them apart and rename only its own time limit.
    it("the caller's signal still aborts the request, and that is no timeout", async () => {
      const controller = new AbortController();
      const sent = transport({ ...request, signal: controller.signal });
      controller.abort();
      await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
    });

    it('a service operation meets a timeout as no answer', async () => {
      const client = createApiClient({ baseURL: 'http://api.test', transport });
      const call = serviceRequest(
        'ActivityService',
        'getActivities',
        { method: 'GET', path: '/activity' },
        client.http,
      );
      // The async form also lets promise steps run, which the client needs in order to reach the
      // transport and start the limit.
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(call).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        '🚀 ~ file: ActivityService ~ getActivities error',
        expect.objectContaining({ name: 'TimeoutError' }),
      );
    });
  });

  it('answers a refusal like any other status, and rejects only when fetch does', async () => {
    const refusing = fetchTransport(
      (async () => new Response('{"status":400}', { status: 400 })) as typeof fetch,
    );
    await expect(refusing({ method: 'GET', url: 'http://api.test/x', headers: {} })).resolves.toEqual({
      status: 400,
      data: { status: 400 },
    });
    // A failure of `fetch` itself passes through with its message, not turned into a status.
    const lost = fetchTransport((async () =>
      Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch);
    await expect(lost({ method: 'GET', url: 'http://api.test/x', headers: {} })).rejects.toThrow(
      'Failed to fetch',
    );
  });

  // Text that is not valid JSON comes back unchanged instead of throwing, even a lone space. A
  // quoted JSON text loses its quotes because it does parse.
  it.each([
    ['', ''],
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['not json', 'not json'],
    [' ', ' '],
  ])('body %j is read as %j', (text, data) => {
    expect(readBody(text)).toEqual(data);
  });
});
