import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { Gender } from '@/services/records';

type Entry<T> = [value: T, set: (value: T) => void];

/** What the wizard and its four steps share; each step reads and writes its own entries. */
export interface SignUpEntries {
  email: Entry<string>;
  password: Entry<string>;
  name: Entry<string>;
  gender: Entry<Gender | null>;
  /** The picked day as D/M/YYYY, empty while none is picked. */
  birthDate: Entry<string>;
  isAgreementEnabled: Entry<boolean>;
  error: Entry<string | undefined>;
  /** Every entry back to its initial value. */
  reset(): void;
}

const SignUpContext = createContext<SignUpEntries | null>(null);

export function SignUpProvider({ children }: { children: ReactNode }) {
  const email = useState('');
  const password = useState('');
  const name = useState('');
  const gender = useState<Gender | null>(null);
  const birthDate = useState('');
  const isAgreementEnabled = useState(false);
  const error = useState<string | undefined>(undefined);
  const entries = useMemo<SignUpEntries>(
    () => ({
      email,
      password,
      name,
      gender,
      birthDate,
      isAgreementEnabled,
      error,
      reset() {
        email[1]('');
        password[1]('');
        name[1]('');
        gender[1](null);
        birthDate[1]('');
        isAgreementEnabled[1](false);
        error[1](undefined);
      },
    }),
    [email, password, name, gender, birthDate, isAgreementEnabled, error],
  );
  return <SignUpContext.Provider value={entries}>{children}</SignUpContext.Provider>;
}

export function useSignUp(): SignUpEntries {
  const entries = useContext(SignUpContext);
  if (!entries) throw new Error('useSignUp outside SignUpProvider');
  return entries;
}
