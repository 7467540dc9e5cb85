/** The versions of the legal documents and of the sensitive-image notice, and their date. */

export const USER_AGREEMENT_VERSION = 'user-agreement-2026-06-27-p0';
export const PRIVACY_POLICY_VERSION = 'privacy-policy-2026-06-27-p0';
export const SECURITY_INFO_VERSION = 'security-info-2026-06-27-p0';
export const THIRD_PARTY_SERVICES_VERSION = 'third-party-services-2026-06-27-p0';
export const SENSITIVE_IMAGE_NOTICE_VERSION = 'sensitive-image-notice-2026-06-27-p0';

/** The update date printed in every document. */
export const LEGAL_DOCUMENTS_UPDATED_AT = '2026年6月27日';
