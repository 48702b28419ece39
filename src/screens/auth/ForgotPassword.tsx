import { useState } from 'react';
import { View } from 'react-native';

import type { AuthStackScreenProps } from '@/app/navigation/types';
import { MessageService, Utils } from '@/app/utils';
import { Button, CustomText, FormInput } from '@/components';
import { isFailure } from '@/services/results';
import { UserService } from '@/services/UserService';

import { AuthPage } from './parts/AuthPage';
import { authStyles } from './parts/styles';

export default function ForgotPassword({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);

  const send = async () => {
    setError(undefined);
    if (email === '') {
      setError('Popuni obavezna polja.');
      return;
    }
    if (!Utils.validateEmail(email)) {
      setError('Email adresa nije validna.');
      return;
    }
    setLoading(true);
    const result = await UserService.forgotPassword(email);
    setLoading(false);
    if (isFailure(result)) {
      setError(MessageService.error(result.errorCode));
      return;
    }
    // No answer means no link was sent; saying one is on its way would send the user to wait for nothing.
    if (result === undefined || result === null) {
      setError(MessageService.general());
      return;
    }
    navigation.navigate('ForgotPasswordConfirmation', { email });
  };

  return (
    <AuthPage
      route="ForgotPassword"
      onBack={() => navigation.goBack()}
      banner={{ title: 'Pažnja!', message: error, onDismiss: () => setError(undefined) }}
    >
      <CustomText style={authStyles.title} accessibilityRole="header">
        Zaboravljena lozinka
      </CustomText>
      <CustomText style={authStyles.subtitle}>Unesi email koji je povezan sa nalogom</CustomText>
      <FormInput label="Email" placeholder="Unesi email" value={email} onChangeText={setEmail} />
      <View style={authStyles.actions}>
        <Button title="Pošalji" loading={loading} disabled={email === ''} onPress={() => void send()} />
      </View>
    </AuthPage>
  );
}
