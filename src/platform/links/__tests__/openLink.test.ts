/*
 * Checks openLink against the in-memory links, reading back the addresses opened and the alerts
 * shown.
 */
import { openLink } from '@/platform/links/openLink';
import { linksFake } from '@/platform/links/memory';

describe('openLink', () => {
  test('opens an address the platform can open', async () => {
    await openLink('https://trekora.rs');
    expect(linksFake.opened).toEqual(['https://trekora.rs']);
    expect(linksFake.alerts).toEqual([]);
  });

  test('an address nothing opens shows the alert with the address', async () => {
    // A refused address makes canOpen answer false, so openLink goes straight to the alert.
    linksFake.refuse('weird://x');
    await openLink('weird://x');
    expect(linksFake.opened).toEqual([]);
    expect(linksFake.alerts).toEqual([{ title: "We don't know how to open this URL: weird://x" }]);
  });
});
