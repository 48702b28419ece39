import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AuthStackScreenProps } from '@/app/navigation/types';

export default function ResetForgottenPassword(_props: AuthStackScreenProps<'ResetForgottenPassword'>) {
  return <PlaceholderScreen name="ResetForgottenPassword" />;
}
