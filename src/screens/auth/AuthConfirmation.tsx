import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AuthStackScreenProps } from '@/app/navigation/types';

export default function AuthConfirmation(_props: AuthStackScreenProps<'AuthConfirmation'>) {
  return <PlaceholderScreen name="AuthConfirmation" />;
}
