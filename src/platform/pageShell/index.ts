import type { PageShell } from './types';

// Phones start from their splash screen; nothing is drawn before the app.
export const pageShell = {
  claim: () => {},
  showsLanding: () => false,
} satisfies PageShell;
