/**
 * The operator's contact addresses and registered name, and the mail link that the
 * contact rows open.
 */
import { Linking } from 'react-native';

/**
 * For privacy and personal-information requests.
 * @public
 */
export const PRIVACY_CONTACT_EMAIL = 'privacy@vona.example';
/**
 * For product feedback and help.
 * @public
 */
export const SUPPORT_CONTACT_EMAIL = 'support@vona.example';
/** The operating company, printed in the user agreement and the privacy policy. */
export const PRIVACY_OPERATOR_NAME = '维朵示例科技有限公司';

export type ContactRow = { label: string; email: string; subject: string };

/** The two contact rows, in the order shown and printed. */
export const CONTACT_ROWS: readonly ContactRow[] = [
  { label: '隐私与个人信息', email: PRIVACY_CONTACT_EMAIL, subject: '维朵隐私与个人信息请求' },
  { label: '产品反馈与帮助', email: SUPPORT_CONTACT_EMAIL, subject: '维朵产品反馈与帮助' },
];

/**
 * Opens a mail to the address with the subject (percent-encoded; the address as it is).
 * Not awaited: without a mail app the opener rejects, and that is let go without a word.
 */
export function openMail(email: string, subject: string): void {
  const url = `mailto:${email}?subject=${encodeURIComponent(subject)}`;
  try {
    Promise.resolve(Linking.openURL(url)).catch(() => {});
  } catch {
    // An opener that throws at once means the same: no app takes the link.
  }
}
