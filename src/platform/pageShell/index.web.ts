import { LANDING_SHELL_ID, type PageShell } from './types';

const drawing = () => (typeof document === 'undefined' ? null : document.getElementById(LANDING_SHELL_ID));
// The page keeps it hidden until it has found no stored session.
const shown = (element: HTMLElement) => element.style.display !== 'none';

export const pageShell = {
  claim() {
    const element = drawing();
    if (element && !shown(element)) element.remove();
  },
  showsLanding() {
    const element = drawing();
    return element !== null && shown(element);
  },
} satisfies PageShell;
