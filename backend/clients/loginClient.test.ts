import { captureConsoleLines } from '../../test/consoleLines';
import { failOn } from '../../test/failures';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { API_BASE_URL } from './api';
import {
  SendLoginCodeError,
  getCurrentUser,
  isUserLoggedIn,
  logout,
  sendLoginCode,
  verifyLoginCode,
  VerifyLoginCodeError,
} from './loginClient';
import { contractHeaderNames, endpointContract } from '../../test/replyForms';
import { saveAuthSession } from '../stores/session';

const SEND = '/api/auth/send-code';
const VERIFY = '/api/auth/verify-code';

async function sendFailure(reply: FakeReply): Promise<SendLoginCodeError> {
  fakeFetch.on('POST', SEND, reply);
  try {
    await sendLoginCode('13800000000');
  } catch (error) {
    return error as SendLoginCodeError;
  }
  throw new Error('expected sendLoginCode to fail');
}

describe('sendLoginCode', () => {
  const holder = globalThis as { __DEV__?: unknown };
  const dev = holder.__DEV__;
  afterEach(() => {
    holder.__DEV__ = dev;
  });

  test('sends the phone with Content-Type only, even when signed in', async () => {
    await saveAuthSession('tok', { id: 'u1' });
    fakeFetch.on('POST', SEND, { json: { ok: true } });
    expect(await sendLoginCode('13800000000')).toEqual({
      message: '验证码已发送',
      cooldownSeconds: 30,
    });
    const request = fakeFetch.last()!;
    expect(request.url).toBe(`${API_BASE_URL}${SEND}`);
    expect(Object.keys(request.headers)).toEqual(
      contractHeaderNames(endpointContract('POST', SEND)!, true),
    );
    expect(request.body).toEqual({ phone: '13800000000' });
  });

  test('a release build never exposes the code from the reply', async () => {
    holder.__DEV__ = false;
    fakeFetch.on('POST', SEND, {
      json: {
        ok: true,
        message: '已发送',
        mockCode: '246810',
        cooldownSeconds: 45,
        expiresInSeconds: 300,
      },
    });
    const result = await sendLoginCode('13800000000');
    expect(result).toEqual({ message: '已发送', cooldownSeconds: 45, expiresInSeconds: 300 });
    expect(JSON.stringify(result)).not.toContain('246810');
  });

  test('a development build passes the code on', async () => {
    holder.__DEV__ = true;
    fakeFetch.on('POST', SEND, { json: { ok: true, mockCode: '246810' } });
    expect((await sendLoginCode('13800000000')).mockCode).toBe('246810');
  });

  test.each([
    ['retry 45 and cool-down 60', { retryAfterSeconds: 45, cooldownSeconds: 60 }, 45, 60],
    ['retry 0 and cool-down 60', { retryAfterSeconds: 0, cooldownSeconds: 60 }, 60, 60],
    ['neither', {}, 30, 30],
  ])('a failure with %s', async (_name, members, retryAfter, cooldown) => {
    const error = await sendFailure({ status: 429, json: { error: '发送太频繁', ...members } });
    expect(error).toBeInstanceOf(SendLoginCodeError);
    expect(error).toMatchObject({
      name: 'SendLoginCodeError',
      message: '发送太频繁',
      retryAfterSeconds: retryAfter,
      cooldownSeconds: cooldown,
    });
  });

  test.each([
    ['a body that is not JSON', { status: 502, text: '<html>' }],
    ['200 with ok false', { status: 200, json: { ok: false } }],
    ['an empty error text', { status: 503, json: { error: '' } }],
  ])('%s gives the fixed text with 30/30', async (_name, reply) => {
    expect(await sendFailure(reply)).toMatchObject({
      message: '验证码发送失败，请稍后重试',
      retryAfterSeconds: 30,
      cooldownSeconds: 30,
    });
  });

  test.each([
    ['a refused number', 400, {}, 0, true],
    ['a refused number with its own wait', 400, { retryAfterSeconds: 20 }, 20, true],
    ['a request refused as unprocessable', 422, {}, 0, true],
    ['too many requests', 429, {}, 30, false],
    ['a server failure', 500, {}, 30, false],
  ])(
    '%s (%i) may be asked again after %j: %i s; refused: %s',
    async (_name, status, members, retryAfter, refused) => {
      const error = await sendFailure({
        status,
        json: { ok: false, error: '请输入正确的手机号', ...members },
      });
      expect(error).toMatchObject({
        message: '请输入正确的手机号',
        retryAfterSeconds: retryAfter,
        refused,
      });
    },
  );

  test('a server error of 300 characters is cut to 180', async () => {
    const error = await sendFailure({ status: 400, json: { error: '错'.repeat(300) } });
    expect(error.message).toBe('错'.repeat(180));
  });

  test('a network failure is the HTTP client error, not a SendLoginCodeError', async () => {
    fakeFetch.failNetwork();
    const error = await sendLoginCode('1').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(SendLoginCodeError);
    expect((error as Error).message).toBe('Network request failed');
  });
});

describe('verifyLoginCode', () => {
  const request = { phone: '13800000000', code: '123456', deviceId: 'device_1_abcdefgh' };

  test('returns user, token and expiry, sending the request unchanged', async () => {
    const reply = {
      ok: true,
      user: { id: 'u1' },
      token: 'tok-1',
      expiresAt: '2027-02-01T00:00:00Z',
    };
    fakeFetch.on('POST', VERIFY, { json: reply });
    expect(await verifyLoginCode(request)).toEqual({
      user: { id: 'u1' },
      token: 'tok-1',
      expiresAt: '2027-02-01T00:00:00Z',
    });
    expect(fakeFetch.last()!.body).toEqual(request);
    expect(fakeFetch.last()!.headers).not.toHaveProperty('authorization');
  });

  test.each([
    ['no expiresAt', { ok: true, user: { id: 'u1' }, token: 'tok-1' }],
    ['an empty token', { ok: true, user: { id: 'u1' }, token: '', expiresAt: 1 }],
    ['an empty user', { ok: true, user: {}, token: 't', expiresAt: 1 }],
    ['ok missing', { user: { id: 'u1' }, token: 't', expiresAt: 1 }],
  ])('%s fails with the fixed text', async (_name, json) => {
    fakeFetch.on('POST', VERIFY, { json });
    await expect(verifyLoginCode(request)).rejects.toThrow('登录失败，请稍后重试');
  });

  test('the server text replaces the fixed one', async () => {
    fakeFetch.on('POST', VERIFY, { status: 400, json: { error: '验证码错误' } });
    await expect(verifyLoginCode(request)).rejects.toThrow('验证码错误');
  });

  test.each([
    ['a refused code', true, { status: 400, json: { ok: false, error: '验证码错误或已过期' } }],
    ['too many tries', false, { status: 429, json: { ok: false, error: '尝试次数过多' } }],
    ['a server failure', false, { status: 502, text: '<html>' }],
    ['an accepted code without a token', false, { json: { ok: true, user: { id: 'u1' } } }],
  ])('%s is a VerifyLoginCodeError, refused: %s', async (_name, refused, reply) => {
    fakeFetch.on('POST', VERIFY, reply);
    const error = await verifyLoginCode(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VerifyLoginCodeError);
    expect(error).toMatchObject({ name: 'VerifyLoginCodeError', refused });
  });
});

describe('getCurrentUser and logout', () => {
  test('getCurrentUser sends only the caller token and returns the user', async () => {
    fakeFetch.on('GET', '/api/auth/me', { json: { ok: true, user: { id: 'u1', phone: null } } });
    expect(await getCurrentUser('tok-9')).toEqual({ id: 'u1', phone: null });
    expect(fakeFetch.last()!.headers).toEqual({ authorization: 'Bearer tok-9' });
  });

  test.each([
    [{ status: 401, json: {} }, 'Unauthorized'],
    [{ status: 401, text: '' }, 'Unauthorized'],
    [{ status: 200, json: { ok: true } }, 'Unauthorized'],
    [{ status: 401, json: { error: '登录已过期' } }, '登录已过期'],
  ])('reply %j fails with %j', async (reply, message) => {
    fakeFetch.on('GET', '/api/auth/me', reply);
    await expect(getCurrentUser('t')).rejects.toThrow(message);
  });

  test('logout posts the token without a body and resolves whatever the status', async () => {
    fakeFetch.on('POST', '/api/auth/logout', { status: 500, text: 'oops' });
    await expect(logout('tok-2')).resolves.toBeUndefined();
    const request = fakeFetch.last()!;
    expect(request.headers).toEqual({ authorization: 'Bearer tok-2' });
    expect(request.rawBody).toBeUndefined();
  });

  test('logout rejects only when no reply comes', async () => {
    fakeFetch.failNetwork();
    await expect(logout('tok-2')).rejects.toThrow('Network request failed');
  });
});

test.each([
  [{ id: 'u1' }, 'tok', true],
  [{}, 'tok', false],
  [{ id: '' }, 'tok', false],
  [{ id: 'u1' }, null, false],
  [{ id: 'u1' }, '', false],
  [null, 'tok', false],
])('isUserLoggedIn(%j, %j) is %s', (user, token, expected) => {
  expect(isUserLoggedIn(user, token)).toBe(expected);
});

describe('diagnostics', () => {
  const PHONE = '13912345678';
  const CODE = '864209';
  const TOKEN = 'tok-7f3a9c2e51d4';

  test('no console line holds the phone number, the code or the token, whatever the replies', async () => {
    const lines = captureConsoleLines();
    const holder = globalThis as { __DEV__?: unknown };
    const dev = holder.__DEV__;
    holder.__DEV__ = true;
    try {
      fakeFetch.on('POST', SEND, { json: { ok: true, mockCode: CODE, cooldownSeconds: 30 } }, 1);
      fakeFetch.on(
        'POST',
        SEND,
        { status: 429, json: { error: `too many codes for ${PHONE}` } },
        1,
      );
      fakeFetch.on('POST', VERIFY, { status: 400, json: { error: 'wrong code' } }, 1);
      fakeFetch.on('POST', VERIFY, {
        json: { ok: true, user: { id: 'u1' }, token: TOKEN, expiresAt: '2027-02-01' },
      });
      fakeFetch.on('GET', '/api/auth/me', { status: 401, json: { error: 'expired' } });
      fakeFetch.on('POST', '/api/auth/logout', { status: 500, text: 'down' });

      await sendLoginCode(PHONE);
      await sendLoginCode(PHONE).catch(() => undefined);
      await verifyLoginCode({ phone: PHONE, code: CODE, deviceId: 'device_1_abcdefgh' }).catch(
        () => undefined,
      );
      const { token } = await verifyLoginCode({
        phone: PHONE,
        code: CODE,
        deviceId: 'device_1_abcdefgh',
      });
      failOn('secureStore', 'setItem', null, 'keystore locked', 1);
      await saveAuthSession(token, { id: 'u1', phone: PHONE }).catch(() => undefined);
      await getCurrentUser(token).catch(() => undefined);
      await logout(token);
    } finally {
      holder.__DEV__ = dev;
    }
    for (const line of lines()) {
      expect(line).not.toContain(PHONE);
      expect(line).not.toContain(CODE);
      expect(line).not.toContain(TOKEN);
    }
  });
});
