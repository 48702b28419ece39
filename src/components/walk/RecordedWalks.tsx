import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { listWalks, WALKS_MAX_BYTES, type FinishedWalk } from '@/services/walkTrack';
import { TEXT_SHADES } from '@/theme';

import { WalkSummaryCard } from './WalkSummaryCard';

export const WALKS_TITLE = 'Zabeležene šetnje na ovom uređaju';

/** How much of the device's room the walks take, in the units a person reads. */
export function storageText(bytes: number): string {
  const kilobytes = Math.max(1, Math.round(bytes / 1000));
  return kilobytes >= 1000 ? `${(kilobytes / 1000).toFixed(1).replace('.', ',')} MB` : `${kilobytes} KB`;
}

/**
 * The walks recorded on this device, newest first, each with its figures and its GPX. They live
 * only here: the backend knows the finishes, not the tracks.
 */
export function RecordedWalks() {
  const [walks, setWalks] = useState<FinishedWalk[] | null>(null);

  useEffect(() => {
    let live = true;
    void listWalks().then((list) => {
      if (live) setWalks(list);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!walks || walks.length === 0) return null;
  const used = walks.reduce((sum, walk) => sum + walk.bytes, 0);
  return (
    <View style={styles.section}>
      <CustomText style={styles.title} role="heading" accessibilityRole="header">
        {WALKS_TITLE}
      </CustomText>
      <CustomText style={styles.note}>
        {`Zauzimaju ${storageText(used)} od ${storageText(WALKS_MAX_BYTES)}; kada se to popuni, najstarije šetnje se brišu. Šetnja od četiri sata zauzme oko 100 KB.`}
      </CustomText>
      {walks.map((walk) => (
        <WalkSummaryCard key={walk.id} walk={walk} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginBottom: 8 },
  title: { fontFamily: 'Inter-Bold', fontSize: 18, marginBottom: 4 },
  note: { fontSize: 13, color: TEXT_SHADES.gray, marginBottom: 12 },
});
