import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MessageService } from '@/lib/errorMessages';
import { CustomText } from '@/components/CustomText';
import { PALETTE } from '@/components/palette';
import { subscribeSentFinishes, type SentFinish } from '@/services/pendingFinishes';
import { COLORS } from '@/theme';

/** Why the backend refuses a finish, in the words of the walk; other codes take the shared message. */
const REFUSALS: Record<number, string> = {
  4: 'ova aktivnost više ne postoji.',
  30: 'vreme od početka do cilja je prekratko za dužinu rute.',
};

const named = (finish: SentFinish) =>
  finish.activityName ? `Završena ruta „${finish.activityName}“` : 'Završena ruta';

/** What the notice says of a finish that was sent once the network was back. */
export function sentFinishText(finish: SentFinish): string {
  if (finish.kind === 'sent') return `${named(finish)} je poslata. Osvojeni listići: ${finish.leaves}.`;
  const code = finish.errorCode;
  const message =
    (code !== undefined && REFUSALS[code]) || (MessageService.error(code) ?? MessageService.general());
  return `${named(finish)} nije prihvaćena: ${/[.!]$/.test(message) ? message : `${message}.`}`;
}

type ShownFinish = SentFinish & { key: number };

/**
 * The finishes sent later (after a walk without a network, or a lost answer), as they are
 * answered, each until it is closed: the user walked away from the route long ago and would
 * otherwise never learn what came of it.
 */
export function useSentFinishes(): { shown: ShownFinish[]; close: (key: number) => void } {
  const [shown, setShown] = useState<ShownFinish[]>([]);
  useEffect(() => {
    let next = 0;
    return subscribeSentFinishes((finish) => setShown((list) => [...list, { ...finish, key: (next += 1) }]));
  }, []);
  const close = useCallback(
    (key: number) => setShown((list) => list.filter((other) => other.key !== key)),
    [],
  );
  return { shown, close };
}

/** The notices of `useSentFinishes`, for the notice area above the screens. */
export function SentFinishNotices({ shown, close }: ReturnType<typeof useSentFinishes>) {
  return (
    <View>
      {shown.map((finish) => (
        <View
          key={finish.key}
          accessibilityRole="alert"
          style={[styles.notice, finish.kind === 'refused' && styles.refused]}
        >
          <CustomText style={styles.text}>{sentFinishText(finish)}</CustomText>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => close(finish.key)}>
            <CustomText style={styles.close}>Zatvori</CustomText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: PALETTE.infoPanel,
  },
  refused: { borderLeftWidth: 4, borderLeftColor: PALETTE.toastRed },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: COLORS.white },
  close: { fontFamily: 'Inter-Bold', fontSize: 14, color: COLORS.yellow, textDecorationLine: 'underline' },
});
