import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AuthStackScreenProps } from '@/app/navigation/types';

export default function ReferralCode(_props: AuthStackScreenProps<'ReferralCode'>) {
  return <PlaceholderScreen name="ReferralCode" />;
}
