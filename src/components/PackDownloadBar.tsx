import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/app/createStore';
import { CustomText } from '@/components/CustomText';
import { packProgressStore } from '@/helpers/offlineMaps';
import type { PackProgress } from '@/platform/map/types';
import { COLORS } from '@/theme';

/** How long a finished download stays on screen before the bar goes. */
const DONE_SHOWN_MS = 4000;

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`;
}

export function packProgressText({
  name,
  completedTiles,
  requiredTiles,
  completedBytes,
  done,
}: PackProgress) {
  return done
    ? `Mapa oblasti ${name} je sačuvana (${megabytes(completedBytes)})`
    : `Preuzimanje mape oblasti ${name}: ${completedTiles} / ${requiredTiles} · ${megabytes(completedBytes)}`;
}

/**
 * A thin bar over every screen while a region pack downloads in the browser, where a region
 * can take tens of megabytes; phones fetch packs quietly in the background as before.
 */
export function PackDownloadBar() {
  const packs = useStore(packProgressStore);
  const insets = useSafeAreaInsets();
  // Finished reports that have had their time on screen; a newer report of the region shows again.
  const [dismissed, setDismissed] = useState<PackProgress[]>([]);
  const reports = Object.values(packs).filter((pack) => !dismissed.includes(pack));
  const shown = reports.find((pack) => !pack.done) ?? reports[0];

  useEffect(() => {
    if (!shown?.done) return;
    const timer = setTimeout(() => setDismissed((old) => [...old, shown]), DONE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (Platform.OS !== 'web' || !shown) return null;
  const share = shown.requiredTiles > 0 ? shown.completedTiles / shown.requiredTiles : 1;
  const text = packProgressText(shown);
  return (
    <View
      style={[styles.bar, { top: insets.top }]}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: shown.requiredTiles, now: shown.completedTiles }}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <CustomText style={styles.text}>{text}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
  },
  track: { height: 3, borderRadius: 2, backgroundColor: COLORS.gray, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: COLORS.green },
  text: { fontSize: 11, marginTop: 4, color: COLORS.black },
});
