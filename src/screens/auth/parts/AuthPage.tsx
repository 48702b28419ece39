import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActionBanner } from '@/components/ActionBanner';
import { Form } from '@/components/Form';
import { FormScroll } from '@/components/FormScroll';
import { HeaderModal } from '@/components/HeaderModal';
import { Logo } from '@/components/icons/UiIcons';
import { COLORS } from '@/theme';

import { AuthBackground } from './pictures';

export interface AuthPageBanner {
  title: 'Pažnja!' | 'Upozorenje!';
  message: string | undefined;
  onDismiss(): void;
}

interface Props {
  /** Shows the back arrow beside the logo; without it the logo stands alone at the top. */
  onBack?: () => void;
  /** The warning banner; shown while it has a message. */
  banner?: AuthPageBanner;
  /** Kept below the scrolling form, above the bottom edge. */
  footer?: ReactNode;
  /** The page's form: its main button's action and whether that button can be pressed now. */
  form?: { onSubmit(): void; disabled: boolean };
  /** Names the screen for tests: `screen-<route>`. */
  route: string;
  children: ReactNode;
}

/** The frame of the signed-out forms: the night backdrop, the top row and the warning banner. */
export function AuthPage({ onBack, banner, footer, form, route, children }: Props) {
  return (
    <View style={styles.page} testID={`screen-${route}`}>
      <AuthBackground />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.top}>
          {onBack ? (
            <HeaderModal isBackVisible onBack={onBack} isLogoVisible />
          ) : (
            <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="Trekora">
              <Logo size={46} />
            </View>
          )}
        </View>
        <FormScroll style={styles.scroll} contentContainerStyle={styles.content}>
          {form ? (
            <Form onSubmit={form.onSubmit} disabled={form.disabled} style={styles.form}>
              {children}
            </Form>
          ) : (
            children
          )}
        </FormScroll>
        {footer}
      </SafeAreaView>
      {banner?.message ? (
        <ActionBanner
          icon="warning"
          title={banner.title}
          subtitle={banner.message}
          onDismiss={banner.onDismiss}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.darkGray },
  safe: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 8 },
  logo: { alignSelf: 'center' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 32, paddingBottom: 24 },
  form: { flexGrow: 1 },
});
