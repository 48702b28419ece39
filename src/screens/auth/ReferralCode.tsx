import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '@/screens/routeParams';
import { sessionStore } from '@/state/stores';
import { MessageService } from '@/lib/errorMessages';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { FormInput } from '@/components/FormInput';
import { InviteService } from '@/services/InviteService';
import { isFailure } from '@/services/results';
import { SessionService } from '@/services/SessionService';

import { AuthPage } from './parts/AuthPage';
import { storeSignIn } from './parts/signInSession';
import { authStyles } from './parts/styles';

/**
 * The step between a first sign-in and the app. It holds the sign-in's user and token only in
 * its parameters, which a reload of the page loses (the token is kept out of the address on
 * purpose): without them it sends the user back to sign in, and the step is offered again then,
 * since it stays owed until a code is used or skipped.
 */
export default function ReferralCode({ navigation, route }: AuthStackScreenProps<'ReferralCode'>) {
  const user = route.params?.user;
  const token = route.params?.token;
  const complete = user !== undefined && typeof token === 'string' && token !== '';
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);

  const userId = user?._id;
  // Settling the step waits for its mark, so that a quick answer is never overwritten by it.
  const marked = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    if (!complete) navigation.replace('SignIn');
    else if (userId) marked.current = SessionService.setReferralPending(userId, true);
  }, [complete, navigation, userId]);
  const settleStep = async (id: string) => {
    await marked.current;
    await SessionService.setReferralPending(id, false);
  };

  if (!complete) return null;

  const signInWithCode = async () => {
    setError(undefined);
    setLoading(true);
    // Stored first: the code's request is made as the new user.
    await storeSignIn(user, token);
    const result = await InviteService.inviteWithReferralCode(code);
    setLoading(false);
    if (isFailure(result)) {
      setError(MessageService.error(result.errorCode));
      return;
    }
    await settleStep(user._id);
    sessionStore.set(user);
  };

  const continueWithoutCode = async () => {
    setError(undefined);
    setLoading(true);
    await storeSignIn(user, token);
    await settleStep(user._id);
    setLoading(false);
    sessionStore.set(user);
  };

  return (
    <AuthPage
      route="ReferralCode"
      banner={{ title: 'Upozorenje!', message: error, onDismiss: () => setError(undefined) }}
      form={{ onSubmit: () => void signInWithCode(), disabled: loading || code === '' }}
    >
      <FormInput
        label="Imaš kod od prijatelja? Unesi ga ovde"
        placeholder="Unesi kod"
        value={code}
        onChangeText={setCode}
      />
      <View style={authStyles.actions}>
        <Button
          title="Uloguj se sa kodom"
          loading={loading}
          disabled={code === ''}
          onPress={() => void signInWithCode()}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Nastavi bez koda"
          onPress={() => void continueWithoutCode()}
          style={styles.withoutCode}
        >
          <CustomText style={authStyles.link}>Nastavi bez koda</CustomText>
        </Pressable>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  withoutCode: { alignSelf: 'center', paddingVertical: 12 },
});
