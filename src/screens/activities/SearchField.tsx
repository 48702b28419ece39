import { StyleSheet, View } from 'react-native';

import { FormInput } from '@/components/FormInput';

interface Props {
  value: string;
  onChange: (text: string) => void;
  /** While text is held the icon becomes a cross that clears it. */
  clearable?: boolean;
}

/** The local search of an activity list: it never asks the backend, every change filters at once. */
export function SearchField({ value, onChange, clearable = false }: Props) {
  return (
    <View style={styles.search}>
      <FormInput
        placeholder="Pretraži"
        autoCapitalize="sentences"
        autoCorrect
        spellCheck
        hasShadow
        value={value}
        icon={clearable && value ? 'Close' : 'Search'}
        onIconPress={() => onChange('')}
        onChangeText={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16 },
});
