/*
 * Draws the four sign-up pages that collect an email, a password, a name, and the optional gender
 * and birth date with the consent tick. Every step takes its entries from useSignUp, so it must be
 * rendered under SignUpProvider or that hook throws. The three text steps write through
 * useStepText, while the details step reads and writes the shared entries directly. Nothing here
 * validates or sends anything.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FormatDate } from '@/lib/formatDate';
import { CheckBox } from '@/components/CheckBox';
import { CustomText } from '@/components/CustomText';
import { Dropdown } from '@/components/Dropdown';
import { FormInput, PickerField } from '@/components/FormInput';
import { PasswordChecklist } from '@/components/PasswordChecklist';
import { DatePicker } from '@/platform/datePicker';
import { today } from '@/platform/datePicker/calendarDay';
import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH } from '@/services/fieldLimits';
import type { Gender } from '@/services/records';
import { COLORS } from '@/theme';

import { PasswordField } from '../parts/PasswordField';
import { authStyles } from '../parts/styles';
import { useSignUp } from './SignUpContext';

// The fields of steps 1 to 3 start empty whenever their step is shown: the step's own text is
// what the field holds, and only typing writes it through to the shared entry.
function useStepText(set: (value: string) => void): [string, (value: string) => void] {
  // This state lives only as long as the mounted step. Showing the step again blanks the field,
  // but the shared entry keeps its earlier value until the next edit.
  const [text, setText] = useState('');
  return [
    text,
    (value: string) => {
      // Both copies get the same text: the local one redraws the field, the shared one outlives
      // the step. Deleting all the text therefore writes '' to the shared entry too.
      setText(value);
      set(value);
    },
  ];
}

function StepTitle({ children }: { children: string }) {
  return (
    <CustomText style={authStyles.title} accessibilityRole="header">
      {children}
    </CustomText>
  );
}

export function EmailStep() {
  const [text, setText] = useStepText(useSignUp().email[1]);
  return (
    <View>
      <StepTitle>Koji je tvoj email?</StepTitle>
      <FormInput
        label="Email"
        placeholder="Unesi email"
        keyboardType="email-address"
        autoComplete="email"
        maxLength={EMAIL_MAX_LENGTH}
        value={text}
        onChangeText={setText}
      />
    </View>
  );
}

export function PasswordStep() {
  // The field and the checklist both use this local text, so the checklist judges what is on
  // screen and not a password left in the shared entry by an earlier visit.
  const [text, setText] = useStepText(useSignUp().password[1]);
  return (
    <View>
      <StepTitle>Napravi lozinku</StepTitle>
      <PasswordField label="Lozinka" value={text} onChangeText={setText} autoComplete="new-password" />
      <PasswordChecklist password={text} />
    </View>
  );
}

export function NameStep() {
  const [text, setText] = useStepText(useSignUp().name[1]);
  return (
    <View>
      <StepTitle>Kako se zoveš?</StepTitle>
      <FormInput
        label="Ime i prezime"
        placeholder="Unesi ime i prezime"
        autoCapitalize="words"
        autoComplete="name"
        maxLength={NAME_MAX_LENGTH}
        value={text}
        onChangeText={setText}
      />
    </View>
  );
}

/**
 * The property names must match the dataKey and dataValue strings given to the Dropdown in
 * DetailsStep.
 */
const GENDERS: { name: string; value: Gender | null }[] = [
  { name: 'Muški', value: 'MALE' },
  { name: 'Ženski', value: 'FEMALE' },
];

interface DetailsStepProps {
  /** The day the birth-date dialog opens at: today at first, the last confirmed day after that. */
  pickerDate: Date | null;
  /**
   * Receives each date the dialog reports; the owner has to pass it back as pickerDate for the
   * dialog to reopen there.
   */
  onPickerDate(date: Date): void;
  onPrivacyNotice(): void;
}

export function DetailsStep({ pickerDate, onPickerDate, onPrivacyNotice }: DetailsStepProps) {
  // Each entry is a [value, setter] pair. Reading the values from here keeps the choices visible
  // when the step is left and shown again.
  const { gender, birthDate, isAgreementEnabled } = useSignUp();
  // Picking a date does not clear this flag; only the dialog's onClose does.
  const [isPickerOpen, setPickerOpen] = useState(false);
  return (
    <View>
      <StepTitle>Koji je tvoj datum rođenja i pol?</StepTitle>
      <CustomText style={styles.label}>Izaberi pol (opciono)</CustomText>
      <View style={styles.gender}>
        <Dropdown
          label="Odaberi pol"
          data={GENDERS}
          dataKey="name"
          dataValue="value"
          value={gender[0]}
          selectAll
          onSelect={(item) => gender[1](item.value ?? null)}
        />
      </View>
      <PickerField
        label="Datum rođenja (opciono)"
        placeholder="Odaberi datum"
        value={birthDate[0]}
        onPress={() => setPickerOpen(true)}
      />
      <DatePicker
        visible={isPickerOpen}
        value={pickerDate}
        maximumDate={today()}
        accessibilityLabel="Datum rođenja"
        onChange={(date) => {
          // The day is kept twice: as a Date for the dialog and as text for the shared entry. A
          // date that formats to nothing is stored as '', the same as none picked.
          onPickerDate(date);
          birthDate[1](FormatDate(date, 'full') ?? '');
        }}
        onClose={() => setPickerOpen(false)}
      />
      <CheckBox
        label="Pristajem da se moji podaci obrađuju u skladu sa Obaveštenjem o obradi podataka o ličnosti"
        selected={isAgreementEnabled[0]}
        onValueChange={isAgreementEnabled[1]}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Obaveštenje o obradi podataka o ličnosti"
        onPress={onPrivacyNotice}
        style={styles.notice}
      >
        <CustomText style={authStyles.link}>Obaveštenje o obradi podataka o ličnosti</CustomText>
      </Pressable>
    </View>
  );
}

/**
 * The zIndex on the gender box keeps it above the siblings drawn after it, which would otherwise
 * cover it where they overlap.
 */
const styles = StyleSheet.create({
  label: { fontFamily: 'Inter-Bold', fontSize: 12, letterSpacing: 2, color: COLORS.white, marginBottom: 8 },
  gender: { marginBottom: 24, zIndex: 10 },
  notice: { marginTop: 12, marginLeft: 36 },
});
