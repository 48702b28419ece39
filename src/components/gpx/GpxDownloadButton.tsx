/*
 * Exports a GPX document as a text file through the platform's file sharing when its button is
 * pressed. Two state flags steer it: one blocks a new export while another is running, the other
 * shows the failure text under the button. The export's result arrives as a value whose action is
 * checked, and the flags are updated from it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { GPX_MIME_TYPE, gpxFileName, writeGpx, type GpxDocument } from '@/lib/gpx';
import { fileExport } from '@/platform/fileExport';
import { log } from '@/platform/log';
import { TEXT_SHADES } from '@/theme';

export const GPX_BUTTON = 'Preuzmi GPX';
export const GPX_FAILED = 'GPX fajl nije napravljen. Pokušaj ponovo.';

/**
 * "Preuzmi GPX": the document made only when pressed (a long walk's track is not written for
 * nothing) and offered as a file; a failure says so beside the button.
 */
export function GpxDownloadButton({ document }: { document: () => GpxDocument }) {
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  const download = async () => {
    // Once the busy state has rendered, further presses end here, before the document is built
    // again.
    if (busy) return;
    setBusy(true);
    const gpx = document();
    const outcome = await fileExport.shareTextFile({
      name: gpxFileName(gpx.name),
      mimeType: GPX_MIME_TYPE,
      text: writeGpx(gpx),
      title: gpx.name,
    });
    // Set from each outcome, so a retry that does not fail removes the earlier message. Until that
    // outcome arrives, the old message stays visible.
    setFailed(outcome.action === 'failed');
    if (outcome.action === 'failed') log.info('GPX export failed:', outcome.message);
    setBusy(false);
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={GPX_BUTTON}
        aria-busy={busy || undefined}
        onPress={() => void download()}
        style={styles.button}
      >
        <CustomText style={styles.text}>{GPX_BUTTON}</CustomText>
      </Pressable>
      {failed ? (
        <CustomText style={styles.failed} role="alert">
          {GPX_FAILED}
        </CustomText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 24 },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: TEXT_SHADES.green,
    justifyContent: 'center',
  },
  text: { fontFamily: 'Inter-Bold', fontSize: 15, color: TEXT_SHADES.green },
  failed: { fontSize: 14, marginTop: 8 },
});
