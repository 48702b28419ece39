import type { ToggleStateProps } from './toggleState';

/** The web's toggle: a button that is pressed or not (see toggleState.ts). */
export function toggleState(on: boolean): ToggleStateProps {
  return { accessibilityRole: 'button', 'aria-pressed': on };
}
