import { useState } from 'react';

import { FormInput } from '@/components/FormInput';

interface Props {
  label: string;
  value: string;
  onChangeText(text: string): void;
}

/** A masked password field whose eye shows and hides the text; each field has its own eye. */
export function PasswordField({ label, value, onChangeText }: Props) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormInput
      label={label}
      placeholder="Unesi lozinku"
      secureTextEntry={hidden}
      icon={hidden ? 'Eye' : 'Eye-Slash'}
      onIconPress={() => setHidden((now) => !now)}
      value={value}
      onChangeText={onChangeText}
    />
  );
}
