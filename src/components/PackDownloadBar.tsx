import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '@/state/createStore';
import { countWithNoun, decimalComma, NOUNS } from '@/lib/plural';
import { CustomText } from '@/components/CustomText';
import { packProgressStore } from '@/state/offlineMaps';
import type { PackProgress } from '@/platform/map/types';
import { COLORS } from '@/theme';

/** How long a saved region stays on screen before the bar goes. */
const DONE_SHOWN_MS = 4000;

/** Sizes as people read them: whole kilobytes below a megabyte, megabytes with one decimal above. */
export function packSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / 1024))} KB`;
  return `${decimalComma(bytes / (1024 * 1024))} MB`;
}

/**
 * What the bar says of a pack. Offline nothing is being fetched, whatever the last report said,
 * so a pack that is not complete says what it lacks rather than that it is downloading.
 */
export function packProgressText(progress: PackProgress, offline = false): string {
  const { name, completedTiles, requiredTiles, completedBytes, done, complete } = progress;
  if (done && complete) return `Mapa oblasti ${name} je sačuvana (${packSize(completedBytes)})`;
  if (done || offline) {
    const missing = Math.max(0, requiredTiles - completedTiles);
    return (
      `Mapa oblasti ${name} nije u potpunosti sačuvana: nedostaje ${missing} od ` +
      `${countWithNoun(requiredTiles, NOUNS.mapPartGenitive)} mape (sačuvano ${packSize(completedBytes)}). ` +
      (offline ? 'Preuzimanje se nastavlja kad se veza vrati.' : 'Preuzimanje se uskoro ponovo pokušava.')
    );
  }
  return `Preuzimanje mape oblasti ${name}: ${completedTiles} / ${requiredTiles} · ${packSize(completedBytes)}`;
}

/**
 * The pack the bar shows, or null: a running download first, then the latest that ended. A
 * saved region has its few seconds on screen; one left incomplete stays until the region's next
 * report, since its map lacks land without a network.
 */
export function useShownPack(): PackProgress | null {
  const packs = useStore(packProgressStore);
  // Saved reports that have had their time on screen; a newer report of the region shows again.
  const [dismissed, setDismissed] = useState<PackProgress[]>([]);
  const reports = Object.values(packs).filter((pack) => !dismissed.includes(pack));
  const shown = reports.find((pack) => !pack.done) ?? reports.find((pack) => !pack.complete) ?? reports[0];

  useEffect(() => {
    if (!shown?.done || !shown.complete) return;
    const timer = setTimeout(() => setDismissed((old) => [...old, shown]), DONE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown ?? null;
}

/**
 * A thin bar in the notice area above the screens while a region pack downloads, and for what
 * came of it: a region can take tens of megabytes, and one that is not complete shows no land
 * without a network.
 */
export function PackDownloadBar({ pack, offline }: { pack: PackProgress; offline: boolean }) {
  const handled = pack.completedTiles + pack.failedTiles;
  const share = pack.requiredTiles > 0 ? Math.min(1, pack.completedTiles / pack.requiredTiles) : 1;
  const text = packProgressText(pack, offline);
  const incomplete = (pack.done || offline) && !pack.complete;
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: pack.requiredTiles, now: pack.done ? pack.completedTiles : handled }}
    >
      <View style={styles.track}>
        <View
          style={[styles.fill, incomplete && styles.fillIncomplete, { width: `${Math.round(share * 100)}%` }]}
        />
      </View>
      <CustomText style={styles.text}>{text}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  track: { height: 3, borderRadius: 2, backgroundColor: COLORS.gray, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: COLORS.green },
  fillIncomplete: { backgroundColor: COLORS.yellow },
  text: { fontSize: 11, marginTop: 4, color: COLORS.black },
});
