/**
 * Leaves and levels as pure rules, so that the cards only draw what these functions decide.
 * Level colours carry meaning and are fixed; everything else about the cards is free design.
 */

export type CloverKind = 'yellow' | 'blue' | 'green';

export interface UserLevelRecord {
  title: string;
  earned: number;
  /** Inclusive lower bound. */
  min: number;
  /** Exclusive upper bound; absent on the top level. */
  max?: number;
  /** Leaves still missing to the next level; first two levels only. */
  diff?: number;
  /** The next level's name in the genitive ("plavog"); first two levels only. */
  nextLevelTitle?: string;
  textColor: string;
  backgroundColor: string;
  icon: CloverKind;
  iconColor: string;
}

type LevelRow = Omit<UserLevelRecord, 'earned' | 'diff'>;

const YELLOW: LevelRow = {
  title: 'Žuti nivo',
  min: 0,
  max: 100,
  nextLevelTitle: 'plavog',
  textColor: '#000000',
  backgroundColor: '#EBC335',
  icon: 'yellow',
  iconColor: '#EFCC3D',
};
const BLUE: LevelRow = {
  title: 'Plavi nivo',
  min: 100,
  max: 500,
  nextLevelTitle: 'zelenog',
  textColor: '#FFFFFF',
  // The nearest shades of the cards' blue (#699AB1) and green (#6BA73B) that carry white text.
  backgroundColor: '#4C7C93',
  icon: 'blue',
  iconColor: '#76A8BF',
};
const GREEN_LOOK = {
  title: 'Zeleni nivo',
  textColor: '#FFFFFF',
  backgroundColor: '#54832E',
  icon: 'green',
  iconColor: '#81B658',
} as const;
const GREEN: LevelRow = { ...GREEN_LOOK, min: 500, max: 1000 };
const TOP: LevelRow = { ...GREEN_LOOK, min: 1000 };

/** The level for a leaf total, or undefined for a missing or negative total. */
export function calculateUserLevel(earned: number | null | undefined): UserLevelRecord | undefined {
  if (earned === null || earned === undefined || !Number.isFinite(earned) || earned < 0) return undefined;
  if (earned < 100) return { ...YELLOW, earned, diff: 100 - earned };
  if (earned < 500) return { ...BLUE, earned, diff: 500 - earned };
  if (earned < 1000) return { ...GREEN, earned };
  return { ...TOP, earned };
}

/** 1234567 → "1.234.567"; whole numbers only, a fraction is dropped. */
export function formatDotted(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Below this total the level card still names the way to the next level. */
const TOP_SENTENCE_FROM = 500;

export function reachedHighestLevel(level: UserLevelRecord): boolean {
  return level.earned >= TOP_SENTENCE_FROM;
}

/**
 * Fill of the level bar in percent, measured from the level's `min` to its `max`, the two ends
 * the bar is labelled with (100 leaves on the blue level, 100…500, is an empty bar, not a fifth of
 * one); the top level, without `max`, is always full.
 */
export function userLevelProgress(level: UserLevelRecord): number {
  const max = level.max ?? 0;
  const min = Math.min(level.min ?? 0, max);
  if (level.earned >= max) return 100;
  return max > min ? (Math.max(0, level.earned - min) / (max - min)) * 100 : 100;
}

/** Whether the bar's right end names `max` (with a leaf): only up to the green level's 1000. */
export function showsLevelMax(level: UserLevelRecord): level is UserLevelRecord & { max: number } {
  return level.max !== undefined && level.max <= 1000;
}

export interface LeafTargetProgress {
  /** Filled part of the bar, percent. */
  percent: number;
  /** Left edge of the bubble, percent of the bar's width. */
  bubbleLeft: number;
  bubbleLabel: string;
  targetLabel: string;
}

/** How far the community is towards its leaf target; absent counts count as 0. */
export function leafTargetProgress(
  collected: number | undefined,
  target: number | undefined,
): LeafTargetProgress {
  const k = collected ?? 0;
  const n = target ?? 0;
  // 0 of 0 has no defined share: an empty bar, since nothing has been collected.
  const percent = k > n ? 100 : n === 0 ? 0 : (k / n) * 100;
  return {
    percent,
    bubbleLeft: percent - 14,
    bubbleLabel: k > n ? `${formatDotted(n)}+` : formatDotted(k),
    targetLabel: formatDotted(n),
  };
}
