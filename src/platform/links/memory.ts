import type { Links } from './types';

/**
 * Links for tests: every address opens unless `linksFake.refuse(url)`; `opened` and `alerts`
 * record what the app did.
 */
const refused = new Set<string>();
const opened: string[] = [];
const alerts: { title: string; message?: string }[] = [];

async function open(url: string): Promise<boolean> {
  if (refused.has(url)) return false;
  opened.push(url);
  return true;
}

export const links = {
  canOpen: async (url) => !refused.has(url),
  open,
  dial: (phoneNumber) => open(`tel:${phoneNumber}`),
  showAlert(title: string, message?: string) {
    alerts.push({ title, message });
  },
} satisfies Links;

export const linksFake = {
  refuse(url: string) {
    refused.add(url);
  },
  opened,
  alerts,
};

export function resetFake(): void {
  refused.clear();
  opened.length = 0;
  alerts.length = 0;
}
