import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AuthStackScreenProps } from '@/app/navigation/types';

export default function ForgotPassword(_props: AuthStackScreenProps<'ForgotPassword'>) {
  return <PlaceholderScreen name="ForgotPassword" />;
}
