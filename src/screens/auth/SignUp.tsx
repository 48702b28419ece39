import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '@/screens/routeParams';
import { MessageService } from '@/lib/errorMessages';
import { Utils } from '@/lib/vocabulary';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { isPasswordAcceptable } from '@/components/PasswordChecklist';
import { isFailure } from '@/services/results';
import { UserService } from '@/services/UserService';
import { COLORS } from '@/theme';

import { AuthPage } from './parts/AuthPage';
import { failureOf } from './parts/failure';
import { MakerFooter } from './parts/MakerFooter';
import { signInWithApple, signInWithGoogle } from './parts/signInSession';
import { SocialButtons } from './parts/SocialButtons';
import { authStyles } from './parts/styles';
import { useKeyboardShown } from './parts/useKeyboardShown';
import { SignUpProvider, useSignUp } from './signUp/SignUpContext';
import { DetailsStep, EmailStep, NameStep, PasswordStep } from './signUp/steps';

type Step = 1 | 2 | 3 | 4;

// The main button leaves the screen for a moment after each change of step, so that a tap
// meant for one step can never land on the next one's button.
const BUTTON_RETURN_MS = 10;

function Wizard({ navigation }: AuthStackScreenProps<'SignUp'>) {
  const entries = useSignUp();
  const [email, setEmail] = entries.email;
  const [password, setPassword] = entries.password;
  const [name, setName] = entries.name;
  const [error, setError] = entries.error;
  const [step, setStep] = useState<Step>(1);
  const [loading, setLoading] = useState(false);
  const [buttonShown, setButtonShown] = useState(true);
  const [pickerDate, setPickerDate] = useState<Date | null>(null);
  const keyboardShown = useKeyboardShown();
  // Set just before the wizard leaves on its own: the arrow on step 1, or the finished sign-up.
  const leaving = useRef(false);

  useEffect(() => {
    if (buttonShown) return;
    const timer = setTimeout(() => setButtonShown(true), BUTTON_RETURN_MS);
    return () => clearTimeout(timer);
  }, [buttonShown]);

  const goTo = (next: Step) => {
    setStep(next);
    setButtonShown(false);
  };

  const checkEmail = async () => {
    if (!Utils.validateEmail(email)) {
      setError('Email adresa nije validna.');
      return;
    }
    setError(undefined);
    setLoading(true);
    const result = await UserService.validateEmail(email);
    if (isFailure(result)) {
      setError(MessageService.error(result.errorCode));
      setLoading(false);
      return;
    }
    // Without an answer the wizard goes on: the sign-up itself checks the address again.
    goTo(2);
    setError(undefined);
    setLoading(false);
  };

  const submit = async () => {
    setError(undefined);
    setLoading(true);
    const [gender] = entries.gender;
    const [birthDate] = entries.birthDate;
    const failure = failureOf(await UserService.signUp(name, email, password, gender, birthDate));
    setLoading(false);
    // Without an answer there is no account and no mail: the user stays with everything typed.
    if (failure) {
      setError(failure.message);
      return;
    }
    leaving.current = true;
    navigation.reset({ index: 0, routes: [{ name: 'AuthConfirmation', params: { email } }] });
  };

  const next = () => {
    if (step === 1) void checkEmail();
    else if (step === 4) void submit();
    else {
      goTo((step + 1) as Step);
      setError(undefined);
    }
  };

  const back = () => {
    if (step === 1) {
      entries.reset();
      leaving.current = true;
      navigation.goBack();
      return;
    }
    // The entry of the step returned to is typed afresh there.
    if (step === 2) setEmail('');
    if (step === 3) setPassword('');
    if (step === 4) setName('');
    goTo((step - 1) as Step);
  };

  // The four steps share one screen, so the browser's back, Android's back button and the iOS
  // swipe would leave the wizard from any step: on steps 2 to 4 they take the arrow's way
  // instead, one step back. Only the wizard's own exits (the arrow on step 1, the finished
  // sign-up) let the screen go.
  const backRef = useRef(back);
  useLayoutEffect(() => {
    backRef.current = back;
  });
  const onFirstStep = step === 1;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || onFirstStep) return;
        event.preventDefault();
        backRef.current();
      }),
    [navigation, onFirstStep],
  );
  useEffect(() => navigation.setOptions({ gestureEnabled: onFirstStep }), [navigation, onFirstStep]);

  const disabled =
    (step === 1 && email === '') ||
    (step === 2 && !isPasswordAcceptable(password)) ||
    (step === 3 && name === '') ||
    (step === 4 && !entries.isAgreementEnabled[0]);

  const social = { setError, setLoading };

  return (
    <AuthPage
      route="SignUp"
      onBack={back}
      banner={{ title: 'Pažnja!', message: error, onDismiss: () => setError(undefined) }}
      footer={onFirstStep && !keyboardShown ? <MakerFooter /> : null}
      form={{ onSubmit: next, disabled: disabled || loading || !buttonShown }}
    >
      <CustomText style={styles.counter} accessibilityLabel={`Korak ${step} od 4`}>
        {`${step}/4`}
      </CustomText>
      {step === 1 ? <EmailStep /> : null}
      {step === 2 ? <PasswordStep /> : null}
      {step === 3 ? <NameStep /> : null}
      {step === 4 ? (
        <DetailsStep
          pickerDate={pickerDate}
          onPickerDate={setPickerDate}
          onPrivacyNotice={() => navigation.navigate('PolicyPrivacy')}
        />
      ) : null}
      {onFirstStep && !keyboardShown ? (
        <SocialButtons
          onGoogle={() => void signInWithGoogle(social)}
          onApple={() => void signInWithApple(social)}
        />
      ) : null}
      <View style={authStyles.actions}>
        {buttonShown ? (
          <Button
            title={step === 4 ? 'Završi' : 'Dalje'}
            loading={loading}
            disabled={disabled}
            onPress={next}
          />
        ) : (
          <View style={styles.buttonSpace} />
        )}
      </View>
    </AuthPage>
  );
}

export default function SignUp(props: AuthStackScreenProps<'SignUp'>) {
  return (
    <SignUpProvider>
      <Wizard {...props} />
    </SignUpProvider>
  );
}

const styles = StyleSheet.create({
  counter: { fontFamily: 'Inter-Bold', fontSize: 16, color: COLORS.yellow, marginBottom: 12 },
  buttonSpace: { minHeight: 66 },
});
