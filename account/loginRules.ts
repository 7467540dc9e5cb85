/**
 * When the login page's two buttons are enabled and what they read, and whether its
 * message line tells of a request that went through.
 */
import { trimText } from '../backend/core/text';

/** The login page's two fields. */
export type LoginField = 'phone' | 'code';

export type LoginFormState = {
  phone: string;
  code: string;
  agreed: boolean;
  loading: boolean;
  /** Seconds left before another code may be requested; 0 or less means none. */
  cooldown: number;
};

/** A code may be requested for a phone text while nothing runs and no cool-down is left. */
export function canSendLoginCode({
  phone,
  loading,
  cooldown,
}: Pick<LoginFormState, 'phone' | 'loading' | 'cooldown'>): boolean {
  return !loading && cooldown <= 0 && trimText(phone).length > 0;
}

/** Signing in needs a phone text, a code text and the ticked agreement, while nothing runs. */
export function canVerifyLogin({
  phone,
  code,
  agreed,
  loading,
}: Pick<LoginFormState, 'phone' | 'code' | 'agreed' | 'loading'>): boolean {
  return !loading && agreed && trimText(phone).length > 0 && trimText(code).length > 0;
}

export function sendCodeButtonLabel({
  loading,
  cooldown,
}: Pick<LoginFormState, 'loading' | 'cooldown'>): string {
  if (loading) return '处理中…';
  if (cooldown > 0) return `${cooldown}s 后重发`;
  return '获取验证码';
}

export function loginButtonLabel(loading: boolean): string {
  return loading ? '登录中…' : '登录';
}

/** The texts that open every notice of a request that went through. */
const SUCCESS_OPENINGS = ['验证码已发送，', '登录成功'] as const;

/**
 * Whether the message line tells of success: the code was sent (with or without the
 * code itself) or the sign-in went through. Every other text is a failure's.
 */
export function isLoginSuccessMessage(message: string): boolean {
  return SUCCESS_OPENINGS.some((opening) => message.startsWith(opening));
}
