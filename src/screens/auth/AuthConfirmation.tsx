/*
 * Tells a newly registered user which address the activation link went to and lets them ask for
 * another one. The address arrives as a route parameter and is used both in the text and in the
 * resend request. That request ends in one of two ways: a failure's message goes to the page's
 * banner, while a success opens the modal. All state is local, and the one way onward from here is
 * to the sign-in screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '@/screens/routeParams';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { UserService } from '@/services/UserService';

import { AuthPage } from './parts/AuthPage';
import { failureOf } from './parts/failure';
import { ConfirmationPicture } from './parts/pictures';
import { ResendLink } from './parts/ResendLink';
import { authStyles } from './parts/styles';

export default function AuthConfirmation({ navigation, route }: AuthStackScreenProps<'AuthConfirmation'>) {
  const { email } = route.params;
  // Undefined stands for no error; dismissing the banner and starting another attempt both return
  // to it.
  const [error, setError] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  const [isResentVisible, setResentVisible] = useState(false);

  // A lost or late mail would otherwise leave the new account unusable: a fresh link replaces it.
  const resend = async () => {
    // An earlier failure is cleared first, so its message does not stay up while the new request
    // runs or beside the success modal.
    setError(undefined);
    setSending(true);
    // The service's answer is turned into a failure or a falsy value, so success here means that
    // no failure was found.
    const failure = failureOf(await UserService.resendSignUpVerification(email));
    setSending(false);
    if (failure) setError(failure.message);
    else setResentVisible(true);
  };

  return (
    <AuthPage
      route="AuthConfirmation"
      banner={{ title: 'Pažnja!', message: error, onDismiss: () => setError(undefined) }}
    >
      <View style={authStyles.panel}>
        <ConfirmationPicture />
        <CustomText style={authStyles.panelText}>
          {'Završi registraciju klikom na link u emailu '}
          <CustomText style={[authStyles.bold, authStyles.breakable]}>{email}</CustomText>
          {'. Proveri svoje sanduče'}
        </CustomText>
        <ResendLink
          question="Nisi dobio/la email? "
          sending={sending}
          onPress={() => void resend()}
          style={styles.resend}
        />
      </View>
      <View style={authStyles.actions}>
        <Button title="Nazad na logovanje" onPress={() => navigation.navigate('SignIn')} />
      </View>
      <ActionModal
        isVisible={isResentVisible}
        icon="info"
        title="Obaveštenje!"
        subtitle="Novi link za aktivaciju je poslat na tvoj email."
        closeBtnTitle="U redu"
        onClose={() => setResentVisible(false)}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  resend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
});
