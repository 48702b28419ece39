/*
 * Opens an address, or shows an alert when either step answers false.
 */
import { links } from '@/platform/links';

export async function openLink(url: string): Promise<void> {
  if (await links.canOpen(url)) {
    if (await links.open(url)) return;
  }
  links.showAlert(`We don't know how to open this URL: ${url}`);
}
