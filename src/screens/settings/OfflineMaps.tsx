/*
 * Lists the region maps kept on the device and lets the user delete one or download it again. The
 * list joins two sources: what `readSavedMaps` last found, and the live progress in
 * `packProgressStore`, which redraws the list without another read. The stored side is read again
 * when the number of finished downloads changes and after an action on a map. Deleting goes
 * through a confirmation dialog, while downloading again starts at once.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStore } from '@/state/createStore';
import type { AppStackScreenProps } from '@/screens/routeParams';
import { useScreenLoad } from '@/state/useScreenLoad';
import { ActionModal } from '@/components/ActionModal';
import { CustomText } from '@/components/CustomText';
import { EmptyState } from '@/components/EmptyState';
import { HeaderPage } from '@/components/HeaderPage';
import { Loader } from '@/components/Loader';
import { packProgressStore } from '@/state/offlineMaps';
import {
  deleteSavedMap,
  describeSavedMaps,
  downloadSavedMapAgain,
  packDateText,
  packSizeText,
  packStateText,
  readSavedMaps,
  type SavedMap,
} from '@/state/savedMaps';
import { COLORS } from '@/theme';

/**
 * Told apart from the failure text below: this one means the read worked and found nothing.
 */
export const NO_SAVED_MAPS = 'Nema sačuvanih mapa';
const LIST_FAILED = 'Sačuvane mape trenutno ne mogu da se pročitaju.';

/**
 * Every region map kept on the device, with its size, date and state, to remove one or fetch an
 * incomplete one again. Downloads running in this run show their progress as it comes.
 */
export default function OfflineMaps(_props: AppStackScreenProps<'OfflineMaps'>) {
  const progress = useStore(packProgressStore);
  // The map the dialog asks about; null keeps the dialog closed.
  const [toDelete, setToDelete] = useState<SavedMap | null>(null);
  // Name of the map an action is running on. Only that item's buttons are disabled.
  const [busy, setBusy] = useState<string | null>(null);
  // A failed read is logged and becomes null, so `data` can tell three cases apart: undefined for
  // no result yet, null for a failure, and an object for a list.
  const { data, loading, reload } = useScreenLoad({
    load: () =>
      readSavedMaps().catch((error: unknown) => (console.log('Error listing offline maps:', error), null)),
  });

  // A download that ends changes what the pack manager keeps: read it again then.
  const finished = Object.values(progress).filter((report) => report.done).length;
  // Starts at the present count, so downloads that had finished before the screen opened cause no
  // extra read on mount. With 1 finished at mount, a second one ending makes it 2, which differs
  // from 1: the list reloads and 2 is remembered. Mere progress leaves the count alone and reloads
  // nothing.
  const seenFinished = useRef(finished);
  useEffect(() => {
    if (finished !== seenFinished.current) reload();
    seenFinished.current = finished;
  }, [finished, reload]);

  // Recomputed on progress too, so percentages move between reads. Without data, whether not
  // loaded or failed, the list is empty.
  const maps = useMemo(
    () => (data ? describeSavedMaps(data.stored, progress, data.pinned) : []),
    [data, progress],
  );

  // Clears the busy mark and reads the list again even if the action fails, since a failed action
  // must not leave the buttons disabled or the list out of date.
  const run = async (name: string, action: () => Promise<void>) => {
    setBusy(name);
    try {
      await action();
    } finally {
      setBusy(null);
      reload();
    }
  };

  // Closes the dialog before the deletion starts, so the user sees the item's disabled buttons
  // meanwhile.
  const confirmDelete = () => {
    const map = toDelete;
    setToDelete(null);
    if (map) void run(map.name, () => deleteSavedMap(map.name));
  };

  // The order matters: `maps` is empty after a failed read as well, so the null case has to come
  // before the empty one. The loader shows only while there is no data, so a reload does not
  // replace a list already on screen.
  let body;
  if (data === undefined && loading) body = <Loader isDark isCentered />;
  else if (data === null) body = <EmptyState title={LIST_FAILED} />;
  else if (maps.length === 0) body = <EmptyState title={NO_SAVED_MAPS} />;
  else
    body = maps.map((map) => (
      <SavedMapItem
        key={map.name}
        map={map}
        busy={busy === map.name}
        onDelete={() => setToDelete(map)}
        onDownloadAgain={() => void run(map.name, () => downloadSavedMapAgain(map.name))}
      />
    ));

  // The dialog is rendered even when no map is chosen, hence the fallback for the name. The pinned
  // activity is undefined when no map is chosen and null when the chosen map belongs to none; the
  // warning is left out in both cases.
  return (
    <HeaderPage title="Oflajn mape">
      <ScrollView contentContainerStyle={styles.list}>{body}</ScrollView>
      <ActionModal
        isVisible={toDelete !== null}
        icon="warning"
        title="Obriši mapu"
        subtitle={`Da li želiš da obrišeš mapu oblasti ${toDelete?.name ?? ''}?`}
        description={
          toDelete?.pinnedActivity !== null && toDelete?.pinnedActivity !== undefined
            ? 'Ova mapa pripada pinovanoj aktivnosti: bez nje njena ruta nema mapu bez interneta.'
            : undefined
        }
        submitBtnTile="Da"
        closeBtnTitle="Odustani"
        onSubmit={confirmDelete}
        onClose={() => setToDelete(null)}
      />
    </HeaderPage>
  );
}

/**
 * `busy` concerns this one map and disables both of its actions.
 */
interface ItemProps {
  map: SavedMap;
  busy: boolean;
  onDelete: () => void;
  onDownloadAgain: () => void;
}

/**
 * The state's kind decides the extras: `downloading` adds the progress bar, `incomplete` adds the
 * button to download again and a heavier state text. Deleting is offered in each state.
 */
function SavedMapItem({ map, busy, onDelete, onDownloadAgain }: ItemProps) {
  const { name, bytes, createdAt, state, pinnedActivity } = map;
  // May be empty; the size and date are filtered before joining, so a missing one leaves no stray
  // separator. The bar's width is capped further down: a percentage of 104 would still draw as
  // 100%.
  const date = packDateText(createdAt);
  const stateText = packStateText(state);
  return (
    <View style={styles.item} accessibilityRole="summary" accessibilityLabel={`Mapa oblasti ${name}`}>
      <CustomText style={styles.name} accessibilityRole="header">
        {name}
      </CustomText>
      <CustomText style={styles.detail}>{[packSizeText(bytes), date].filter(Boolean).join(' · ')}</CustomText>
      <CustomText style={[styles.detail, state.kind === 'incomplete' && styles.warning]}>
        {stateText}
      </CustomText>
      {state.kind === 'downloading' ? (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`Preuzimanje mape oblasti ${name}`}
          accessibilityValue={{ min: 0, max: 100, now: state.percentage }}
        >
          <View style={[styles.fill, { width: `${Math.min(100, state.percentage)}%` }]} />
        </View>
      ) : null}
      {pinnedActivity !== null ? (
        <CustomText style={styles.detail}>{`Pripada pinovanoj aktivnosti „${pinnedActivity}“`}</CustomText>
      ) : null}
      <View style={styles.actions}>
        {state.kind === 'incomplete' ? (
          <ItemAction
            title="Preuzmi ponovo"
            label={`Preuzmi ponovo mapu oblasti ${name}`}
            disabled={busy}
            onPress={onDownloadAgain}
          />
        ) : null}
        <ItemAction title="Obriši" label={`Obriši mapu oblasti ${name}`} disabled={busy} onPress={onDelete} />
      </View>
    </View>
  );
}

/**
 * `title` is the same short text on each item, so `label` names the region as well, letting a
 * screen reader tell the buttons apart.
 */
function ItemAction({
  title,
  label,
  disabled,
  onPress,
}: {
  title: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // `disabled` blocks the press and `aria-disabled` reports it to assistive technology; a pressed
  // button is dimmed in the same way as a disabled one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, (pressed || disabled) && styles.actionDimmed]}
    >
      <CustomText style={styles.actionText}>{title}</CustomText>
    </Pressable>
  );
}

/**
 * The track clips its fill, which has square corners of its own. The action's radius of 22 is half
 * its minimum height of 44, which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  item: { padding: 16, borderRadius: 12, borderWidth: 1, borderColor: COLORS.gray, gap: 4 },
  name: { fontFamily: 'Inter-Bold', fontSize: 18 },
  detail: { fontSize: 14, color: COLORS.darkGray },
  warning: { fontFamily: 'Inter-SemiBold' },
  track: { height: 6, borderRadius: 3, backgroundColor: COLORS.gray, overflow: 'hidden', marginTop: 4 },
  fill: { height: 6, backgroundColor: COLORS.green },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  action: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
  },
  actionDimmed: { opacity: 0.6 },
  actionText: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
});
