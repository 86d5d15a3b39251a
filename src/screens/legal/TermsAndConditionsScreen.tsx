/*
 * Builds the terms at module load, so every render hands the same object to the shared view.
 */
import { SUPPORT_EMAIL } from '@/api/constants';

import { LegalDocumentView } from './LegalDocument';
import { termsAndConditions } from './termsAndConditions';

const terms = termsAndConditions({ supportEmail: SUPPORT_EMAIL });

export default function TermsAndConditionsScreen() {
  return <LegalDocumentView document={terms} />;
}
