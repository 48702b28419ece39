import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '@/app/navigation/types';
import { sessionStore } from '@/app/stores';
import { MessageService } from '@/app/utils';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { FormInput } from '@/components/FormInput';
import { InviteService } from '@/services/InviteService';
import { isFailure } from '@/services/results';

import { AuthPage } from './parts/AuthPage';
import { storeSignIn } from './parts/signInSession';
import { authStyles } from './parts/styles';

export default function ReferralCode({ route }: AuthStackScreenProps<'ReferralCode'>) {
  const { user, token } = route.params;
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);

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
    sessionStore.set(user);
  };

  const continueWithoutCode = async () => {
    setError(undefined);
    setLoading(true);
    await storeSignIn(user, token);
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
