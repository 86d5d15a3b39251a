/*
 * Builds the policy once, when the module loads, and shows it in the shared document view.
 */
import { SUPPORT_EMAIL } from '@/api/constants';

import { LegalDocumentView } from './LegalDocument';
import { privacyPolicy } from './privacyPolicy';

const policy = privacyPolicy({ supportEmail: SUPPORT_EMAIL });

export default function PrivacyPolicyScreen() {
  return <LegalDocumentView document={policy} />;
}
