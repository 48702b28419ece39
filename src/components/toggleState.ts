import type { AccessibilityRole } from 'react-native';

export interface ToggleStateProps {
  accessibilityRole: AccessibilityRole;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
}

/**
 * What a button that is switched on and off tells a screen reader. The phones have a toggle
 * button whose accessibility state is checked or not (TalkBack says on or off, VoiceOver
 * adds the value); the web says `aria-pressed` on a plain button instead (see
 * toggleState.web.ts), since a button may carry neither a selected nor a checked state there.
 */
export function toggleState(on: boolean): ToggleStateProps {
  return { accessibilityRole: 'togglebutton', 'aria-checked': on };
}
