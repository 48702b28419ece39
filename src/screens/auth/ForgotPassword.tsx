/*
 * Asks for the address of an account whose password is lost and requests a recovery link for it.
 * The button and the form's submit both run the same function, which checks the address, calls the
 * backend, and then either fills the banner or moves on to the confirmation screen with the
 * address as a parameter.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { AuthStackScreenProps } from '@/screens/routeParams';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { FormInput } from '@/components/FormInput';
import { EMAIL_MAX_LENGTH } from '@/services/fieldLimits';
import { UserService } from '@/services/UserService';

import { AuthPage } from './parts/AuthPage';
import { failureOf, formError } from './parts/failure';
import { authStyles } from './parts/styles';

export default function ForgotPassword({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);

  const send = async () => {
    const invalid = formError([email], email);
    // A passing check gives undefined here, so this line also clears the message left by an
    // earlier try.
    setError(invalid);
    if (invalid) return;
    setLoading(true);
    const failure = failureOf(await UserService.forgotPassword(email));
    // Cleared before the outcome is read, so that the form is usable again after a failure and
    // also when the user comes back from the confirmation.
    setLoading(false);
    // Without an answer no link was sent; saying one is on its way would leave the user waiting.
    if (failure) {
      setError(failure.message);
      return;
    }
    navigation.navigate('ForgotPasswordConfirmation', { email });
  };

  return (
    <AuthPage
      route="ForgotPassword"
      onBack={() => navigation.goBack()}
      banner={{ title: 'Pažnja!', message: error, onDismiss: () => setError(undefined) }}
      form={{ onSubmit: () => void send(), disabled: loading || email === '' }}
    >
      <CustomText style={authStyles.title} accessibilityRole="header">
        Zaboravljena lozinka
      </CustomText>
      <CustomText style={authStyles.subtitle}>Unesi email koji je povezan sa nalogom</CustomText>
      <FormInput
        label="Email"
        placeholder="Unesi email"
        autoComplete="email"
        maxLength={EMAIL_MAX_LENGTH}
        value={email}
        onChangeText={setEmail}
      />
      <View style={authStyles.actions}>
        <Button title="Pošalji" loading={loading} disabled={email === ''} onPress={() => void send()} />
      </View>
    </AuthPage>
  );
}
