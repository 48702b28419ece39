import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomText } from '@/components/CustomText';

import { authStyles } from './styles';

interface Props {
  /** The question before the link, such as "Nisi dobio/la email? ". */
  question: string;
  sending: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The "Pošalji ponovo" text link after its question, for a mail that did not arrive. */
export function ResendLink({ question, sending, onPress, style }: Props) {
  return (
    <View style={style}>
      <CustomText style={authStyles.text}>{question}</CustomText>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Pošalji ponovo"
        aria-disabled={sending}
        aria-busy={sending}
        disabled={sending}
        onPress={onPress}
      >
        <CustomText style={authStyles.link}>Pošalji ponovo</CustomText>
      </Pressable>
    </View>
  );
}
