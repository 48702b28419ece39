import type { ViewStyle } from 'react-native';

/**
 * Spacing tokens ("mL-16", "-pT-8", "B-24" …) generated from one list of steps, so that a token
 * for a step outside the list cannot exist and screens cannot drift into stray numbers.
 */
export const SPACE_STEPS = [0, 4, 6, 8, 12, 16, 20, 24, 32, 40, 48, 64] as const;
export type SpaceStep = (typeof SPACE_STEPS)[number];

type Side = 'T' | 'B' | 'L' | 'R';
export type SpaceKey =
  | `m-${SpaceStep}`
  | `p-${SpaceStep}`
  | `m${Side}-${SpaceStep}`
  | `-m${Side}-${SpaceStep}`
  | `p${Side}-${SpaceStep}`
  | `-p${Side}-${SpaceStep}`
  | `${Side}-${SpaceStep}`
  | `-${Side}-${SpaceStep}`;

const SIDE_NAMES = { T: 'Top', B: 'Bottom', L: 'Left', R: 'Right' } as const;
const EDGE_NAMES = { T: 'top', B: 'bottom', L: 'left', R: 'right' } as const;

function buildSpaces(): Record<SpaceKey, ViewStyle> {
  const spaces: Record<string, ViewStyle> = {};
  for (const step of SPACE_STEPS) {
    spaces[`m-${step}`] = { margin: step };
    spaces[`p-${step}`] = { padding: step };
    for (const side of Object.keys(SIDE_NAMES) as Side[]) {
      const name = SIDE_NAMES[side];
      spaces[`m${side}-${step}`] = { [`margin${name}`]: step };
      spaces[`-m${side}-${step}`] = { [`margin${name}`]: -step };
      spaces[`p${side}-${step}`] = { [`padding${name}`]: step };
      spaces[`-p${side}-${step}`] = { [`padding${name}`]: -step };
      spaces[`${side}-${step}`] = { [EDGE_NAMES[side]]: step };
      spaces[`-${side}-${step}`] = { [EDGE_NAMES[side]]: -step };
    }
  }
  return spaces as Record<SpaceKey, ViewStyle>;
}

export const SPACES = buildSpaces();
