import { links } from '@/platform/links/index.web';

const open = jest.fn();
const originalWindow = globalThis.window;

beforeEach(() => {
  open.mockReset();
  // Must stay `configurable`, or the next redefinition, including the one that restores the
  // original, would throw.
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
    // `canOpen` only tests the scheme, so the single call comes from `open`; a refused address
    // must not reach the window at all.
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });

  test('web pages open in a new tab without access back to the app', async () => {
    await links.open('https://trekora.rs');
    expect(open).toHaveBeenCalledWith('https://trekora.rs', '_blank', 'noopener,noreferrer');
  });

  test('the dialler gets a tel: address in a context of its own, never the page itself', async () => {
    await links.dial('112');
    expect(open).toHaveBeenCalledWith('tel:112', '_blank', 'noopener,noreferrer');
  });

  test.each(['tel:112', 'mailto:podrska@trekora.rs'])(
    'on a page %p is followed as a link with a target of its own',
    async (address) => {
      const clicked: { href: string; target: string; rel: string }[] = [];
      const body = { appendChild: jest.fn(), removeChild: jest.fn() };
      const link = {
        href: '',
        target: '',
        rel: '',
        style: {},
        // Copies the attributes at the moment of the click, so a target or rel set only afterwards
        // would fail the test.
        click() {
          clicked.push({ href: link.href, target: link.target, rel: link.rel });
        },
        remove: jest.fn(),
      };
      Object.defineProperty(globalThis, 'document', {
        configurable: true,
        value: { body, createElement: () => link },
      });
      try {
        await expect(links.open(address)).resolves.toBe(true);
      } finally {
        // Removed even when the expectation fails, as a leftover `document` would send later mail
        // and phone addresses down the link route.
        Reflect.deleteProperty(globalThis, 'document');
      }
      expect(clicked).toEqual([{ href: address, target: '_blank', rel: 'noopener noreferrer' }]);
      expect(link.remove).toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
