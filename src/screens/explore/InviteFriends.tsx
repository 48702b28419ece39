/*
 * Shows a banner that invites friends by sharing a message with the user's referral code. The
 * request made on mount and the one made on each press both pass through `takeCode`, which records
 * the code or a warning and reports an outcome that only the press uses. The code is held twice,
 * in a ref for building the message and in state for drawing it, and the two are written together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { MessageService } from '@/lib/errorMessages';
import { shareFunction } from '@/platform/share/shareFunction';
import { ActionBanner } from '@/components/ActionBanner';
import { CustomText } from '@/components/CustomText';
import { Clover } from '@/components/icons/Clover';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { InviteService } from '@/services/InviteService';
import { hasResults, isFailure } from '@/services/results';
import { COLORS } from '@/theme';

/**
 * The code is appended directly after the colon, without a space: "AB12" gives "KOD:AB12".
 */
const WITH_CODE =
  'Hej, pogledaj ovu aplikaciju! Ako je nisi do sad instalirao/la, iskoristi moj kod da dobijemo poene! KOD:';
const WITHOUT_CODE = 'Hej, pogledaj ovu aplikaciju!';

type CodeOutcome = 'answered' | 'refused' | 'no answer';

/**
 * The invitation banner. It asks for the user's code when first shown and again on every press,
 * and shares only after a press whose request was not refused and got an answer. The code is also
 * shown under the banner, so that it is never lost where a share drops the message.
 */
export function InviteFriends() {
  // What a share reads at once after its own request; the state only draws it.
  const codeRef = useRef('');
  const [code, setCode] = useState('');
  // An empty string means that no warning is drawn; dismissing the banner sets it back to that.
  const [warning, setWarning] = useState('');

  const takeCode = useCallback(
    (answer: Awaited<ReturnType<typeof InviteService.getReferralCode>>): CodeOutcome => {
      // Refusals are sorted out first, as they alone carry an error code. When that code has no
      // text the warning stays empty, yet the outcome is still a refusal and nothing is shared.
      if (isFailure(answer)) {
        setWarning(MessageService.error(answer.errorCode) ?? '');
        return 'refused';
      }
      // Without an answer both the warning and the code already held stay untouched.
      if (!answer) return 'no answer';
      // An answer without results still counts as answered: the share goes ahead with the code
      // held from earlier, or with the plain message if there is none.
      if (hasResults(answer)) {
        codeRef.current = answer.results.inviteCode;
        setCode(answer.results.inviteCode);
      }
      return 'answered';
    },
    [],
  );

  // `takeCode` never changes, so this runs once per mount. Its outcome is dropped: the first
  // request may fill in the code or a warning but never opens a share.
  useEffect(() => {
    void InviteService.getReferralCode().then(takeCode);
  }, [takeCode]);

  const handleInviteFriends = async () => {
    const outcome = takeCode(await InviteService.getReferralCode());
    if (outcome !== 'answered') return;
    // `code` would be the value from the render in which the press happened. If the first request
    // had brought nothing, it would still be empty here, while the ref already has the code that
    // `takeCode` just stored.
    const held = codeRef.current;
    await shareFunction(held ? `${WITH_CODE}${held}` : WITHOUT_CODE, `${Config.DOMAIN}/store`);
  };

  return (
    <View style={styles.wrapper}>
      {warning ? (
        <ActionBanner
          icon="warning"
          title="Upozorenje!"
          subtitle={warning}
          onDismiss={() => setWarning('')}
          inline
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pozovi prijatelje u aplikaciju"
        onPress={() => void handleInviteFriends()}
        style={styles.banner}
      >
        <View style={styles.picture} accessible accessibilityRole="image" accessibilityLabel="Pozivnica">
          <Clover size={56} color={COLORS.green} />
          <View style={styles.leaf}>
            <LeafIcon size={22} color={COLORS.yellow} />
          </View>
        </View>
        <View style={styles.text}>
          <CustomText style={styles.title}>Pozovi prijatelje u aplikaciju</CustomText>
          <CustomText style={styles.body}>
            Pozovi svoje prijatelje da ti se pridruže i osvojite dodatne poene za svaku novu prijavu! Što više
            prijatelja, više poena za tebe i zajednički cilj!
          </CustomText>
        </View>
      </Pressable>
      {code ? (
        <CustomText style={styles.code} selectable>
          {'Tvoj kod za poziv: '}
          <CustomText style={styles.codeValue}>{code}</CustomText>
        </CustomText>
      ) : null}
    </View>
  );
}

/**
 * The leaf is placed absolutely within the 64 by 64 picture, over the clover's upper right corner,
 * so it takes no room in the row.
 */
const styles = StyleSheet.create({
  wrapper: { position: 'relative' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.darkGray,
    borderRadius: 16,
    padding: 16,
  },
  picture: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  leaf: { position: 'absolute', right: 2, top: 2 },
  text: { flex: 1, marginLeft: 12 },
  title: { fontFamily: 'Inter-Bold', fontSize: 16, color: COLORS.white, marginBottom: 6 },
  body: { fontSize: 13, color: COLORS.white },
  code: { marginTop: 8, fontSize: 14, color: COLORS.black, textAlign: 'center' },
  codeValue: { fontFamily: 'Inter-Bold', letterSpacing: 1 },
});
