/*
 * Pins down the backend origin rule, the bearer header, the privacy-aware reply parser and the
 * privacy codes. Parser cases go through `parse`, which scripts a reply on the fake network,
 * fetches it and hands it to the parser; `parseFailure` wraps that call and gives back the thrown
 * error. The header cases depend on the stored session: the first needs it empty, the second saves
 * a token before asking. User messages are compared as literals, so a change of wording in the
 * client must be made here too.
 */
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import {
  API_BASE_URL,
  DEFAULT_API_BASE_URL,
  PrivacyApiError,
  authHeaders,
  handlePrivacyApiError,
  isPrivacyRecoveryCode,
  messageForPrivacyRecoveryCode,
  parseJsonWithPrivacyError,
  privacyApiErrorFromPayload,
  resolveApiBaseUrl,
} from './api';
import { saveAuthSession } from '../stores/session';

describe('backend origin', () => {
  test.each([
    ['https://api.example.cn/', 'https://api.example.cn'],
    ['https://api.example.cn//', 'https://api.example.cn/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [' https://api.example.cn/ \n', 'https://api.example.cn'],
    ['', DEFAULT_API_BASE_URL],
    ['/', DEFAULT_API_BASE_URL],
    [undefined, DEFAULT_API_BASE_URL],
  ])('setting %j gives %j', (setting, origin) => {
    expect(resolveApiBaseUrl(setting)).toBe(origin);
  });

  // The scheme is compared on a lower-cased copy, but the setting is returned in its own letter
  // case. For "[::1]:8787" the host ends at the bracket, so the colons inside the address are not
  // taken for a port.
  test.each([
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.2:8787/', 'http://127.0.0.2:8787'],
    ['HTTP://[::1]:8787', 'HTTP://[::1]:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['HTTPS://API.EXAMPLE.CN', 'HTTPS://API.EXAMPLE.CN'],
  ])('the loopback or https setting %j is kept', (setting, origin) => {
    expect(resolveApiBaseUrl(setting)).toBe(origin);
  });

  test.each([
    ['http://api.example.cn'],
    ['http://127.0.0.1.example.cn'],
    ['http://localhost.example.cn:8787'],
    ['http://user@api.example.cn'],
    ['http://10.0.2.20'],
    ['ftp://api.example.cn'],
    ['api.example.cn'],
    ['https://'],
    ['javascript:alert(1)'],
  ])('the setting %j falls back to the default origin with a diagnostic', (setting) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(resolveApiBaseUrl(setting)).toBe(DEFAULT_API_BASE_URL);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[api\] /));
  });

  test('API_BASE_URL is read from the build setting', () => {
    const before = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://staging.example.cn/';
    try {
      // `API_BASE_URL` is computed once, when the module loads. The variable must therefore be set
      // first and the module required afresh; the constant imported at the top would still hold
      // the earlier value.
      jest.isolateModules(() => {
        expect(require('./api').API_BASE_URL).toBe('https://staging.example.cn');
      });
    } finally {
      // Assigning undefined to a `process.env` member stores the text "undefined", so a variable
      // that was unset has to be deleted instead.
      if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = before;
    }
  });

  test('the default origin is https', () => {
    expect(DEFAULT_API_BASE_URL).toMatch(/^https:\/\/[^/]+$/);
    expect(API_BASE_URL).not.toMatch(/\/$/);
  });
});

describe('authHeaders', () => {
  test('without a token nothing is added', async () => {
    expect(await authHeaders()).toEqual({});
    expect(await authHeaders({ 'Content-Type': 'application/json' })).toEqual({
      'Content-Type': 'application/json',
    });
  });

  test('with a token it adds the bearer header, replacing a given one, without touching the input', async () => {
    await saveAuthSession('tok-9', { id: 'u1' });
    // The lower-case name matters: without the case-insensitive removal, the result would hold
    // both `authorization` and `Authorization`, and the comparison below would fail.
    const given = { 'Content-Type': 'application/json', authorization: 'Bearer stale' };
    expect(await authHeaders(given)).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-9',
    });
    expect(given.authorization).toBe('Bearer stale');
    expect(await authHeaders()).toEqual({ Authorization: 'Bearer tok-9' });
  });
});

async function parse(reply: FakeReply): Promise<unknown> {
  fakeFetch.on('GET', '/api/test', reply, 1);
  return parseJsonWithPrivacyError(await fetch(`${API_BASE_URL}/api/test`));
}

async function parseFailure(reply: FakeReply): Promise<Error> {
  try {
    await parse(reply);
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block, so a parse that unexpectedly succeeds fails the test instead of
  // being caught and returned as the error.
  throw new Error('expected the parser to throw');
}

describe('parseJsonWithPrivacyError', () => {
  // 441 characters long, 400 of them from the repeated pair, so the cut at 240 really takes
  // effect.
  const page = `<!doctype html><html><body>${'维朵'.repeat(200)}</body></html>`;

  test('a 200 HTML page throws its first 240 characters', async () => {
    const error = await parseFailure({ status: 200, text: page });
    expect(error).not.toBeInstanceOf(PrivacyApiError);
    expect(error.message).toBe(`接口返回格式异常:\n${page.slice(0, 240)}`);
  });

  test.each([
    [502, page],
    [500, ''],
  ])('a %i reply that is not JSON throws the status', async (status, text) => {
    expect((await parseFailure({ status, text })).message).toBe(`接口返回格式异常 (${status})`);
  });

  test('an empty 200 body is a format failure too', async () => {
    expect((await parseFailure({ status: 200, text: '' })).message).toBe('接口返回格式异常:\n');
  });

  test('a 403 with a code and scope throws PrivacyApiError', async () => {
    const error = await parseFailure({
      status: 403,
      json: { errorCode: 'CONSENT_REVOKED', requiredScope: 'face_body_image_analysis' },
    });
    expect(error).toBeInstanceOf(PrivacyApiError);
    expect(error).toMatchObject({
      name: 'PrivacyApiError',
      code: 'CONSENT_REVOKED',
      requiredScope: 'face_body_image_analysis',
      status: 403,
      message: '你已撤回相关授权，如需继续请重新确认。',
    });
  });

  test('the code may come in `error` when `errorCode` is another code; a non-text scope is null', async () => {
    // "FORBIDDEN" is not a privacy code, so the reader moves on to `error`. The numeric scope
    // becomes null, not 3 and not an absent member.
    const error = await parseFailure({
      status: 403,
      json: { errorCode: 'FORBIDDEN', error: 'PRIVACY_CONSENT_REQUIRED', requiredScope: 3 },
    });
    expect(error).toMatchObject({ code: 'PRIVACY_CONSENT_REQUIRED', requiredScope: null });
    expect(error.message).toBe('需要先同意隐私政策后才能继续。');
  });

  test('a 200 reply carrying a code is returned as it is', async () => {
    // Success is decided by the status before any code is looked for, so a code in a 200 body has
    // no effect.
    const body = { ok: true, errorCode: 'CONSENT_REVOKED' };
    expect(await parse({ status: 200, json: body })).toEqual(body);
  });

  test('a 500 reply without a code is returned for the client to report', async () => {
    expect(await parse({ status: 500, json: { error: '服务繁忙' } })).toEqual({
      error: '服务繁忙',
    });
  });

  // All three bodies are valid JSON, so none is a format failure. A code counts only as the
  // `errorCode` or `error` member of a record, not as bare text or a list entry.
  test.each([
    [null, 400],
    ['ACCOUNT_CANCELLATION_PENDING', 409],
    [['ACCOUNT_CANCELLATION_PENDING'], 409],
  ])('a failed reply whose body is %j is returned', async (json, status) => {
    expect(await parse({ status, json })).toEqual(json);
  });
});

describe('privacy codes', () => {
  test('privacyApiErrorFromPayload reads records only', () => {
    expect(privacyApiErrorFromPayload('CONSENT_REVOKED', 403)).toBeNull();
    expect(
      privacyApiErrorFromPayload({ errorCode: 'ACCOUNT_CANCELLATION_PENDING' }, 423),
    ).toMatchObject({
      code: 'ACCOUNT_CANCELLATION_PENDING',
      requiredScope: null,
      status: 423,
      message: '账号注销处理中，暂不能继续创建、上传或生成内容。',
    });
  });

  test('the five codes and their messages', () => {
    expect(messageForPrivacyRecoveryCode('SENSITIVE_IMAGE_CONSENT_REQUIRED')).toBe(
      '需要先完成面部 / 身体图像与模型处理授权。',
    );
    expect(messageForPrivacyRecoveryCode('ACCOUNT_CONSENT_CONFIRMATION_REQUIRED')).toBe(
      '当前账号需要重新确认隐私授权后才能继续。',
    );
    expect(messageForPrivacyRecoveryCode('UNKNOWN')).toBeUndefined();
    // Every plain object inherits `toString`, so this holds only while the lookup checks own
    // properties; an `in` check would hand back a function as the message.
    expect(messageForPrivacyRecoveryCode('toString')).toBeUndefined();
    expect(isPrivacyRecoveryCode(5)).toBe(false);
  });

  test('an error built without options has no scope or status', () => {
    const error = new PrivacyApiError('CONSENT_REVOKED');
    expect(error).toBeInstanceOf(Error);
    // The constructor assigns an option only when it is given, which keeps "no scope stated" apart
    // from the null scope set when a reply names none as text.
    expect('requiredScope' in error).toBe(false);
    expect('status' in error).toBe(false);
  });

  test('handlePrivacyApiError passes on privacy errors only', () => {
    const onPrivacy = jest.fn();
    expect(handlePrivacyApiError(new Error('x'), onPrivacy)).toBe(false);
    expect(onPrivacy).not.toHaveBeenCalled();
    const privacy = new PrivacyApiError('CONSENT_REVOKED', { status: 403 });
    expect(handlePrivacyApiError(privacy, onPrivacy)).toBe(true);
    expect(onPrivacy).toHaveBeenCalledWith(privacy);
  });
});
