import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderModal } from '@/components/HeaderModal';
import { COLORS } from '@/theme';

interface Props {
  title: string;
  children: ReactNode;
}

/**
 * A page of the signed-in stack under the dark header with its back control and the logo; the
 * back control returns to whichever screen opened the page.
 */
export function HeaderPage({ title, children }: Props) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <HeaderModal title={title} dark isBackVisible isLogoVisible onBack={() => navigation.goBack()} />
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  body: { flex: 1 },
});
