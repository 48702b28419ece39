/*
 * Lets the user choose a new password, using the token that came in the route parameters. The two
 * entries feed one condition that enables both the button and the form's submit. The request's
 * answer is then sorted into a coded failure, no answer, or success. Success only opens a modal,
 * and closing that modal is what leads to the sign-in form.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { AuthStackScreenProps } from '@/screens/routeParams';
import { MessageService } from '@/lib/errorMessages';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { isPasswordAcceptable, PasswordChecklist } from '@/components/PasswordChecklist';
import { isFailure } from '@/services/results';
import { UserService } from '@/services/UserService';

import { AuthPage } from './parts/AuthPage';
import { PasswordField } from './parts/PasswordField';
import { authStyles } from './parts/styles';

export default function ResetForgottenPassword({
  navigation,
  route,
}: AuthStackScreenProps<'ResetForgottenPassword'>) {
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  const [isSuccessVisible, setSuccessVisible] = useState(false);

  const confirm = async () => {
    setError(undefined);
    if (password === '' || repeated === '') {
      setError('Popunite obavezna polja.');
      return;
    }
    // The button and the submit are already disabled while the two entries differ, so this guards
    // the request itself should it be reached another way.
    if (password !== repeated) {
      setError('Lozinke moraju biti iste.');
      return;
    }
    setLoading(true);
    const result = await UserService.resetPassword(route.params.token, password, repeated);
    setLoading(false);
    if (isFailure(result)) {
      setError(MessageService.error(result.errorCode));
      return;
    }
    // A missing answer carries no error code and can get past the check above. Without this branch
    // it would open the success modal although nothing confirmed the change.
    if (result === undefined || result === null) {
      setError('Oops!');
      return;
    }
    setSuccessVisible(true);
  };

  const backToSignIn = () => {
    setSuccessVisible(false);
    // popTo goes back to a sign-in form already in the history and drops the screens above it, so
    // the used reset form is not left behind it.
    navigation.popTo('SignIn');
  };

  // The rules are checked on the first entry alone, since equality covers the second: "abc"
  // against "abd" gives false whatever the rules say.
  const acceptable = isPasswordAcceptable(password) && password === repeated;

  return (
    <AuthPage
      route="ResetForgottenPassword"
      onBack={() => navigation.goBack()}
      banner={{ title: 'Upozorenje!', message: error, onDismiss: () => setError(undefined) }}
      form={{ onSubmit: () => void confirm(), disabled: loading || !acceptable }}
    >
      <CustomText style={authStyles.title} accessibilityRole="header">
        Unesi novu lozinku
      </CustomText>
      <PasswordField
        label="Lozinka"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
      />
      <PasswordChecklist password={password} />
      <PasswordField
        label="Ponovi lozinku"
        value={repeated}
        onChangeText={setRepeated}
        autoComplete="new-password"
      />
      <View style={authStyles.actions}>
        <Button title="Potvrdi" loading={loading} disabled={!acceptable} onPress={() => void confirm()} />
      </View>
      <ActionModal
        isVisible={isSuccessVisible}
        icon="success"
        title="Čestitamo!"
        subtitle="Lozinka uspešno promenjena"
        closeBtnTitle="Nazad u aplikaciju"
        onClose={backToSignIn}
      />
    </AuthPage>
  );
}
