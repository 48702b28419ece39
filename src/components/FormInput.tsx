import type { ComponentType } from 'react';
import { createElement } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { countWithNoun, NOUNS } from '@/lib/plural';
import { CustomText } from '@/components/CustomText';
import { useFormSubmit } from '@/components/Form';
import { CloseIcon, EyeIcon, EyeSlashIcon, SearchIcon } from '@/components/icons/UiIcons';
import { type IconProps } from '@/components/icons/types';
import { PALETTE } from '@/components/palette';
import { COLORS, SHADOWS } from '@/theme';

export type FormInputIcon = 'Search' | 'Eye' | 'Eye-Slash' | 'Close';

interface Props {
  label?: string;
  /** A note under the field about what it holds now, such as a confirmation that does not match. */
  hint?: string;
  placeholder?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  spellCheck?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  value?: string;
  icon?: FormInputIcon;
  onChangeText?: (text: string) => void;
  onPressIn?: () => void;
  /** What the backend takes; the field stops there and says so once the text reaches it. */
  maxLength?: number;
  /** What the field holds, for the phones' autofill and the browsers' password managers. */
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Shows a value that a control around the field sets (a date from the picker): drawn as the
   * field, but only a text, so that no control sits inside the surrounding one.
   */
  isDisplayOnly?: boolean;
  isWhiteBackground?: boolean;
  isDisabled?: boolean;
  onIconPress?: () => void;
  hasShadow?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  testID?: string;
}

const ICONS: Record<FormInputIcon, ComponentType<IconProps>> = {
  Search: SearchIcon,
  Eye: EyeIcon,
  'Eye-Slash': EyeSlashIcon,
  Close: CloseIcon,
};

/** The search picture only marks the field; the others act (show, hide, clear). */
// What a screen reader says for each touchable icon: the action it does, not the drawing.
const TOUCHABLE_LABELS = new Map<FormInputIcon, string>([
  ['Eye', 'Prikaži lozinku'],
  ['Eye-Slash', 'Sakrij lozinku'],
  ['Close', 'Obriši unos'],
]);

export function FormInput({
  label,
  hint,
  placeholder,
  autoCapitalize = 'none',
  autoCorrect = false,
  spellCheck = false,
  secureTextEntry = false,
  keyboardType = 'default',
  value,
  icon,
  onChangeText,
  onPressIn,
  maxLength,
  autoComplete,
  isDisplayOnly = false,
  isWhiteBackground = false,
  isDisabled = false,
  onIconPress,
  hasShadow = false,
  multiline = false,
  numberOfLines,
  testID,
}: Props) {
  const submit = useFormSubmit();
  const atLimit = maxLength !== undefined && (value ?? '').length >= maxLength;
  const picture =
    icon && Object.prototype.hasOwnProperty.call(ICONS, icon)
      ? createElement(ICONS[icon], { size: 24 })
      : null;
  return (
    <View style={styles.wrapper}>
      {label ? (
        <CustomText style={[styles.label, isWhiteBackground && styles.labelDark]}>{label}</CustomText>
      ) : null}
      <View
        style={[
          styles.field,
          multiline && styles.multiline,
          isWhiteBackground && styles.bordered,
          hasShadow && styles.shadow,
          isDisabled && styles.disabled,
        ]}
      >
        {isDisplayOnly ? (
          <CustomText style={[styles.display, !value && styles.placeholder]} testID={testID}>
            {value || placeholder}
          </CustomText>
        ) : (
          <TextInput
            allowFontScaling={false}
            maxFontSizeMultiplier={1}
            accessibilityLabel={label ?? placeholder}
            placeholder={placeholder}
            placeholderTextColor={PALETTE.textGray}
            autoCapitalize={autoCapitalize}
            autoCorrect={autoCorrect}
            spellCheck={spellCheck}
            secureTextEntry={secureTextEntry}
            keyboardType={keyboardType}
            value={value}
            onChangeText={onChangeText}
            onPressIn={onPressIn}
            maxLength={maxLength}
            autoComplete={autoComplete}
            // A single-line field sends its form with the return key; a comment takes new lines.
            onSubmitEditing={submit && !multiline ? submit : undefined}
            returnKeyType={submit && !multiline ? 'go' : undefined}
            editable={!isDisabled}
            multiline={multiline}
            numberOfLines={numberOfLines}
            textAlignVertical={multiline ? 'top' : 'center'}
            style={[styles.input, multiline && styles.inputMultiline]}
            testID={testID}
          />
        )}
        {picture && icon ? (
          TOUCHABLE_LABELS.has(icon) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TOUCHABLE_LABELS.get(icon)}
              onPress={onIconPress}
              hitSlop={8}
              style={styles.icon}
              testID={`form-input-icon-${icon}`}
            >
              {picture}
            </Pressable>
          ) : (
            <View style={styles.icon} testID={`form-input-icon-${icon}`}>
              {picture}
            </View>
          )
        ) : null}
      </View>
      {hint ? (
        <CustomText
          style={[styles.limit, isWhiteBackground && styles.labelDark]}
          accessibilityLiveRegion="polite"
          role="status"
        >
          {hint}
        </CustomText>
      ) : null}
      {atLimit ? (
        <CustomText
          style={[styles.limit, isWhiteBackground && styles.labelDark]}
          accessibilityLiveRegion="polite"
          testID="form-input-limit"
        >
          {`Najviše ${countWithNoun(maxLength, NOUNS.characterGenitive)}.`}
        </CustomText>
      ) : null}
    </View>
  );
}

/**
 * A field whose value a dialog sets (the birth date): the whole field is one button, named by the
 * label and the value (or placeholder) it shows.
 */
export function PickerField({ onPress, ...field }: Omit<Props, 'isDisplayOnly'> & { onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <View pointerEvents="none">
        <FormInput {...field} isDisplayOnly />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 24 },
  label: { fontFamily: 'Inter-Bold', fontSize: 12, letterSpacing: 2, color: COLORS.white, marginBottom: 8 },
  labelDark: { color: COLORS.black },
  field: {
    height: 56,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  multiline: { height: 104, alignItems: 'flex-start', paddingVertical: 12 },
  bordered: { borderWidth: 1, borderColor: PALETTE.fieldBorder },
  shadow: {
    ...SHADOWS.card,
  },
  disabled: { backgroundColor: PALETTE.fieldDisabled },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: 'Inter-Regular',
    fontSize: 16,
    color: COLORS.black,
    padding: 0,
  },
  inputMultiline: { height: '100%' },
  display: { flex: 1, fontFamily: 'Inter-Regular', fontSize: 16, color: COLORS.black },
  placeholder: { color: PALETTE.textGray },
  icon: { width: 24, height: 24, marginLeft: 8 },
  limit: { fontSize: 12, color: COLORS.white, marginTop: 6 },
});
