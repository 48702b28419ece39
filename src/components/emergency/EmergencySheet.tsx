/*
 * Shows a full-screen emergency page that follows the phone's position and offers calls, a text
 * message and a copy of that position. Opening it asks for location permission; once granted, each
 * fix from the watcher goes into state, from where it feeds the display, the SMS body and the
 * clipboard text. A one-second clock runs alongside so that the shown age of the fix keeps moving.
 * Closing the page ends both the watch and the clock. The two call buttons depend on neither
 * permission nor fix, while the SMS and copy buttons stay disabled until there is a fix.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config, toDialForm } from '@/config';
import { CustomText } from '@/components/CustomText';
import { CloseIcon } from '@/components/icons/UiIcons';
import { PALETTE } from '@/components/palette';
import { formatDecimalPair, formatDegreesMinutes } from '@/lib/position';
import { clipboard } from '@/platform/clipboard';
import { fixes } from '@/platform/fixes';
import type { PositionFix } from '@/platform/fixes/types';
import { links } from '@/platform/links';
import { permissions } from '@/platform/permissions';
import { COLORS, TEXT_SHADES } from '@/theme';

import {
  accuracyText,
  emergencySmsBody,
  fixAgeText,
  fixClockText,
  lonLatOf,
  positionText,
  smsLink,
} from './emergencyMessage';

/**
 * Shared with the button that opens the page, so the pill's label and the page's heading stay the
 * same text.
 */
export const EMERGENCY_TITLE = 'Hitna pomoć';
export const SEARCHING_TEXT =
  'Još tražim tvoju poziciju… Ako možeš, izađi na otvoreno, dalje od stena i drveća.';
export const NO_PERMISSION_TEXT =
  'Aplikacija nema pristup lokaciji. Dozvoli ga u podešavanjima telefona i pozicija će se pojaviti ovde. Pozivi rade i bez toga.';
export const COPIED_TEXT = 'Pozicija je kopirana.';
export const NOT_COPIED_TEXT = 'Kopiranje nije uspelo. Prepiši poziciju sa ekrana.';
const OFFLINE_NOTE =
  'Pozicija dolazi sa satelita, pa je vidiš i bez interneta. Poziv i SMS rade bez mobilnih podataka.';

/**
 * Serves as both the label and the dialled number, unlike the rescue number below, which is shown
 * as configured but dialled and texted in the form `toDialForm` returns.
 */
const GENERAL_EMERGENCY = '112';
const RESCUE_DISPLAY = Config.EMERGENCY_NUMBER;
const RESCUE_DIAL = toDialForm(Config.EMERGENCY_NUMBER);
const TICK_MS = 1000;

/**
 * `checking` lasts until the first permission answer. Every answer other than `granted` is folded
 * into `refused`, so the page needs only one text for all of them.
 */
type Access = 'checking' | 'granted' | 'refused';

/**
 * `visible` does more than show the page: its change also starts and stops the position watch.
 * `onClose` must make the parent set it to false, since the sheet never hides itself.
 */
interface Props {
  visible: boolean;
  onClose: () => void;
}

/**
 * Everything a walker in trouble needs on one page: where they are now, read from the
 * satellites so that it shows without a network, and the ways to tell it to someone — a call to
 * 112 or to the mountain rescue, a text message with the position, or the position copied. The
 * fixes are followed for as long as the page is open, so a position that arrives late, or gets
 * better, shows as it comes.
 */
export function EmergencySheet({ visible, onClose }: Props) {
  const [access, setAccess] = useState<Access>('checking');
  // The last fix is not cleared on closing, so a reopened page can show it straight away, with its
  // time and age, until the watcher delivers a newer one.
  const [fix, setFix] = useState<PositionFix | null>(null);
  // Kept in state because a fix that stops updating would otherwise cause no new render, and its
  // displayed age would stand still.
  const [now, setNow] = useState(() => Date.now());
  const [copyStatus, setCopyStatus] = useState<string | null>(null);

  // Runs on each change of `visible`. Nothing is requested or watched while the page is hidden, so
  // merely mounting the sheet raises no permission prompt.
  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    let stop: (() => void) | undefined;
    // In an emergency the prompt is worth it: it is asked where the phone still may ask.
    const kind = Platform.OS === 'android' ? 'locationFine' : 'locationWhenInUse';
    void permissions.request(kind).then((status) => {
      // The page may be closed while the prompt is still up. Without this check the late answer
      // would start a watch after the cleanup had already run, and nothing would ever stop it.
      if (!live) return;
      const granted = status === 'granted';
      setAccess(granted ? 'granted' : 'refused');
      if (granted) stop = fixes.watch((next) => setFix(next));
    });
    // Starts without waiting for the permission answer, and moves `now` forward every 1000 ms.
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => {
      live = false;
      // `stop` is still undefined when permission was refused or not yet answered, hence the
      // optional call.
      stop?.();
      clearInterval(timer);
    };
  }, [visible]);

  const copy = async () => {
    // The button is disabled without a fix as well; this check also narrows `fix` to non-null for
    // the call below.
    if (!fix) return;
    const copied = await clipboard.copyText(positionText(fix, Config.MAPS_WEB_URL));
    // The outcome is reported either way, because the failure text tells the user to write the
    // position down from the screen instead.
    setCopyStatus(copied ? COPIED_TEXT : NOT_COPIED_TEXT);
  };

  // Addressed to the mountain rescue number, not to 112. The body is built at the press, so it
  // carries the fix held at that moment.
  const sendSms = () => {
    if (fix) void links.open(smsLink(RESCUE_DIAL, emergencySmsBody(fix, Config.MAPS_WEB_URL), Platform.OS));
  };

  // `onRequestClose` handles the Android back button, which therefore takes the same path as the
  // close icon.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.header}>
          <CustomText style={styles.title} role="heading" accessibilityRole="header">
            {EMERGENCY_TITLE}
          </CustomText>
          <Pressable accessibilityRole="button" accessibilityLabel="Zatvori" hitSlop={8} onPress={onClose}>
            <CloseIcon size={32} color={COLORS.black} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.positionBox} accessibilityLiveRegion="polite">
            <CustomText style={styles.boxTitle}>Tvoja pozicija</CustomText>
            <PositionNow access={access} fix={fix} now={now} />
          </View>
          <CallButton
            title={`Pozovi ${GENERAL_EMERGENCY}`}
            onPress={() => void links.dial(GENERAL_EMERGENCY)}
          />
          <CallButton
            title={`Pozovi gorsku službu spasavanja (${RESCUE_DISPLAY})`}
            onPress={() => void links.dial(RESCUE_DIAL)}
          />
          <SecondaryButton title="Pošalji SMS sa pozicijom" disabled={!fix} onPress={sendSms} />
          <SecondaryButton title="Kopiraj poziciju" disabled={!fix} onPress={() => void copy()} />
          {copyStatus ? (
            <CustomText style={styles.status} role="status" accessibilityLiveRegion="polite">
              {copyStatus}
            </CustomText>
          ) : null}
          <CustomText style={styles.note}>{OFFLINE_NOTE}</CustomText>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The order of the cases matters: a refusal is tested first, so it replaces even a fix kept from
 * an earlier opening. `checking` has no case of its own and shows the searching text as long as
 * there is no fix.
 */
function PositionNow({ access, fix, now }: { access: Access; fix: PositionFix | null; now: number }) {
  if (access === 'refused') return <CustomText style={styles.text}>{NO_PERMISSION_TEXT}</CustomText>;
  if (!fix) {
    return (
      <View style={styles.searching}>
        <ActivityIndicator color={COLORS.black} />
        <CustomText style={[styles.text, styles.searchingText]}>{SEARCHING_TEXT}</CustomText>
      </View>
    );
  }
  // Both coordinate formats below are made from this one value, so they describe the same point.
  const at = lonLatOf(fix);
  // An empty result leaves the accuracy line out altogether.
  const accuracy = accuracyText(fix);
  return (
    <View>
      <CustomText style={styles.pair} selectable accessibilityLabel={`Koordinate: ${formatDecimalPair(at)}`}>
        {formatDecimalPair(at)}
      </CustomText>
      <CustomText style={styles.text} selectable>
        {formatDegreesMinutes(at)}
      </CustomText>
      {accuracy ? <CustomText style={styles.text}>{`Tačnost: ${accuracy}`}</CustomText> : null}
      <CustomText style={styles.text}>
        {`Vreme: ${fixClockText(fix.time)} (${fixAgeText(fix.time, now)})`}
      </CustomText>
    </View>
  );
}

/**
 * Takes no `disabled` prop, unlike the secondary button: a call must be possible before any
 * position is known.
 */
function CallButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.call}>
      <CustomText style={styles.callText}>{title}</CustomText>
    </Pressable>
  );
}

function SecondaryButton({
  title,
  disabled,
  onPress,
}: {
  title: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // `disabled` blocks the press itself, `aria-disabled` tells assistive technology, and the style
  // dims the button to 0.4 opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.secondary, disabled && styles.disabled]}
    >
      <CustomText style={styles.secondaryText}>{title}</CustomText>
    </Pressable>
  );
}

/**
 * Buttons use `minHeight` rather than a fixed height, so a long title such as the mountain rescue
 * one can wrap and the button grows with it. `searchingText` has `flex: 1` to wrap within the
 * space left beside the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontFamily: 'Inter-Bold', fontSize: 24, color: PALETTE.emergencyRed },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  positionBox: {
    borderWidth: 2,
    borderColor: PALETTE.emergencyRed,
    borderRadius: 16,
    padding: 16,
    marginBottom: 20,
  },
  boxTitle: { fontFamily: 'Inter-Bold', fontSize: 16, marginBottom: 8 },
  pair: { fontFamily: 'Inter-Bold', fontSize: 24, marginBottom: 4 },
  text: { fontSize: 16, lineHeight: 24 },
  searching: { flexDirection: 'row', alignItems: 'center' },
  searchingText: { flex: 1, marginLeft: 12 },
  call: {
    minHeight: 56,
    borderRadius: 10,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: PALETTE.emergencyRed,
  },
  callText: { fontFamily: 'Inter-Bold', fontSize: 16, color: COLORS.white, textAlign: 'center' },
  secondary: {
    minHeight: 52,
    borderRadius: 10,
    marginBottom: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: TEXT_SHADES.blue,
  },
  secondaryText: { fontFamily: 'Inter-Bold', fontSize: 16, color: TEXT_SHADES.blue, textAlign: 'center' },
  disabled: { opacity: 0.4 },
  status: { fontSize: 15, textAlign: 'center', marginBottom: 10 },
  note: { fontSize: 14, color: TEXT_SHADES.gray, marginTop: 8, lineHeight: 20 },
});
