/**
 * The four legal documents by id, built once when this module is first loaded.
 */
import { privacyPolicyBody } from './privacyPolicy';
import { securityInfoBody } from './securityInfo';
import { thirdPartyServicesBody } from './thirdPartyServices';
import { userAgreementBody } from './userAgreement';
import {
  LEGAL_DOCUMENTS_UPDATED_AT,
  PRIVACY_POLICY_VERSION,
  SECURITY_INFO_VERSION,
  THIRD_PARTY_SERVICES_VERSION,
  USER_AGREEMENT_VERSION,
} from './versions';

export * from './versions';

export type LegalDocumentId =
  'user-agreement' | 'privacy-policy' | 'security-info' | 'third-party-services';

export type LegalDocument = {
  id: LegalDocumentId;
  title: string;
  version: string;
  updatedAt: string;
  /** Plain text: lines separated by line breaks, paragraphs by one blank line. */
  body: string;
};

function entry(
  id: LegalDocumentId,
  title: string,
  version: string,
  buildBody: () => string,
): LegalDocument {
  return { id, title, version, updatedAt: LEGAL_DOCUMENTS_UPDATED_AT, body: buildBody() };
}

export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentId, LegalDocument>> = {
  'user-agreement': entry('user-agreement', '用户协议', USER_AGREEMENT_VERSION, userAgreementBody),
  'privacy-policy': entry('privacy-policy', '隐私政策', PRIVACY_POLICY_VERSION, privacyPolicyBody),
  'security-info': entry('security-info', '信息安全说明', SECURITY_INFO_VERSION, securityInfoBody),
  'third-party-services': entry(
    'third-party-services',
    '第三方服务清单',
    THIRD_PARTY_SERVICES_VERSION,
    thirdPartyServicesBody,
  ),
};

/**
 * The document of one of the four ids; undefined for any other text.
 * @public
 */
export function getLegalDocument(id: string): LegalDocument | undefined {
  return Object.prototype.hasOwnProperty.call(LEGAL_DOCUMENTS, id)
    ? LEGAL_DOCUMENTS[id as LegalDocumentId]
    : undefined;
}
