import type { AccessibilityRole } from 'react-native';

/**
 * A heading inside a screen, below the screen's own title. The phones know one kind of heading;
 * the level is what the web's outline reads (there every heading would be a level 1 otherwise),
 * and the phones ignore it.
 */
export const SECTION_HEADING: { accessibilityRole: AccessibilityRole; 'aria-level': number } = {
  accessibilityRole: 'header',
  'aria-level': 2,
};
