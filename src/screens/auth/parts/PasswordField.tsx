import { useState } from 'react';

import { FormInput } from '@/components/FormInput';
import { PASSWORD_MAX_LENGTH } from '@/services/fieldLimits';

interface Props {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** "current-password" where the user signs in, "new-password" where one is made. */
  autoComplete: 'current-password' | 'new-password';
}

/** A masked password field whose eye shows and hides the text; each field has its own eye. */
export function PasswordField({ label, value, onChangeText, autoComplete }: Props) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormInput
      label={label}
      placeholder="Unesi lozinku"
      secureTextEntry={hidden}
      autoComplete={autoComplete}
      maxLength={PASSWORD_MAX_LENGTH}
      icon={hidden ? 'Eye' : 'Eye-Slash'}
      onIconPress={() => setHidden((now) => !now)}
      value={value}
      onChangeText={onChangeText}
    />
  );
}
