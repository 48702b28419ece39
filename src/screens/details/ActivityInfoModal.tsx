import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { ModalInfo } from '@/components/icons/ModalIcons';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

interface Props {
  title: string;
  /** Called with false, so that a caller can hand its own visibility setter straight in. */
  onClose: (visible: false) => void;
  /** Absent: shown for as long as the caller places it. */
  isVisible?: boolean;
}

/** A short notice over the current screen; it only reports its close and holds nothing. */
export function ActivityInfoModal({ title, onClose, isVisible = true }: Props) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={() => onClose(false)}>
      <View style={styles.veil}>
        <View style={styles.card} accessibilityRole="alert">
          <View style={styles.picture}>
            <ModalInfo size={56} />
          </View>
          <CustomText style={styles.title}>{title}</CustomText>
          <Button title="Zatvori" onPress={() => onClose(false)} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: PALETTE.veil, justifyContent: 'center', paddingHorizontal: 16 },
  card: { backgroundColor: COLORS.white, borderRadius: 10, alignItems: 'center', padding: 24 },
  picture: { width: 56, height: 56, marginBottom: 16 },
  title: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
});
