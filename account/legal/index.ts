/**
 * What the pages read of the legal documents.
 * @public
 */
export {
  getLegalDocument,
  LEGAL_DOCUMENTS,
  PRIVACY_POLICY_VERSION,
  SENSITIVE_IMAGE_NOTICE_VERSION,
  USER_AGREEMENT_VERSION,
  type LegalDocument,
  type LegalDocumentId,
} from './legalDocuments';
