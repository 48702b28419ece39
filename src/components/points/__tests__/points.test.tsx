/*
 * Checks what the two points components draw for given data. The GlobalPoints tests queue service
 * answers, render the widget with a ref and load through that ref as an owner would; the UserLevel
 * tests feed records made by the real calculateUserLevel, so they cover the level arithmetic too.
 * Positions and widths are read from the flattened styles.
 */
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { calculateUserLevel } from '@/lib/levels';
import { GlobalPoints, type GlobalPointsHandle } from '@/components/points/GlobalPoints';
import { UserLevel } from '@/components/points/UserLevel';
import { GlobalPointsService } from '@/services/GlobalPointsService';
import type { LeafTarget, ServiceResult } from '@/services/records';

/**
 * The components pass arrays of styles; flattening merges them, so a single value such as `width`
 * can be compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Each answer serves one call, in the order given. Once they run out, the spy falls through to the
 * real service method, so queue as many answers as the test has loads.
 */
function answerWith(...answers: ServiceResult<LeafTarget[]>[]) {
  const spy = jest.spyOn(GlobalPointsService, 'getGlobalPoints');
  for (const answer of answers) spy.mockResolvedValueOnce(answer);
  return spy;
}

/**
 * `load` reads the ref when called, after the render has filled it, and runs inside act so that
 * the new state is drawn before the next expectation.
 */
async function renderWidget() {
  const ref = createRef<GlobalPointsHandle>();
  render(<GlobalPoints ref={ref} />);
  const load = () => act(() => ref.current!.getGlobalPoints());
  return { load };
}

// Puts the real method back, so an answer left unused, as in the first test below, cannot reach
// the next one.
afterEach(() => jest.restoreAllMocks());

describe('GlobalPoints', () => {
  test('draws nothing and asks nothing until its owner calls getGlobalPoints', async () => {
    // An answer is ready on purpose: a load on mount would consume it and draw the card.
    const spy = answerWith({ results: [{ description: 'Cilj', targetLeafs: 10, collectedLeafs: 1 }] });
    await renderWidget();
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('global-points')).toBeNull();
  });

  // The fourth value is expected for both the bar's width and the dot's place; the bubble sits 14
  // points lower, as in 45 to 31, and may go negative. The 0 of 0 row makes sure that a zero
  // target does not end in a NaN width.
  test.each([
    ['beyond the target', 12000, 10000, '100%', '86%', '10.000+'],
    ['partway', 4500, 10000, '45%', '31%', '4.500'],
    ['0 of 0', 0, 0, '0%', '-14%', '0'],
  ])('%s: bar, dot and bubble', async (_name, collectedLeafs, targetLeafs, fill, bubbleLeft, bubble) => {
    answerWith({ results: [{ description: 'Zajedno do 10.000', targetLeafs, collectedLeafs }] });
    const { load } = await renderWidget();
    await load();
    expect(screen.getByText('Zajedno do 10.000')).toBeTruthy();
    expect(style('global-points-fill').width).toBe(fill);
    expect(style('global-points-dot').left).toBe(fill);
    expect(style('global-points-bubble').left).toBe(bubbleLeft);
    // Searches inside the bubble only, because its label can equal a scale label: with 0 of 0, "0"
    // appears in both places.
    expect(within(screen.getByTestId('global-points-bubble')).getByText(bubble)).toBeTruthy();
  });

  test('names the goal and both ends of the bar in the dotted format', async () => {
    // Collecting 5 keeps the bubble's label apart from both ends of the scale, as getByText fails
    // on more than one match.
    answerWith({ results: [{ description: 'Cilj', targetLeafs: 1234567, collectedLeafs: 5 }] });
    const { load } = await renderWidget();
    await load();
    expect(screen.getByText('Naš cilj je 1.234.567 listova')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('1.234.567')).toBeTruthy();
  });

  test('an answer without results keeps what it showed; an empty list removes the card', async () => {
    // Played in order: a target, no answer, a refusal, an empty list. The "40" checked after the
    // third load is therefore still the first answer's bubble; only the fourth load clears the
    // card.
    answerWith(
      { results: [{ description: 'Cilj', targetLeafs: 100, collectedLeafs: 40 }] },
      undefined,
      { status: 500, errorCode: 3 } as ServiceResult<LeafTarget[]>,
      { results: [] },
    );
    const { load } = await renderWidget();
    await load();
    await load();
    await load();
    expect(screen.getByText('40')).toBeTruthy();
    await load();
    expect(screen.queryByTestId('global-points')).toBeNull();
  });
});

// The default normalizer would turn the sentence's non-breaking spaces into plain ones.
const keepSpaces = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('UserLevel', () => {
  test('the yellow level at 60 names the way to the blue one, in black', () => {
    render(<UserLevel userLevel={calculateUserLevel(60)} />);
    expect(screen.getByText('Žuti nivo')).toBeTruthy();
    // The `.*` leaves room for whatever the leaf icon adds to the sentence's text between the two
    // non-breaking spaces.
    expect(
      screen.getByText(/^Nedostaje Vam još\u00A040\u00A0.*\u00A0do plavog nivoa$/, keepSpaces),
    ).toBeTruthy();
    // The count is a nested text of its own, so it is also found alone: 100 - 60 = 40.
    expect(screen.getByText('40')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Žuti nivo').props.style).color).toBe('#000000');
    expect(style('user-level-fill').width).toBe('60%');
  });

  // 750 lies halfway between 500 and 1000, hence 50%. A null on the right means the level shows no
  // upper limit, and the test then expects that element to be absent.
  test.each([
    [750, '50%', '500', '1000\u00A0'],
    [2500, '100%', '1000', null],
  ])('%i leaves: "Najviši nivo", bar at %s, left %s, right %p', (earned, fill, left, right) => {
    render(<UserLevel userLevel={calculateUserLevel(earned)} />);
    expect(screen.getByText('Najviši nivo')).toBeTruthy();
    expect(screen.queryByText(/Nedostaje/)).toBeNull();
    expect(style('user-level-fill').width).toBe(fill);
    expect(screen.getByText(left)).toBeTruthy();
    if (right) expect(screen.getByText(right, keepSpaces)).toBeTruthy();
    else expect(screen.queryByTestId('user-level-max')).toBeNull();
  });

  test('without a level record the card stays, with an empty bar and no level named', () => {
    render(<UserLevel userLevel={undefined} />);
    expect(screen.getByTestId('user-level')).toBeTruthy();
    // Both the level titles and the sentences contain "nivo", so one pattern rules out either.
    expect(screen.queryByText(/nivo/)).toBeNull();
  });
});
