import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AuthStackScreenProps } from '@/app/navigation/types';

export default function ForgotPasswordConfirmation(
  _props: AuthStackScreenProps<'ForgotPasswordConfirmation'>,
) {
  return <PlaceholderScreen name="ForgotPasswordConfirmation" />;
}
