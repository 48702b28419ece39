/*
 * Sends photos through UploadService, the API client and the session's token, replacing only the
 * network transport at the bottom. A test sets the platform, loads fresh modules with `load`,
 * uploads a photo and inspects what the recorder put in `sent`. That shows the form and headers as
 * they would leave the app, including the bearer header added by the client.
 */
import { Platform } from 'react-native';

import type { Transport } from '@/services/api';

type Modules = {
  API: typeof import('@/services/api').API;
  UploadService: typeof import('@/services/UploadService').UploadService;
  SessionService: typeof import('@/services/SessionService').SessionService;
};

/**
 * What reached the network transport. A form must go without a Content-Type, so that the
 * platform's fetch writes "multipart/form-data" with the form's boundary.
 */
interface Sent {
  method?: string;
  url?: string;
  data: unknown;
  contentType: unknown;
  authorization: unknown;
}

const realFormData = global.FormData;
/**
 * React Native's own form class, whose `getParts` lets the phone tests see the file record. The
 * web tests use the global FormData instead.
 */
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const originalOS = Platform.OS;

let sent: Sent[];
let log: jest.SpyInstance;

/** Loads the services afresh, with a recorder in place of the network under the client. */
function load(): Modules {
  let modules!: Modules;
  // All three modules come from one registry, so the token saved through this SessionService is
  // the one this API sends. The callback runs synchronously, hence `modules` is set before the
  // next statement although TypeScript cannot tell.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry must be required inside isolateModules */
    modules = {
      API: require('@/services/api').API,
      UploadService: require('@/services/UploadService').UploadService,
      SessionService: require('@/services/SessionService').SessionService,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const recorder: Transport = async (request) => {
    // Header names are compared without regard to case, so that a "content-type" in any spelling
    // is caught. With no such header, `contentType` stays undefined, which is what the tests
    // expect.
    const contentType = Object.keys(request.headers).find((name) => name.toLowerCase() === 'content-type');
    sent.push({
      method: request.method,
      url: request.url.slice(modules.API.baseURL.length),
      data: request.body,
      contentType: contentType && request.headers[contentType],
      authorization: request.headers.Authorization,
    });
    return { status: 200, data: { results: [{ location: 'http://files/1.jpg' }] } };
  };
  modules.API.transport = recorder;
  return modules;
}

function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
}

beforeEach(() => {
  sent = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The form class and the platform are global state; left changed, they would carry over into the
// web tests.
afterEach(() => {
  global.FormData = realFormData;
  setOS(originalOS);
  jest.restoreAllMocks();
});

const photo = { fileName: 'IMG_1.jpg', type: 'image/jpeg', uri: 'file:///var/mobile/tmp/IMG_1.jpg' };

describe.each([
  ['ios', '/var/mobile/tmp/IMG_1.jpg'],
  ['android', 'file:///var/mobile/tmp/IMG_1.jpg'],
] as const)('on %s', (os, uri) => {
  beforeEach(() => {
    setOS(os);
    // Must be in place before the upload, because `photoForm` looks up the global FormData at the
    // moment it builds the form.
    global.FormData = RNFormData;
  });

  it('posts one multipart part "file" with the bearer header and no Content-Type of its own', async () => {
    const { UploadService, SessionService } = load();
    await SessionService.setAccessToken('tok');
    const result = await UploadService.upload(photo);

    expect(result).toEqual({ results: [{ location: 'http://files/1.jpg' }] });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request).toMatchObject({
      method: 'POST',
      url: '/upload',
      contentType: undefined,
      authorization: 'Bearer tok',
    });
    expect(request.data).toBeInstanceOf(RNFormData);
    // The array has exactly one element, so an additional part in the form would fail the test
    // too.
    expect((request.data as InstanceType<typeof RNFormData>).getParts()).toEqual([
      expect.objectContaining({ fieldName: 'file', uri, name: 'IMG_1.jpg', type: 'image/jpeg' }),
    ]);
  });
});

describe('on the web', () => {
  beforeEach(() => setOS('web'));

  // `fetch` is not mocked here: with `file` present, `photoForm` never reads the address. The
  // part's name comes from `fileName`, and its text proves that the content went along.
  it('sends the picked file itself as the part "file"', async () => {
    const { UploadService, SessionService } = load();
    await SessionService.setAccessToken('tok');
    const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    await UploadService.upload({
      fileName: 'slika.jpg',
      type: 'image/jpeg',
      uri: 'blob:http://localhost/1',
      file,
    });

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: '/upload',
      contentType: undefined,
      authorization: 'Bearer tok',
    });
    const form = sent[0].data as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.getAll('file')).toHaveLength(1);
    const part = form.get('file') as File;
    expect(part).toBeInstanceOf(Blob);
    expect(part.name).toBe('slika.jpg');
    expect(await part.text()).toBe('jpeg bytes');
  });

  // Without `file`, the content comes from fetching `uri`. The mocked response supplies "from
  // uri", so finding that text in the part shows that the fetched blob was used and not the
  // address itself.
  it('reads a photo without a file from its address', async () => {
    const { UploadService } = load();
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(new Blob(['from uri'], { type: 'image/png' })));
    await UploadService.upload({ fileName: 'a.png', type: 'image/png', uri: 'data:image/png;base64,AAAA' });
    const part = (sent[0].data as FormData).get('file') as File;
    expect(await part.text()).toBe('from uri');
    expect(part.name).toBe('a.png');
  });

  // The rejected fetch is caught inside `upload` before `serviceRequest` is reached, so the
  // recorder stays empty. The log receives only the error's message, and the caller sees undefined
  // instead of a rejection.
  it('a file that cannot be read fails without a request: nothing returned, the error line logged', async () => {
    const { UploadService } = load();
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(
      UploadService.upload({ fileName: 'a.png', type: 'image/png', uri: 'blob:gone' }),
    ).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('🚀 ~ file: UploadService ~ upload error', 'Failed to fetch');
  });
});
