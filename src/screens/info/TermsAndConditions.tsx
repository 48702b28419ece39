/*
 * Shows the terms of use by handing their blocks to the shared legal page; the route's props go
 * unused.
 */
import type { AppStackScreenProps } from '@/screens/routeParams';

import { LegalDocument } from './LegalDocument';
import { TERMS_OF_USE } from './termsText';

export default function TermsAndConditions(_props: AppStackScreenProps<'TermsAndConditions'>) {
  return <LegalDocument title="Uslovi korišćenja" blocks={TERMS_OF_USE} />;
}
