/*
 * Shows the password form, sends the change and then rewrites the stored session. The three inputs
 * share one record of values and one of visibility flags, and whether saving is possible is worked
 * out from the values on each render. A successful change opens the success dialog, stores the new
 * token and clears the stored user; closing the dialog leaves the screen. A failure ends in the
 * warning banner and leaves what was typed in place.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { MessageService } from '@/lib/errorMessages';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
import { Form } from '@/components/Form';
import { FormInput } from '@/components/FormInput';
import { FormScroll } from '@/components/FormScroll';
import { HeaderPage } from '@/components/HeaderPage';
import { isPasswordAcceptable, PasswordChecklist } from '@/components/PasswordChecklist';
import { PASSWORD_MAX_LENGTH } from '@/services/fieldLimits';
import { isFailure } from '@/services/results';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';

import { WarningBanner } from './WarningBanner';

/**
 * Keys both `values` and `hidden`, so one name reaches an input's text and its visibility.
 */
type Field = 'current' | 'next' | 'confirmation';

/**
 * Used both as the hint under the confirmation and as the banner text.
 */
const MISMATCH = 'Lozinke moraju biti iste';
/** The change ends the stored session: the next start asks for a sign-in, which the user is told. */
const SIGN_IN_AGAIN = 'Sledeći put kad otvoriš aplikaciju, prijavi se novom lozinkom.';

export default function ChangePassword({ navigation }: AppStackScreenProps<'ChangePassword'>) {
  const [values, setValues] = useState<Record<Field, string>>({ current: '', next: '', confirmation: '' });
  const [hidden, setHidden] = useState<Record<Field, boolean>>({
    current: true,
    next: true,
    confirmation: true,
  });
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  const [isSuccessVisible, setSuccessVisible] = useState(false);

  // Works from the latest state rather than the rendered one, so changes to two fields in one
  // batch do not undo each other.
  const change = (field: Field) => (text: string) => setValues((now) => ({ ...now, [field]: text }));
  const toggle = (field: Field) => () => setHidden((now) => ({ ...now, [field]: !now[field] }));
  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on each render, and its input would be remounted and lose focus while typing.
  const field = (name: Field, label: string, placeholder: string, hint?: string) => (
    <FormInput
      label={label}
      hint={hint}
      placeholder={placeholder}
      value={values[name]}
      onChangeText={change(name)}
      secureTextEntry={hidden[name]}
      icon={hidden[name] ? 'Eye' : 'Eye-Slash'}
      onIconPress={toggle(name)}
      autoComplete={name === 'current' ? 'current-password' : 'new-password'}
      maxLength={PASSWORD_MAX_LENGTH}
      isWhiteBackground
    />
  );

  // Said as soon as the confirmation is typed, not only by a greyed-out "Sačuvaj".
  const mismatch = values.confirmation !== '' && values.next !== values.confirmation ? MISMATCH : undefined;
  // Needs the current password, an acceptable new one and an equal confirmation. With the
  // confirmation still empty, no mismatch hint shows, yet saving is disabled because the two
  // differ.
  const disabled =
    values.current === '' || !isPasswordAcceptable(values.next) || values.next !== values.confirmation;

  const save = async () => {
    // Clears the banner of an earlier attempt, so that it does not stay up beside the new result.
    setError(undefined);
    if (values.next !== values.confirmation) {
      setError(MISMATCH);
      return;
    }
    setLoading(true);
    const result = await UserService.changePassword(values.current, values.next, values.confirmation);
    setLoading(false);
    // Nothing stored has been touched at this point, so the old session goes on and the user can
    // correct the input and try again.
    if (isFailure(result)) {
      setError(MessageService.error(result.errorCode));
      return;
    }
    if (typeof result?.token !== 'string' || result.token === '') return;
    setSuccessVisible(true);
    // The token is replaced while the user record is dropped below: requests made for the rest of
    // this run need a token that is still valid.
    await SessionService.setAccessToken(result.token);
    // The screens go on signed in; the next start or return to the foreground finds no stored
    // user and asks for a sign-in with the new password.
    await SessionService.setUserSession(null);
  };

  // Hides the dialog, then returns to whichever screen is beneath this one in the stack.
  const backToSettings = () => {
    setSuccessVisible(false);
    navigation.goBack();
  };

  // The form is also disabled while loading, which stops a second submit through the form itself;
  // the button gets `loading` separately.
  return (
    <HeaderPage title="Izmeni lozinku">
      <FormScroll contentContainerStyle={styles.form}>
        <Form onSubmit={() => void save()} disabled={disabled || loading}>
          {field('current', 'Trenutna lozinka', 'Unesi trenutnu lozinku')}
          {field('next', 'Nova lozinka', 'Unesi novu lozinku')}
          <PasswordChecklist password={values.next} isWhiteBackground />
          {field('confirmation', 'Potvrdi novu lozinku', 'Unesi novu lozinku ponovo', mismatch)}
          <Button title="Sačuvaj" loading={loading} disabled={disabled} onPress={() => void save()} />
        </Form>
      </FormScroll>
      <WarningBanner message={error} onDismiss={() => setError(undefined)} />
      <ActionModal
        isVisible={isSuccessVisible}
        icon="success"
        title="Čestitamo!"
        subtitle="Uspešno promenjena lozinka"
        description={SIGN_IN_AGAIN}
        closeBtnTitle="Nazad u aplikaciju"
        onClose={backToSettings}
      />
    </HeaderPage>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 32 },
});
