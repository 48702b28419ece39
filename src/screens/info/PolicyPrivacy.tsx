import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps, AuthStackScreenProps } from '@/app/navigation/types';

export default function PolicyPrivacy(
  _props: AppStackScreenProps<'PolicyPrivacy'> | AuthStackScreenProps<'PolicyPrivacy'>,
) {
  return <PlaceholderScreen name="PolicyPrivacy" />;
}
