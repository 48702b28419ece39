/*
 * Works on a draft held in component state: mounting reads the filter store once for the draft and
 * once for the rows of type tiles, and the controls then change only the draft. A subscription
 * copies later store changes into the draft. Both buttons end in the same step, which stores a new
 * filter object and then navigates back.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { filterStore, type ActivityFilterState } from '@/state/stores';
import { Mock, type NamedOption } from '@/lib/optionLists';
import { Button } from '@/components/Button';
import { ChipGroup } from '@/components/ChipGroup';
import { CustomText } from '@/components/CustomText';
import { Dropdown } from '@/components/Dropdown';
import { HeaderModal } from '@/components/HeaderModal';
import { COLORS } from '@/theme';

import { ActivityCategory } from './ActivityCategory';
import { VocabularyPictures } from '@/components/vocabularyPictures';

/**
 * The first code of each row also serves as that row's React key, so no two rows may start with
 * the same code.
 */
const TYPE_ROWS = [
  ['PEDESTRIAN_TOUR', 'BICYCLE_TOUR'],
  ['NATURAL_ATTRACTIONS', 'PICNIC_AREA'],
] as const;

/** The part of the filter this screen edits. */
interface Draft {
  location: NamedOption | null;
  type: string | null;
  duration: string | null;
}

const OFFERED_TYPES: readonly string[] = TYPE_ROWS.flat();

/**
 * The rows of type tiles: the four the filter offers, and after them the type held on arrival
 * when it is none of those (Explore's family and adventure cards), so that what filters the list
 * shows as chosen and can be cleared rather than being kept out of sight.
 */
function typeRows(arrivedWith: string | null): readonly (readonly string[])[] {
  // With 'FAMILY_ACTIVITIES' the result is three rows, the last holding that one tile. With null,
  // an empty string or 'PICNIC_AREA' it is the two standard rows.
  return arrivedWith && !OFFERED_TYPES.includes(arrivedWith) ? [...TYPE_ROWS, [arrivedWith]] : TYPE_ROWS;
}

const EMPTY_DRAFT: Draft = { location: null, type: null, duration: null };

/**
 * Turns missing entries into null, so the draft has one value for "not chosen". An empty location
 * name also counts as none. Position and distance are not copied, which is why applying the draft
 * drops them.
 */
function draftOf(filter: ActivityFilterState | null): Draft {
  if (!filter) return EMPTY_DRAFT;
  return {
    location: filter.locationName ? { name: filter.locationName } : null,
    type: filter.type ?? null,
    duration: filter.duration ?? null,
  };
}

/**
 * Edits a copy of the filter's location, type and duration, and writes a whole new filter only
 * when the user leaves with one of the two buttons; back leaves the filter as it was.
 */
export default function Filter({ navigation }: AppStackScreenProps<'Filter'>) {
  const [draft, setDraft] = useState<Draft>(() => draftOf(filterStore.get()));
  // Computed once, on mount, and has no setter. The extra tile therefore stays on screen after the
  // user deselects it and can be chosen again.
  const [rows] = useState(() => typeRows(filterStore.get()?.type ?? null));

  // A store write replaces the whole draft, including choices not yet applied. What subscribe
  // returns becomes the effect's cleanup on unmount.
  useEffect(() => filterStore.subscribe((filter) => setDraft(draftOf(filter))), []);

  // The store is written before navigating, so the screen underneath already finds the new filter
  // when it regains focus. The old object is replaced, not merged.
  const leaveWith = (filter: ActivityFilterState) => {
    filterStore.set(filter);
    navigation.goBack();
  };

  const resetFilters = () => {
    setDraft(EMPTY_DRAFT);
    leaveWith({ locationName: null, type: null, duration: null });
  };

  const applyFilters = () =>
    leaveWith({ locationName: draft.location?.name || null, type: draft.type, duration: draft.duration });

  // Each control updates its own key on top of the latest draft, so the choices don't overwrite
  // one another. A dropdown item with an empty name clears the location, and a duration that is
  // not a string clears the duration.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.header}>
        <HeaderModal title="Filteri" isBackVisible onBack={() => navigation.goBack()} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Dropdown
          label="Izbor lokacije"
          data={[...Mock.locations]}
          dataKey="name"
          dataValue="name"
          value={draft.location}
          selectAll
          onSelect={(item) => setDraft((held) => ({ ...held, location: item.name ? item : null }))}
        />

        <CustomText style={styles.section}>Aktivnost</CustomText>
        <View style={styles.tiles} accessibilityRole="radiogroup">
          {rows.map((row) => (
            <View key={row[0]} style={styles.tileRow}>
              {row.map((type) => {
                // A type without a vocabulary entry still gets a tile, titled with its raw code
                // and without an icon.
                const entry = VocabularyPictures.translateActivityType(type);
                return (
                  <ActivityCategory
                    key={type}
                    icon={entry?.icon}
                    title={entry?.title ?? type}
                    value={type}
                    selected={draft.type}
                    onSelect={(value) => setDraft((held) => ({ ...held, type: value }))}
                  />
                );
              })}
            </View>
          ))}
        </View>

        <CustomText style={styles.section}>Trajanje aktivnosti</CustomText>
        <ChipGroup
          data={[...Mock.durations]}
          itemKey="title"
          itemValue="value"
          scrollable
          selected={draft.duration}
          onSelect={(value) =>
            setDraft((held) => ({ ...held, duration: typeof value === 'string' ? value : null }))
          }
        />
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button title="Poništi sve" type="blue" onPress={resetFilters} />
        </View>
        <View style={styles.button}>
          <Button title="Prikaži rezultate" onPress={applyFilters} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.darkGray },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { fontFamily: 'Inter-Bold', fontSize: 18, color: COLORS.white, marginTop: 24, marginBottom: 12 },
  tiles: { gap: 12 },
  tileRow: { flexDirection: 'row', gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 8 },
  button: { flex: 1 },
});
