/**
 * The SMS-code sign-in endpoints: send a code, verify it, read the signed-in user,
 * sign out. The session itself is kept by session.ts.
 */
import { readFiniteNumber } from '../core/numbers';
import { isRecord, type JsonRecord, recordOrEmpty } from '../core/records';
import { sendRequest, type BackendReply } from '../core/request';
import { isDevelopmentRuntime } from '../core/runtime';
import { cutText, isBlankText } from '../core/text';

/** The resend cool-down, in seconds, when the backend names none. */
export const LOGIN_CODE_COOLDOWN_SECONDS = 30;

const ERROR_TEXT_MAX = 180;

export type SendLoginCodeResult = {
  message: string;
  /** A login code the backend may return; passed on only in a development build. */
  mockCode?: string;
  cooldownSeconds: number;
  expiresInSeconds?: number;
};

/**
 * Sending a code failed; the cool-downs say when the user may try again, `refused` that the
 * backend refused the number as sent.
 */
export class SendLoginCodeError extends Error {
  readonly cooldownSeconds: number;
  readonly retryAfterSeconds: number;
  readonly refused: boolean;

  constructor(
    message: string,
    options: { cooldownSeconds?: number; retryAfterSeconds?: number; refused?: boolean } = {},
  ) {
    super(message);
    this.name = 'SendLoginCodeError';
    this.cooldownSeconds = options.cooldownSeconds ?? LOGIN_CODE_COOLDOWN_SECONDS;
    this.retryAfterSeconds = options.retryAfterSeconds ?? this.cooldownSeconds;
    this.refused = options.refused ?? false;
  }
}

/** Signing in failed; `refused` when the backend refused the code and number as sent. */
export class VerifyLoginCodeError extends Error {
  readonly refused: boolean;

  constructor(message: string, options: { refused?: boolean } = {}) {
    super(message);
    this.name = 'VerifyLoginCodeError';
    this.refused = options.refused ?? false;
  }
}

export type VerifyLoginCodeRequest = { phone: string; code: string; deviceId: string };

export type LoginResult = {
  /** The backend's user record, stored as the session's user. */
  user: JsonRecord;
  token: string;
  /** As sent; not read by the app. */
  expiresAt: unknown;
};

type Reply = { success: boolean; body: JsonRecord };

function readReply(reply: BackendReply<'lenient'>): Reply {
  const body = recordOrEmpty(reply.body);
  return { success: reply.ok && body.ok === true, body };
}

/** The server's error text, else the call's fixed text; cut to 180 characters. */
function replyErrorText(body: JsonRecord, fixedText: string): string {
  const text = typeof body.error === 'string' && body.error.length > 0 ? body.error : fixedText;
  return cutText(text, ERROR_TEXT_MAX);
}

function positive(value: unknown): number | undefined {
  const number = readFiniteNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
}

function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

/**
 * A refusal of the request as sent (a 4xx status other than 429 "too many"), such as a
 * phone number the backend does not take: no code went out, so there is nothing to wait for.
 */
function refusesRequest(status: number): boolean {
  return status >= 400 && status < 500 && status !== 429;
}

/**
 * Asks the backend to send a login code by SMS. A refusal tells when to ask again: the
 * wait the reply names, else 30 seconds; a refused request that names no wait may be
 * asked again at once (0).
 */
export async function sendLoginCode(phone: string): Promise<SendLoginCodeResult> {
  const reply = await sendRequest({
    method: 'POST',
    path: '/api/auth/send-code',
    headers: { 'Content-Type': 'application/json' },
    json: { phone },
    read: 'lenient',
  });
  const { success, body } = readReply(reply);
  if (!success) {
    const cooldown = readFiniteNumber(body.cooldownSeconds);
    const namedWait = positive(body.retryAfterSeconds) ?? positive(body.cooldownSeconds);
    const refused = refusesRequest(reply.status);
    throw new SendLoginCodeError(replyErrorText(body, '验证码发送失败，请稍后重试'), {
      retryAfterSeconds: namedWait ?? (refused ? 0 : LOGIN_CODE_COOLDOWN_SECONDS),
      cooldownSeconds: cooldown ?? LOGIN_CODE_COOLDOWN_SECONDS,
      refused,
    });
  }
  const result: SendLoginCodeResult = {
    message:
      typeof body.message === 'string' && !isBlankText(body.message)
        ? body.message
        : '验证码已发送',
    cooldownSeconds: readFiniteNumber(body.cooldownSeconds) ?? LOGIN_CODE_COOLDOWN_SECONDS,
  };
  // A code in the reply is a one-time password: a release build never hands it on.
  if (isDevelopmentRuntime() && typeof body.mockCode === 'string') result.mockCode = body.mockCode;
  const expires = readFiniteNumber(body.expiresInSeconds);
  if (expires !== undefined) result.expiresInSeconds = expires;
  return result;
}

/** Exchanges a phone number and its code for a token and the user record. */
export async function verifyLoginCode(request: VerifyLoginCodeRequest): Promise<LoginResult> {
  const reply = await sendRequest({
    method: 'POST',
    path: '/api/auth/verify-code',
    headers: { 'Content-Type': 'application/json' },
    json: request,
    read: 'lenient',
  });
  const { success, body } = readReply(reply);
  const { user, token, expiresAt } = body;
  if (
    !success ||
    !isRecord(user) ||
    !isPresent(user) ||
    typeof token !== 'string' ||
    isBlankText(token) ||
    !isPresent(expiresAt)
  ) {
    throw new VerifyLoginCodeError(replyErrorText(body, '登录失败，请稍后重试'), {
      refused: !success && refusesRequest(reply.status),
    });
  }
  return { user, token, expiresAt };
}

/** The user the token belongs to; throws when the backend does not confirm it. */
export async function getCurrentUser(token: string): Promise<JsonRecord> {
  const reply = await sendRequest({
    path: '/api/auth/me',
    headers: { Authorization: `Bearer ${token}` },
    read: 'lenient',
  });
  const { success, body } = readReply(reply);
  if (!success || !isRecord(body.user)) throw new Error(replyErrorText(body, 'Unauthorized'));
  return body.user;
}

/** Tells the backend the token is no longer used; resolves on any reply. */
export async function logout(token: string): Promise<void> {
  await sendRequest({
    method: 'POST',
    path: '/api/auth/logout',
    headers: { Authorization: `Bearer ${token}` },
    read: 'none',
  });
}

/** True when the user has an id and a token is present. */
export function isUserLoggedIn(
  user: { id?: unknown } | null | undefined,
  token: string | null | undefined,
): boolean {
  const id = user?.id;
  const hasId = (typeof id === 'string' && id.length > 0) || typeof id === 'number';
  return hasId && typeof token === 'string' && token.length > 0;
}
