/*
 * Spot-checks the generated spacing styles by key, side and sign, then pins the key count so that
 * an added or dropped step fails.
 */
import { SPACES } from '@/theme';

describe('spacing tokens', () => {
  it.each([
    ['m-0', { margin: 0 }],
    ['p-64', { padding: 64 }],
    ['mL-16', { marginLeft: 16 }],
    ['-mT-8', { marginTop: -8 }],
    ['pT-0', { paddingTop: 0 }],
    ['-pR-12', { paddingRight: -12 }],
    ['B-24', { bottom: 24 }],
    ['-L-4', { left: -4 }],
  ])('%s sets %p', (key, style) => {
    expect(SPACES[key as keyof typeof SPACES]).toEqual(style);
  });

  it('has exactly the keys of the twelve steps, none for another step', () => {
    // Per step: m-, p- and six forms for each of four sides.
    expect(Object.keys(SPACES)).toHaveLength(12 * (2 + 4 * 6));
    // Swapping one step for another keeps the count at 312, so a few absent keys are probed too.
    for (const missing of ['mL-10', 'p-2', 'T-100', 'm-']) expect(SPACES).not.toHaveProperty(missing);
  });
});
