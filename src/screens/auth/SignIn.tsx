/*
 * Signs a user in by email and password, or hands over to the Google and Apple helpers, which
 * share this screen's error and loading state. A password sign-in that succeeds either stores the
 * session and then sets the session store, or goes to the referral step with the user and token as
 * parameters. One that fails fills the banner, and if the account is not yet active it also brings
 * up a link that requests a new activation mail.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '@/screens/routeParams';
import { sessionStore } from '@/state/stores';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { FormInput } from '@/components/FormInput';
import { EMAIL_MAX_LENGTH } from '@/services/fieldLimits';
import type { User } from '@/services/records';
import { UserService } from '@/services/UserService';

import { AuthPage } from './parts/AuthPage';
import { failureOf, formError } from './parts/failure';
import { MakerFooter } from './parts/MakerFooter';
import { PasswordField } from './parts/PasswordField';
import { ResendLink } from './parts/ResendLink';
import {
  owesReferralStep,
  readSignInAnswer,
  signInWithApple,
  signInWithGoogle,
  storeSignIn,
} from './parts/signInSession';
import { SocialButtons } from './parts/SocialButtons';
import { authStyles } from './parts/styles';
import { useKeyboardShown } from './parts/useKeyboardShown';

/** The backend's code for an account whose address was never confirmed. */
const ACCOUNT_INACTIVE = 34;

export default function SignIn({ navigation }: AuthStackScreenProps<'SignIn'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  // The address whose sign-in found the account not yet active: it may ask for a new link.
  const [inactiveEmail, setInactiveEmail] = useState<string | null>(null);
  // Kept apart from loading, so that a resend shows its progress on the link and leaves the main
  // button as it is.
  const [resending, setResending] = useState(false);
  const keyboardShown = useKeyboardShown();

  // Both social sign-ins get these same callbacks, and the password sign-in calls the last one
  // too, so the referral step receives the same parameters from each.
  const handlers = {
    setError,
    setLoading,
    onFirstSignIn: (user: User, token: string) => navigation.navigate('ReferralCode', { user, token }),
  };

  const signIn = async () => {
    const invalid = formError([email, password], email);
    setError(invalid);
    if (invalid) return;
    setLoading(true);
    const answer = readSignInAnswer(await UserService.signIn(email, password));
    if (answer.kind === 'failed') {
      setError(answer.message);
      // Keeps the address as it was submitted, so later edits of the field do not change where the
      // link goes. Any other failed answer clears it: code 34 shows the resend link, and a
      // different code on the next try takes it away.
      setInactiveEmail(answer.errorCode === ACCOUNT_INACTIVE ? email : null);
      setLoading(false);
      return;
    }
    // Asked before anything is stored. A user who still owes the step is not signed in here: the
    // referral screen receives the token and stores the session itself.
    if (!(await owesReferralStep(answer.user))) {
      await storeSignIn(answer.user, answer.token);
      setLoading(false);
      // Set last, so that whatever reacts to the session store finds the sign-in already stored.
      sessionStore.set(answer.user);
      return;
    }
    // This screen stays in the history beneath the referral step, so loading has to end here or
    // the form would still be busy on return.
    setLoading(false);
    handlers.onFirstSignIn(answer.user, answer.token);
  };

  // A lost activation mail must not leave the account unusable: a new link, then the screen
  // that tells where it went and can send another.
  const resendActivation = async (address: string) => {
    setError(undefined);
    setResending(true);
    const failure = failureOf(await UserService.resendSignUpVerification(address));
    setResending(false);
    if (failure) {
      setError(failure.message);
      return;
    }
    // Cleared only after a success: a failed resend returns above and leaves the link in place for
    // another try.
    setInactiveEmail(null);
    navigation.navigate('AuthConfirmation', { email: address });
  };

  // While the keyboard is shown, the footer and the social buttons are not rendered, which leaves
  // the room to the fields and the main button. The form's submit takes loading into its own
  // condition, because the Button's loading prop does not reach it; otherwise a second submit
  // could start while the first is still waiting.
  return (
    <AuthPage
      route="SignIn"
      onBack={() => navigation.goBack()}
      banner={{ title: 'Pažnja!', message: error, onDismiss: () => setError(undefined) }}
      footer={keyboardShown ? null : <MakerFooter />}
      form={{ onSubmit: () => void signIn(), disabled: loading || email === '' || password === '' }}
    >
      <CustomText
        style={[authStyles.title, keyboardShown && authStyles.titleRaised]}
        accessibilityRole="header"
      >
        Uloguj se
      </CustomText>
      <FormInput
        label="Email"
        placeholder="Unesi email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        maxLength={EMAIL_MAX_LENGTH}
        value={email}
        onChangeText={setEmail}
      />
      <PasswordField
        label="Lozinka"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
      />
      <View style={styles.forgotten}>
        <CustomText style={authStyles.text}>Zaboravljena lozinka? </CustomText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Resetuj"
          onPress={() => navigation.navigate('ForgotPassword')}
        >
          <CustomText style={authStyles.link}>Resetuj</CustomText>
        </Pressable>
      </View>
      {inactiveEmail ? (
        <ResendLink
          question="Nisi dobio/la link za aktivaciju? "
          sending={resending}
          onPress={() => void resendActivation(inactiveEmail)}
          style={styles.resend}
        />
      ) : null}
      {keyboardShown ? null : (
        <SocialButtons
          onGoogle={() => void signInWithGoogle(handlers)}
          onApple={() => void signInWithApple(handlers)}
        />
      )}
      <View style={authStyles.actions}>
        <Button
          title="Dalje"
          loading={loading}
          disabled={email === '' || password === ''}
          onPress={() => void signIn()}
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  forgotten: { flexDirection: 'row', alignItems: 'center', marginTop: -8, marginBottom: 16 },
  resend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 16 },
});
