import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { Platform } from 'react-native';

type Modules = {
  API: typeof import('@/services/api').API;
  UploadService: typeof import('@/services/UploadService').UploadService;
  SessionService: typeof import('@/services/SessionService').SessionService;
};

/**
 * What reached the network adapter. The header is the one axios hands to its adapter; the xhr
 * and fetch adapters then drop a boundary-less "multipart/form-data" in the browser and on React
 * Native so that the platform writes it with its boundary.
 */
interface Sent {
  method?: string;
  url?: string;
  data: unknown;
  contentType: unknown;
  authorization: unknown;
}

const realFormData = global.FormData;
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const originalOS = Platform.OS;

let sent: Sent[];
let log: jest.SpyInstance;

/** Loads the services afresh, so that axios recognises the FormData class now installed. */
function load(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry must be required inside isolateModules */
    modules = {
      API: require('@/services/api').API,
      UploadService: require('@/services/UploadService').UploadService,
      SessionService: require('@/services/SessionService').SessionService,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const recorder: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers);
    sent.push({
      method: config.method,
      url: config.url,
      data: config.data,
      contentType: headers.getContentType(),
      authorization: headers.get('Authorization'),
    });
    return {
      status: 200,
      statusText: 'OK',
      data: { results: [{ location: 'http://files/1.jpg' }] },
      headers: {},
      config,
    };
  };
  modules.API.defaults.adapter = recorder;
  return modules;
}

function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
}

beforeEach(() => {
  sent = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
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
    global.FormData = RNFormData;
  });

  it('posts one multipart part "file" with the bearer header, never JSON', async () => {
    const { UploadService, SessionService } = load();
    await SessionService.setAccessToken('tok');
    const result = await UploadService.upload(photo);

    expect(result).toEqual({ results: [{ location: 'http://files/1.jpg' }] });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request).toMatchObject({
      method: 'post',
      url: '/upload',
      contentType: 'multipart/form-data',
      authorization: 'Bearer tok',
    });
    expect(request.data).toBeInstanceOf(RNFormData);
    expect((request.data as InstanceType<typeof RNFormData>).getParts()).toEqual([
      expect.objectContaining({ fieldName: 'file', uri, name: 'IMG_1.jpg', type: 'image/jpeg' }),
    ]);
  });
});

describe('on the web', () => {
  beforeEach(() => setOS('web'));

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
      contentType: 'multipart/form-data',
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
