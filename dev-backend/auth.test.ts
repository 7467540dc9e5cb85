/** @jest-environment ./test/devBackendEnvironment.js */
import { call, printedLines, signIn, setUpDevBackend } from '../test/devBackend';

/**
 * The cool-down is set here because the tests assert its 60 seconds. It also means that a test
 * cannot ask for a second code for one number without first moving the earlier one back in time.
 */
const backend = setUpDevBackend({ codeCooldownSeconds: 60 });

const PHONE = '13800001111';

async function sendCode(phone = PHONE) {
  return call(backend(), 'POST', '/api/auth/send-code', { body: { phone } });
}

/**
 * Reads the code through the development path, since the send-code reply does not carry it.
 */
async function lastCode(phone = PHONE): Promise<string> {
  const reply = await call(backend(), 'GET', `/__dev/last-code?phone=${phone}`);
  return String(reply.body.code);
}

async function verify(code: string, phone = PHONE) {
  return call(backend(), 'POST', '/api/auth/verify-code', {
    body: { phone, code, deviceId: 'device_a' },
  });
}

test('sign-in round trip: a wrong code is refused, the right one gives a token that me accepts', async () => {
  const sent = await sendCode();
  expect(sent.status).toBe(200);
  // The comparison is exact, so any extra member in the reply, such as the code itself, would fail
  // it.
  expect(sent.body).toEqual({
    ok: true,
    message: '验证码已发送',
    cooldownSeconds: 60,
    expiresInSeconds: 300,
  });
  const code = await lastCode();
  expect(code).toMatch(/^\d{6}$/);

  // The guess must differ from the real code, which could by chance be 000000; in that case 111111
  // is sent.
  const wrong = await verify(code === '000000' ? '111111' : '000000');
  expect(wrong.status).toBe(400);
  expect(wrong.body).toMatchObject({ ok: false, error: '验证码错误或已过期' });

  const right = await verify(code);
  expect(right.status).toBe(200);
  expect(right.body).toMatchObject({ ok: true, user: { phone: PHONE, membershipPlan: 'free' } });
  const token = String(right.body.token);
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  expect(Date.parse(String(right.body.expiresAt))).toBeGreaterThan(Date.now());

  const me = await call(backend(), 'GET', '/api/auth/me', { token });
  expect(me.status).toBe(200);
  expect(me.body.user).toEqual(right.body.user);

  // A used code cannot sign in a second time.
  expect((await verify(code)).status).toBe(400);
});

test('the code is printed with the number masked, and never sent back in the reply', async () => {
  const sent = await sendCode();
  const code = await lastCode();
  // Exactly one line may be printed for one code, so the masking checks below cover all that was
  // printed.
  expect(printedLines).toEqual([expect.stringContaining(code)]);
  expect(printedLines[0]).toContain('138****1111');
  expect(printedLines[0]).not.toContain(PHONE);
  expect(sent.text).not.toContain(code);
});

test('a second code within the cool-down is refused with the seconds left', async () => {
  await sendCode();
  const again = await sendCode();
  expect(again.status).toBe(429);
  expect(again.body).toMatchObject({ ok: false, cooldownSeconds: 60 });
  expect(again.body.retryAfterSeconds).toBeGreaterThan(0);
  // The seconds left are counted from the first send, so the value is at most 60 and may be lower
  // when the second request takes a while.
  expect(again.body.retryAfterSeconds).toBeLessThanOrEqual(60);
  // Another number is not held up.
  expect((await sendCode('13900002222')).status).toBe(200);
});

test('five wrong guesses burn the code', async () => {
  await sendCode();
  const code = await lastCode();
  const wrong = code === '000000' ? '111111' : '000000';
  // The fifth wrong guess is still answered like the others; what shows the code is burnt is that
  // the right one is then refused too, well within its lifetime.
  for (let i = 0; i < 5; i += 1) expect((await verify(wrong)).status).toBe(400);
  expect((await verify(code)).status).toBe(400);
});

// The last row has the right digits but as a JSON number: the phone must be a string.
test.each([
  ['no number', {}],
  ['a short number', { phone: '1380000' }],
  ['a number that is not a mainland mobile', { phone: '23800001111' }],
  ['a number given as digits', { phone: 13800001111 }],
])('send-code refuses %s with 400', async (_name, body) => {
  const reply = await call(backend(), 'POST', '/api/auth/send-code', { body });
  expect(reply.status).toBe(400);
  expect(reply.body.ok).toBe(false);
  expect(typeof reply.body.error).toBe('string');
  // No printed line means the refusal came before a code was issued.
  expect(printedLines).toEqual([]);
});

test('the same number signs in as the same user, another number as another', async () => {
  const first = await signIn(backend(), PHONE);
  const other = await signIn(backend(), '13900002222');
  // Let the cool-down of the first number pass.
  backend().state.codes.get(PHONE)!.sentAt = 0;
  // A repeated sign-in finds the existing user by number but opens a new session, so the id stays
  // and the token changes.
  const again = await signIn(backend(), PHONE);
  expect(again.userId).toBe(first.userId);
  expect(again.token).not.toBe(first.token);
  expect(other.userId).not.toBe(first.userId);
});

// The unknown token has the length and the hex digits of a real one, so its form alone gives no
// ground for the refusal.
test.each([
  ['no token', undefined],
  ['an unknown token', 'f'.repeat(64)],
])('me answers 401 with %s', async (_name, token) => {
  const reply = await call(backend(), 'GET', '/api/auth/me', { token });
  expect(reply.status).toBe(401);
  expect(reply.body).toMatchObject({ ok: false, errorCode: 'UNAUTHORIZED' });
});

// This path also serves callers who are not signed in, by deviceId. A token that matches no
// session is still answered with 401 and does not fall back to the device's data.
test('an unknown token is refused wherever it is sent, a missing one only where it is needed', async () => {
  const withUnknown = await call(backend(), 'GET', '/api/profile/current?deviceId=device_a', {
    token: 'not-a-session',
  });
  expect(withUnknown.status).toBe(401);
  const without = await call(backend(), 'GET', '/api/profile/current?deviceId=device_a');
  expect(without.status).toBe(200);
});

// The token worked for the logout call itself, so the 401 afterwards comes from the ended session.
test('after logout the token no longer signs in', async () => {
  const { token } = await signIn(backend());
  expect((await call(backend(), 'POST', '/api/auth/logout', { token })).status).toBe(200);
  expect((await call(backend(), 'GET', '/api/auth/me', { token })).status).toBe(401);
});
