import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const FormSubmit = createContext<(() => void) | null>(null);

interface Props {
  /** What the form's main button does. */
  onSubmit(): void;
  /** As the main button is: while it is disabled or loading, Enter sends nothing. */
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The fields of one form with the action of its main button. The return key of a field inside
 * (Enter on the web) does what the button does, as long as the button could be pressed. On the
 * web the form is a real form element, which is how browsers' password managers find the fields
 * that belong together; it is never submitted itself, as every field hands Enter to the form.
 */
export function Form({ onSubmit, disabled, style, children }: Props) {
  const submit = () => {
    if (!disabled) onSubmit();
  };
  return (
    <FormSubmit.Provider value={submit}>
      <View role="form" style={style}>
        {children}
      </View>
    </FormSubmit.Provider>
  );
}

/** The enclosing form's submit, or null for a field that stands alone (the search field). */
export function useFormSubmit(): (() => void) | null {
  return useContext(FormSubmit);
}
