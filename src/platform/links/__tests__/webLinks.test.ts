import { links } from '@/platform/links/index.web';

const open = jest.fn();
const originalWindow = globalThis.window;

beforeEach(() => {
  open.mockReset();
  Object.defineProperty(globalThis, 'window', { configurable: true, value: { open, alert: jest.fn() } });
});
afterEach(() => {
  Object.defineProperty(globalThis, 'window', { configurable: true, value: originalWindow });
});

describe('web links', () => {
  test.each([
    ['https://trekora.rs', true],
    ['mailto:podrska@trekora.rs', true],
    ['tel:112', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['trekora://share-activity/1', false],
  ])('%p can be opened: %p', async (url, openable) => {
    await expect(links.canOpen(url)).resolves.toBe(openable);
    await expect(links.open(url)).resolves.toBe(openable);
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });

  test('web pages open in a new tab without access back to the app', async () => {
    await links.open('https://trekora.rs');
    expect(open).toHaveBeenCalledWith('https://trekora.rs', '_blank', 'noopener,noreferrer');
  });

  test('the dialler opens a tel: address', async () => {
    await links.dial('112');
    expect(open).toHaveBeenCalledWith('tel:112', '_self', 'noopener,noreferrer');
  });
});
