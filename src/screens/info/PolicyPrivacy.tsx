import type { AppStackScreenProps, AuthStackScreenProps } from '@/screens/routeParams';

import { LegalDocument } from './LegalDocument';
import { PRIVACY_NOTICE } from './privacyText';

/** Opened from the profile and from the last step of the sign-up wizard. */
export default function PolicyPrivacy(
  _props: AppStackScreenProps<'PolicyPrivacy'> | AuthStackScreenProps<'PolicyPrivacy'>,
) {
  return <LegalDocument title="Politika privatnosti" blocks={PRIVACY_NOTICE} />;
}
