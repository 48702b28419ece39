import type { ComponentType } from 'react';

import {
  CyclingTour,
  EasyIcon,
  HardIcon,
  MediumIcon,
  NaturalAttractions,
  PicnicArea,
  WalkingTour,
} from '@/components/icons/ActivityIcons';
import type { IconProps } from '@/components/icons/types';
import {
  Utils,
  type ActivityTypeEntry as ActivityTypeWords,
  type DifficultyEntry as DifficultyWords,
} from '@/lib/vocabulary';

/**
 * The pictures that go with the vocabulary's keys. The words and colours are plain data in
 * the vocabulary; the icons are components, so they are joined to the words here, one layer up.
 */

export interface DifficultyEntry extends DifficultyWords {
  icon: ComponentType<IconProps>;
}

export interface ActivityTypeEntry extends ActivityTypeWords {
  icon?: ComponentType<IconProps>;
}

const DIFFICULTY_ICONS: Record<string, ComponentType<IconProps>> = {
  EASY: EasyIcon,
  MEDIUM: MediumIcon,
  HARD: HardIcon,
};

const ACTIVITY_TYPE_ICONS: Record<string, ComponentType<IconProps>> = {
  PEDESTRIAN_TOUR: WalkingTour,
  BICYCLE_TOUR: CyclingTour,
  NATURAL_ATTRACTIONS: NaturalAttractions,
  PICNIC_AREA: PicnicArea,
};

// A key with words is one of the tables' own keys, so the icon tables are read only for those.
function translateDifficulty(key: string | null | undefined): DifficultyEntry | undefined {
  const words = Utils.translateDifficulty(key);
  return words && key ? { ...words, icon: DIFFICULTY_ICONS[key] } : undefined;
}

function translateActivityType(key: string | null | undefined): ActivityTypeEntry | undefined {
  const words = Utils.translateActivityType(key);
  const icon = words && key ? ACTIVITY_TYPE_ICONS[key] : undefined;
  return words && icon ? { ...words, icon } : words;
}

export const VocabularyPictures = { translateDifficulty, translateActivityType };
