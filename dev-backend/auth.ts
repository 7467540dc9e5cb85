/**
 * Sign-in by SMS code: the code is "sent" by printing it to the console, kept per phone
 * number with its cool-down, and exchanged for a random token. Also the caller of a
 * request: the token's user, never a user id named in a body.
 */
import { readTrimmedText } from '../backend/core/text';
import {
  DevHttpError,
  badRequest,
  bodyRecord,
  json,
  requestDeviceId,
  requiredText,
  type DevReply,
  type DevRequest,
} from './http';
import { newId, newLoginCode, newToken, nowIso, type DevState, type DevUser } from './state';

export type AuthSettings = {
  /** Seconds before the same number may get another code. */
  codeCooldownSeconds: number;
  /** Seconds a code stays valid. */
  codeLifetimeSeconds: number;
  /** Where the "SMS" goes. */
  log: (line: string) => void;
};

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  codeCooldownSeconds: 60,
  codeLifetimeSeconds: 300,
  log: (line) => console.log(line),
};

const MAX_CODE_FAILURES = 5;
const SESSION_DAYS = 30;
const MAINLAND_MOBILE = /^1\d{10}$/;

/** The number with all but its first three and last four digits hidden. */
export function maskNumber(value: string): string {
  return value.length <= 7
    ? '*'.repeat(value.length)
    : `${value.slice(0, 3)}****${value.slice(-4)}`;
}

export function userRecord(user: DevUser) {
  return {
    id: user.id,
    phone: user.phone,
    membershipPlan: user.membershipPlan,
    membershipStatus: user.membershipStatus,
    membership: { plan: user.membershipPlan, status: user.membershipStatus, expiresAt: null },
    createdAt: user.createdAt,
  };
}

export function unauthorized(): DevHttpError {
  return new DevHttpError(401, '未登录或登录已过期', 'UNAUTHORIZED');
}

/**
 * The signed-in user of a request: null without a token; a token that is not known
 * (or has expired) is refused with 401 wherever it is sent.
 */
export function callerUser(request: DevRequest, state: DevState): DevUser | null {
  if (request.token === null) return null;
  const session = state.sessions.get(request.token);
  if (!session || Date.parse(session.expiresAt) <= Date.now()) throw unauthorized();
  const user = state.users.get(session.userId);
  if (!user) throw unauthorized();
  return user;
}

/** The signed-in user of a request that needs one: 401 without a valid token. */
export function requireUser(request: DevRequest, state: DevState): DevUser {
  const user = callerUser(request, state);
  if (user === null) throw unauthorized();
  return user;
}

function readNumber(request: DevRequest): string {
  const phone = requiredText(bodyRecord(request), 'phone');
  if (!MAINLAND_MOBILE.test(phone)) throw badRequest('请输入正确的手机号', 'INVALID_PHONE');
  return phone;
}

export function sendCode(request: DevRequest, state: DevState, settings: AuthSettings): DevReply {
  const phone = readNumber(request);
  const now = Date.now();
  const previous = state.codes.get(phone);
  const cooldownMs = settings.codeCooldownSeconds * 1000;
  if (previous && now - previous.sentAt < cooldownMs) {
    const retryAfterSeconds = Math.ceil((previous.sentAt + cooldownMs - now) / 1000);
    throw new DevHttpError(429, '验证码发送过于频繁，请稍后再试', 'CODE_COOLDOWN', {
      retryAfterSeconds,
      cooldownSeconds: settings.codeCooldownSeconds,
    });
  }
  const code = newLoginCode();
  state.codes.set(phone, {
    code,
    sentAt: now,
    expiresAt: now + settings.codeLifetimeSeconds * 1000,
    failures: 0,
  });
  state.lastCodes.set(phone, code);
  // This backend's "SMS": the developer reads the code here.
  settings.log(
    `[dev-backend] 验证码 ${code} → ${maskNumber(phone)}（${settings.codeLifetimeSeconds / 60} 分钟内有效）`,
  );
  return json({
    ok: true,
    message: '验证码已发送',
    cooldownSeconds: settings.codeCooldownSeconds,
    expiresInSeconds: settings.codeLifetimeSeconds,
  });
}

function userForNumber(state: DevState, phone: string): DevUser {
  const known = state.usersByPhone.get(phone);
  const existing = known === undefined ? undefined : state.users.get(known);
  if (existing) return existing;
  const user: DevUser = {
    id: newId('user'),
    phone,
    membershipPlan: 'free',
    membershipStatus: 'active',
    createdAt: nowIso(),
  };
  state.users.set(user.id, user);
  state.usersByPhone.set(phone, user.id);
  return user;
}

export function verifyCode(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  const phone = readNumber(request);
  const code = requiredText(body, 'code');
  const sent = state.codes.get(phone);
  const refused = new DevHttpError(400, '验证码错误或已过期', 'INVALID_CODE');
  if (!sent || sent.expiresAt <= Date.now()) throw refused;
  if (sent.code !== code) {
    sent.failures += 1;
    // Too many guesses burn the code; the cool-down still applies to a new one.
    if (sent.failures >= MAX_CODE_FAILURES) sent.expiresAt = 0;
    throw refused;
  }
  state.codes.set(phone, { ...sent, expiresAt: 0 });
  const user = userForNumber(state, phone);
  const token = newToken();
  const expiresAt = new Date(Date.now() + SESSION_DAYS * 86_400_000).toISOString();
  state.sessions.set(token, { userId: user.id, deviceId: requestDeviceId(request), expiresAt });
  return json({ ok: true, user: userRecord(user), token, expiresAt });
}

export function currentUser(request: DevRequest, state: DevState): DevReply {
  return json({ ok: true, user: userRecord(requireUser(request, state)) });
}

export function logout(request: DevRequest, state: DevState): DevReply {
  requireUser(request, state);
  if (request.token !== null) state.sessions.delete(request.token);
  return json({ ok: true });
}

/** The last code sent to a number, for the browser tests. */
export function lastSentCode(request: DevRequest, state: DevState): DevReply {
  const phone = readTrimmedText(request.query.get('phone') ?? undefined);
  const code = phone === undefined ? undefined : state.lastCodes.get(phone);
  if (code === undefined) return json({ ok: false, error: 'no code sent to that number' }, 404);
  return json({ ok: true, code });
}
