/**
 * The base of every backend request: the origin, the sign-in header and the
 * privacy-aware reply parser with its error class.
 */
import { recordOrEmpty } from '../core/records';
import { getAuthToken } from '../stores/session';
import { cutText, trimText } from '../core/text';

/** The origin used when the build names none. */
export const DEFAULT_API_BASE_URL = 'https://api.vona.app';

/** Hosts that never leave the machine: the development backend, and an emulator's host alias. */
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '10.0.2.2', '10.0.3.2']);
const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** The host of an address after its scheme's "//", lower-cased, without user or port. */
function hostAfterScheme(rest: string): string {
  let end = rest.length;
  for (const mark of ['/', '?', '#']) {
    const at = rest.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  const authority = rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (hostAndPort.startsWith('[')) return hostAndPort.slice(0, hostAndPort.indexOf(']') + 1);
  const colon = hostAndPort.indexOf(':');
  return colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
}

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || LOOPBACK_IPV4.test(host);
}

/**
 * The backend origin for a build setting: one trailing "/" removed; nothing left gives
 * the default. Only https is accepted, and plain http only for a loopback host; any
 * other setting gives the default origin too, with a diagnostic line.
 */
/** @public kept for its behaviour tests */
export function resolveApiBaseUrl(setting: string | undefined): string {
  const value = trimText(setting ?? '');
  const origin = value.endsWith('/') ? value.slice(0, -1) : value;
  if (origin.length === 0) return DEFAULT_API_BASE_URL;
  const lowered = origin.toLowerCase();
  if (lowered.startsWith('https://') && hostAfterScheme(origin.slice(8)).length > 0) return origin;
  if (lowered.startsWith('http://') && isLoopbackHost(hostAfterScheme(origin.slice(7)))) {
    return origin;
  }
  console.warn('[api] backend origin setting is not https on a public host; the default is used');
  return DEFAULT_API_BASE_URL;
}

/**
 * The backend origin, fixed at build time. Every path begins "/api/" and is appended
 * unchanged. Written out in full so that Expo inlines the setting into the bundle.
 */
export const API_BASE_URL = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

/**
 * The request headers with "Authorization: Bearer <token>" added when a sign-in token is
 * stored (replacing an authorization header given in any letter case). The token is
 * read anew on every call.
 */
export async function authHeaders(
  headers: Record<string, string> = {},
): Promise<Record<string, string>> {
  const out: Record<string, string> = { ...headers };
  const token = await getAuthToken();
  if (token === null) return out;
  for (const name of Object.keys(out)) {
    if (name.toLowerCase() === 'authorization') delete out[name];
  }
  out.Authorization = `Bearer ${token}`;
  return out;
}

const PRIVACY_RECOVERY_MESSAGES = {
  PRIVACY_CONSENT_REQUIRED: '需要先同意隐私政策后才能继续。',
  SENSITIVE_IMAGE_CONSENT_REQUIRED: '需要先完成面部 / 身体图像与模型处理授权。',
  ACCOUNT_CONSENT_CONFIRMATION_REQUIRED: '当前账号需要重新确认隐私授权后才能继续。',
  CONSENT_REVOKED: '你已撤回相关授权，如需继续请重新确认。',
  ACCOUNT_CANCELLATION_PENDING: '账号注销处理中，暂不能继续创建、上传或生成内容。',
} as const;

/** A code with which the backend asks for a privacy step before it continues. */
export type PrivacyRecoveryCode = keyof typeof PRIVACY_RECOVERY_MESSAGES;

/** @public */
export function isPrivacyRecoveryCode(value: unknown): value is PrivacyRecoveryCode {
  return (
    typeof value === 'string' &&
    Object.prototype.hasOwnProperty.call(PRIVACY_RECOVERY_MESSAGES, value)
  );
}

/** The user message of a privacy code; undefined for anything else. */
export function messageForPrivacyRecoveryCode(code: unknown): string | undefined {
  return isPrivacyRecoveryCode(code) ? PRIVACY_RECOVERY_MESSAGES[code] : undefined;
}

/** A reply that needs a privacy step first; passes through every client untouched. */
export class PrivacyApiError extends Error {
  readonly code: PrivacyRecoveryCode;
  readonly requiredScope?: string | null;
  readonly status?: number;

  constructor(
    code: PrivacyRecoveryCode,
    options: { requiredScope?: string | null; status?: number } = {},
  ) {
    super(PRIVACY_RECOVERY_MESSAGES[code]);
    this.name = 'PrivacyApiError';
    this.code = code;
    if (options.requiredScope !== undefined) this.requiredScope = options.requiredScope;
    if (options.status !== undefined) this.status = options.status;
  }
}

/** What the privacy reading looks at in a failed reply's body; other members are ignored. */
/** @public */
export type PrivacyErrorPayload = {
  errorCode?: unknown;
  error?: unknown;
  requiredScope?: unknown;
};

/** The privacy error a failed reply's body names (by `errorCode`, else `error`), or null. */
/** @public */
export function privacyApiErrorFromPayload(
  payload: unknown,
  status: number,
): PrivacyApiError | null {
  const body: PrivacyErrorPayload = recordOrEmpty(payload);
  const code = isPrivacyRecoveryCode(body.errorCode)
    ? body.errorCode
    : isPrivacyRecoveryCode(body.error)
      ? body.error
      : null;
  if (code === null) return null;
  const requiredScope = typeof body.requiredScope === 'string' ? body.requiredScope : null;
  return new PrivacyApiError(code, { requiredScope, status });
}

/** Hands a `PrivacyApiError` to the callback and answers true; false for every other error. */
export function handlePrivacyApiError(
  error: unknown,
  onPrivacyError: (error: PrivacyApiError) => void,
): boolean {
  if (!(error instanceof PrivacyApiError)) return false;
  onPrivacyError(error);
  return true;
}

/** What the parser reads of an HTTP reply. */
type ReplyLike = { status: number; text(): Promise<string> };

/** True for an HTTP status of 200 to 299. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A body's text as JSON, or null when it is not JSON. */
export function parseJsonLeniently(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** `parseJsonWithPrivacyError` on a body already read as text, with the reply's status. */
export function parseTextWithPrivacyError(text: string, status: number): unknown {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    if (isSuccessStatus(status)) {
      throw new Error(`接口返回格式异常:\n${cutText(text, 240)}`);
    }
    throw new Error(`接口返回格式异常 (${status})`);
  }
  if (isSuccessStatus(status)) return body;
  const privacyError = privacyApiErrorFromPayload(body, status);
  if (privacyError) throw privacyError;
  return body;
}

/**
 * The parsed body of a reply. A body that is not JSON throws a plain error; a failed
 * reply naming a privacy code throws `PrivacyApiError`; any other failed reply is
 * returned for the client to report. A successful reply is returned whatever it holds.
 */
/** @public */
export async function parseJsonWithPrivacyError(reply: ReplyLike): Promise<unknown> {
  return parseTextWithPrivacyError(await reply.text(), reply.status);
}
