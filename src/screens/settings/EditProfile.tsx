/*
 * Loads the user's profile into editable fields and sends them back, either through the save
 * button or as soon as a photo is uploaded. Both ways build their request with `body` and hand the
 * returned user to `take`, which updates the screen's record, the stored session and
 * `sessionStore`. The fields have their own state, so typing changes nothing outside the screen
 * until the backend has answered. Errors go to the warning banner and successes to a dialog.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { sessionStore } from '@/state/stores';
import { FormatDate } from '@/lib/formatDate';
import { MessageService } from '@/lib/errorMessages';
import { Utils } from '@/lib/vocabulary';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { Dropdown } from '@/components/Dropdown';
import { Form } from '@/components/Form';
import { FormInput, PickerField } from '@/components/FormInput';
import { FormScroll } from '@/components/FormScroll';
import { HeaderPage } from '@/components/HeaderPage';
import { UploadPhoto } from '@/components/UploadPhoto';
import { DatePicker } from '@/platform/datePicker';
import { NAME_MAX_LENGTH } from '@/services/fieldLimits';
import type { Gender, User } from '@/services/records';
import { hasResults, isFailure } from '@/services/results';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';
import { COLORS } from '@/theme';

import { WarningBanner } from './WarningBanner';

/**
 * `name` is the label shown in the dropdown; `value` is what is kept in state and sent.
 */
const GENDERS: { name: string; value: Gender }[] = [
  { name: 'Muški', value: 'MALE' },
  { name: 'Ženski', value: 'FEMALE' },
];

export default function EditProfile(_props: AppStackScreenProps<'EditProfile'>) {
  // The user as last returned by the backend, null until the first load answers. It supplies the
  // photo, which has no field state of its own.
  const [record, setRecord] = useState<User | null>(null);
  const [name, setName] = useState('');
  // Shown and checked, but not editable here and not part of what is sent.
  const [email, setEmail] = useState('');
  // The text is what the field shows and what is sent; the `Date` beside it only tells the picker
  // where to open. They have to change together.
  const [birthDateText, setBirthDateText] = useState<string | null>(null);
  const [pickerDate, setPickerDate] = useState<Date | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  // Holds the dialog's subtitle and doubles as its visibility: null means closed.
  const [success, setSuccess] = useState<string | null>(null);

  // Loads once on mount. The flag makes an answer that arrives after the screen is gone be dropped
  // instead of setting state.
  useEffect(() => {
    let closed = false;
    void UserService.getMe().then((answer) => {
      if (closed || !hasResults(answer)) return;
      const user = answer.results;
      setRecord(user);
      setName(user.name ?? '');
      setEmail(user.email ?? '');
      // Both date states are set only if the date could be formatted; otherwise both stay null and
      // the field shows its placeholder.
      const birthDate = FormatDate(user.birthDate, 'full');
      if (birthDate && user.birthDate) {
        setBirthDateText(birthDate);
        setPickerDate(new Date(user.birthDate));
      }
      // A missing gender leaves the state null, which is also what is then sent. A value other
      // than `MALE` is taken as `FEMALE`.
      if (user.gender) setGender(user.gender === 'MALE' ? 'MALE' : 'FEMALE');
    });
    return () => {
      closed = true;
    };
  }, []);

  /** What both ways of saving send: every key, null where there is no value. */
  const body = (photo: string | null) => ({ name, gender, birthDate: birthDateText, photo });

  // Storage is written before the store is set, so screens that follow the store do not show a
  // record that failed to be saved. If the write rejects, the success dialog does not open either.
  const take = async (user: User, message: string) => {
    setRecord(user);
    await SessionService.setUserSession(user);
    sessionStore.set(user);
    setSuccess(message);
  };

  const save = async () => {
    setError(undefined);
    // Before the profile has loaded, the email is still empty and cannot be typed in, so this
    // check also keeps a half-filled form from overwriting the real profile.
    if (name === '' || email === '') {
      setError('Popuni obavezna polja.');
      return;
    }
    if (!Utils.validateEmail(email)) {
      setError('Email nije validan.');
      return;
    }
    setLoading(true);
    // Sends the present photo along, since the request carries all four keys. `||` rather than
    // `??` turns an empty string into null too.
    const answer = await UserService.editProfile(body(record?.photo || null));
    setLoading(false);
    if (isFailure(answer)) {
      // Code 0 ends the attempt without a banner; other codes are turned into a message.
      if (answer.errorCode !== 0) setError(MessageService.error(answer.errorCode));
      return;
    }
    if (hasResults(answer)) await take(answer.results, 'Uspešno izmenjen profil');
  };

  // A new photo is saved at once, together with the name, gender and birth date as they stand.
  const savePhoto = async (url: string) => {
    // Passes the new address directly, because `record` holds the old photo until `take` has run.
    const answer = await UserService.editProfile(body(url));
    if (hasResults(answer)) await take(answer.results, 'Uspešno dodata slika');
    else if (isFailure(answer) && answer.errorCode !== 0) setError(MessageService.error(answer.errorCode));
  };

  // The email input has no change handler and is disabled, so its text can only come from the
  // load.
  return (
    <HeaderPage title="Izmeni profil">
      <FormScroll contentContainerStyle={styles.form}>
        <Form onSubmit={() => void save()} disabled={loading}>
          <View style={styles.photo}>
            <UploadPhoto initPhoto={record?.photo} onSubmit={(url) => void savePhoto(url)} />
          </View>
          <FormInput
            label="Ime i prezime *"
            placeholder="Unesi ime i prezime"
            autoCapitalize="words"
            autoComplete="name"
            maxLength={NAME_MAX_LENGTH}
            value={name}
            onChangeText={setName}
            isWhiteBackground
          />
          <FormInput label="Email *" value={email} isDisabled isWhiteBackground />
          <PickerField
            label="Datum rođenja"
            placeholder="Odaberi datum"
            value={birthDateText ?? ''}
            onPress={() => setPickerOpen(true)}
            isWhiteBackground
          />
          <DatePicker
            visible={isPickerOpen}
            value={pickerDate}
            maximumDate={new Date()}
            accessibilityLabel="Odaberi datum rođenja"
            onChange={(date) => {
              // Sets the date and its text in one step, so the picker reopens on the day the field
              // shows.
              setPickerDate(date);
              // If the date cannot be formatted the text becomes null, not undefined, because
              // `body` promises null for a missing value.
              setBirthDateText(FormatDate(date, 'full') ?? null);
            }}
            onClose={() => setPickerOpen(false)}
          />
          <CustomText style={styles.label}>Izaberi pol</CustomText>
          <View style={styles.gender}>
            <Dropdown
              label="Odaberi pol"
              data={GENDERS}
              dataKey="name"
              dataValue="value"
              value={gender}
              selectAll
              isWhiteBackground
              onSelect={(item) => setGender(item.value ?? null)}
            />
          </View>
          <Button title="Sačuvaj izmene" loading={loading} onPress={() => void save()} />
        </Form>
      </FormScroll>
      <WarningBanner message={error} onDismiss={() => setError(undefined)} />
      <ActionModal
        isVisible={success !== null}
        icon="success"
        title="Čestitamo!"
        subtitle={success ?? undefined}
        closeBtnTitle="Nazad u aplikaciju"
        onClose={() => setSuccess(null)}
      />
    </HeaderPage>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 32 },
  photo: { marginBottom: 16 },
  label: { fontFamily: 'Inter-Bold', fontSize: 12, letterSpacing: 2, color: COLORS.black, marginBottom: 8 },
  gender: { marginBottom: 24 },
});
