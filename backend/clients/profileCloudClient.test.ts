import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { useFakeClock } from '../../test/timers';
import { API_BASE_URL } from './api';
import {
  fetchBackgroundProfile,
  fetchCurrentStyleProfileFromCloud,
  fetchPublicProfilePortrait,
  mergeDeviceProfileToAccount,
  saveBackgroundProfile,
  syncCurrentStyleProfileToCloud,
  type BackgroundProfileDraft,
  type StyleProfileSyncRequest,
} from './profileCloudClient';
import { contractHeaderNames, endpointContract, type HttpMethod } from '../../test/replyForms';
import { saveAuthSession } from '../stores/session';

const DEVICE = 'device_1&x/y';
const ENCODED = 'device_1%26x%2Fy';
const FACE = { PF: { score: -30 }, EI: { score: 20 } };

const syncRequest: StyleProfileSyncRequest = {
  deviceId: DEVICE,
  profile: { face: FACE, meta: { model: 'm1' }, report: { summary: '柔和' } },
};

function draft(overrides: Partial<BackgroundProfileDraft> = {}): BackgroundProfileDraft {
  return {
    nickname: ' 小朵 ',
    avatarUrl: '',
    ageRange: '25-30',
    genderExpression: '\u3000',
    currentCity: '上海',
    hometown: '',
    climateType: '湿润',
    travelFrequency: '',
    occupationCategory: '设计',
    workEnvironment: '',
    dailyFormality: '',
    clientFacing: '',
    budgetLevel: '',
    topBudgetRange: '',
    outerwearBudgetRange: '',
    shoesBagBudgetRange: '',
    phoneModel: 'android',
    shoppingPreference: ['线上'],
    lifestyleTags: [],
    mainScenarios: ['通勤'],
    styleGoals: [],
    dislikedStyles: [],
    ...overrides,
  };
}

type Operation = {
  name: string;
  method: HttpMethod;
  path: string;
  url: string;
  body: unknown;
  call: () => Promise<unknown>;
  success: FakeReply;
  result: unknown;
};

const operations: Operation[] = [
  {
    name: 'syncCurrentStyleProfileToCloud',
    method: 'POST',
    path: '/api/profile/current',
    url: `${API_BASE_URL}/api/profile/current`,
    body: syncRequest,
    call: () => syncCurrentStyleProfileToCloud(syncRequest),
    success: { json: { ok: true, profile: { id: 'cp1', face: FACE } } },
    result: { id: 'cp1', face: FACE },
  },
  {
    name: 'fetchCurrentStyleProfileFromCloud',
    method: 'GET',
    path: '/api/profile/current',
    url: `${API_BASE_URL}/api/profile/current?deviceId=${ENCODED}`,
    body: undefined,
    call: () => fetchCurrentStyleProfileFromCloud(DEVICE),
    success: { json: { ok: true, profile: { id: 'cp1' } } },
    result: { id: 'cp1' },
  },
  {
    name: 'mergeDeviceProfileToAccount',
    method: 'POST',
    path: '/api/profile/merge-device',
    url: `${API_BASE_URL}/api/profile/merge-device`,
    body: { deviceId: DEVICE },
    call: () => mergeDeviceProfileToAccount(DEVICE),
    success: { json: { ok: 1, decisions: [{ kind: 'face', kept: 'account' }] } },
    result: { ok: true, decisions: [{ kind: 'face', kept: 'account' }] },
  },
  {
    name: 'fetchPublicProfilePortrait',
    method: 'GET',
    path: '/api/profile/context',
    url: `${API_BASE_URL}/api/profile/context?deviceId=${ENCODED}`,
    body: undefined,
    call: () => fetchPublicProfilePortrait(DEVICE),
    success: { json: { ok: true, publicProfilePortrait: { identity: { title: '柔和' } } } },
    result: { identity: { title: '柔和' } },
  },
  {
    name: 'fetchBackgroundProfile',
    method: 'GET',
    path: '/api/background/current',
    url: `${API_BASE_URL}/api/background/current?deviceId=${ENCODED}`,
    body: undefined,
    call: () => fetchBackgroundProfile(DEVICE),
    success: { json: { ok: true, backgroundProfile: { nickname: null } } },
    result: { nickname: null },
  },
  {
    name: 'saveBackgroundProfile',
    method: 'POST',
    path: '/api/background/current',
    url: `${API_BASE_URL}/api/background/current`,
    body: expect.objectContaining({ deviceId: DEVICE, nickname: '小朵' }),
    call: () => saveBackgroundProfile({ deviceId: DEVICE, draft: draft() }),
    success: { json: { ok: true, backgroundProfile: { nickname: '小朵' } } },
    result: { nickname: '小朵' },
  },
];

describe.each(operations)('$name', (op) => {
  test('signed out: the URL, method, body and header names of its contract', async () => {
    fakeFetch.on(op.method, op.path, op.success);
    expect(await op.call()).toEqual(op.result);
    const request = fakeFetch.last()!;
    expect(fakeFetch.requests).toHaveLength(1);
    expect([request.method, request.url]).toEqual([op.method, op.url]);
    expect(request.body).toEqual(op.body);
    expect(Object.keys(request.headers).sort()).toEqual(
      contractHeaderNames(endpointContract(op.method, op.path)!, false),
    );
  });

  test('signed in: the bearer token besides the contract headers', async () => {
    await saveAuthSession('tok-9', { id: 'u1' });
    fakeFetch.on(op.method, op.path, op.success);
    await op.call();
    const request = fakeFetch.last()!;
    expect(request.headers.authorization).toBe('Bearer tok-9');
    expect(Object.keys(request.headers).sort()).toEqual(
      contractHeaderNames(endpointContract(op.method, op.path)!, true),
    );
  });

  test('a network failure reaches the caller unchanged', async () => {
    fakeFetch.failNetwork();
    await expect(op.call()).rejects.toThrow('Network request failed');
  });
});

type LenientCase = {
  name: string;
  path: string;
  method: HttpMethod;
  call: () => Promise<unknown>;
  fixedText: string;
  /** The longest error text passed on. */
  errorMax: number;
  /** The member the result comes from. */
  member: string;
};

const lenient: LenientCase[] = [
  {
    name: 'syncCurrentStyleProfileToCloud',
    path: '/api/profile/current',
    method: 'POST',
    call: () => syncCurrentStyleProfileToCloud(syncRequest),
    fixedText: 'Profile cloud sync failed',
    errorMax: 300,
    member: 'profile',
  },
  {
    name: 'fetchCurrentStyleProfileFromCloud',
    path: '/api/profile/current',
    method: 'GET',
    call: () => fetchCurrentStyleProfileFromCloud(DEVICE),
    fixedText: 'Profile cloud fetch failed',
    errorMax: 300,
    member: 'profile',
  },
  {
    name: 'mergeDeviceProfileToAccount',
    path: '/api/profile/merge-device',
    method: 'POST',
    call: () => mergeDeviceProfileToAccount(DEVICE),
    fixedText: 'Profile merge failed',
    errorMax: 300,
    member: 'decisions',
  },
  {
    name: 'fetchBackgroundProfile',
    path: '/api/background/current',
    method: 'GET',
    call: () => fetchBackgroundProfile(DEVICE),
    fixedText: 'Background profile fetch failed',
    errorMax: 180,
    member: 'backgroundProfile',
  },
  {
    name: 'saveBackgroundProfile',
    path: '/api/background/current',
    method: 'POST',
    call: () => saveBackgroundProfile({ deviceId: DEVICE, draft: draft() }),
    fixedText: 'Background profile save failed',
    errorMax: 180,
    member: 'backgroundProfile',
  },
];

describe.each(lenient)('$name replies', (op) => {
  test.each([true, 1, 'yes'])('ok %j counts as true', async (ok) => {
    fakeFetch.on(op.method, op.path, { json: { ok, [op.member]: { id: 'r1' } } });
    await expect(op.call()).resolves.toBeTruthy();
  });

  test.each([false, 0, '', null, undefined])('ok %j fails with the status', async (ok) => {
    fakeFetch.on(op.method, op.path, { status: 200, json: { ok, [op.member]: { id: 'r1' } } });
    await expect(op.call()).rejects.toThrow(new Error(`${op.fixedText} 200`));
  });

  test.each([
    ['an error text of 300 characters', { status: 400, json: { error: 'e'.repeat(300) } }, null],
    ['an error that is a number', { status: 400, json: { ok: true, error: 42 } }, 400],
    ['a body that is not JSON', { status: 502, text: '<html>bad gateway</html>' }, 502],
    ['a JSON null body', { status: 500, text: 'null' }, 500],
    ['a list as body', { status: 503, json: [{ ok: true }] }, 503],
  ])('%s', async (_name, reply, status) => {
    fakeFetch.on(op.method, op.path, reply as FakeReply);
    const message = status === null ? 'e'.repeat(op.errorMax) : `${op.fixedText} ${status}`;
    await expect(op.call()).rejects.toThrow(new Error(message));
  });
});

describe('missing members', () => {
  test.each([
    ['sync', () => syncCurrentStyleProfileToCloud(syncRequest), 'Profile cloud sync failed 200'],
    [
      'background save',
      () => saveBackgroundProfile({ deviceId: DEVICE, draft: draft() }),
      'Background profile save failed 200',
    ],
  ])('%s with ok true and nothing else fails', async (_name, call, message) => {
    fakeFetch.on('POST', /\/api\/(profile|background)\/current$/, { json: { ok: true } });
    await expect(call()).rejects.toThrow(new Error(message));
  });

  test.each([
    ['absent', { ok: true }],
    ['null', { ok: true, profile: null, backgroundProfile: null }],
    ['a text', { ok: true, profile: 'cp1', backgroundProfile: 'bp1' }],
  ])('a fetched profile that is %s reads as none', async (_name, json) => {
    fakeFetch.on('GET', '/api/profile/current', { json });
    fakeFetch.on('GET', '/api/background/current', { json });
    expect(await fetchCurrentStyleProfileFromCloud(DEVICE)).toBeNull();
    expect(await fetchBackgroundProfile(DEVICE)).toBeNull();
  });

  test('a merge without decisions still answers ok', async () => {
    fakeFetch.on('POST', '/api/profile/merge-device', { json: { ok: 'done' } });
    expect(await mergeDeviceProfileToAccount(DEVICE)).toEqual({ ok: true, decisions: undefined });
  });
});

describe('fetchPublicProfilePortrait', () => {
  test.each([
    ['a body that is not JSON', { text: 'oops' }, '风格档案响应不是有效 JSON'],
    ['an empty body', { status: 500, text: '' }, '风格档案响应不是有效 JSON'],
    [
      'ok as the text "true"',
      { json: { ok: 'true', publicProfilePortrait: {} } },
      '风格档案读取失败',
    ],
    ['ok 1', { json: { ok: 1, publicProfilePortrait: {} } }, '风格档案读取失败'],
    ['a failed status with ok true', { status: 500, json: { ok: true } }, '风格档案读取失败'],
    ['the server error text', { status: 403, json: { error: '需要授权' } }, '需要授权'],
    [
      'an error that is not text',
      { status: 403, json: { error: { code: 1 } } },
      '风格档案读取失败',
    ],
    ['ok true without portrait', { json: { ok: true } }, '风格档案暂时无法读取'],
    [
      'a portrait that is null',
      { json: { ok: true, publicProfilePortrait: null } },
      '风格档案暂时无法读取',
    ],
  ])('%s', async (_name, reply, message) => {
    fakeFetch.on('GET', '/api/profile/context', reply as FakeReply);
    await expect(fetchPublicProfilePortrait(DEVICE)).rejects.toThrow(new Error(message));
  });

  test('a privacy code is a plain error with the server text', async () => {
    fakeFetch.on('GET', '/api/profile/context', {
      status: 403,
      json: { ok: false, error: 'PRIVACY_CONSENT_REQUIRED' },
    });
    const failure = await fetchPublicProfilePortrait(DEVICE).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('PRIVACY_CONSENT_REQUIRED'));
    expect((failure as Error).name).toBe('Error');
  });
});

describe('saveBackgroundProfile body', () => {
  const ORDER_AFTER_AVATAR = [
    'ageRange',
    'genderExpression',
    'currentCity',
    'hometown',
    'climateType',
    'travelFrequency',
    'occupationCategory',
    'workEnvironment',
    'dailyFormality',
    'clientFacing',
    'budgetLevel',
    'topBudgetRange',
    'outerwearBudgetRange',
    'shoesBagBudgetRange',
    'shoppingPreference',
    'lifestyleTags',
    'mainScenarios',
    'styleGoals',
    'dislikedStyles',
    'phoneModel',
  ];

  beforeEach(() => {
    fakeFetch.on('POST', '/api/background/current', {
      json: { ok: true, backgroundProfile: { avatarUrl: 'https://cdn.example.cn/a.jpg' } },
    });
  });

  test.each([
    [
      'without a new avatar',
      undefined,
      ['deviceId', 'nickname', 'avatarUrl', ...ORDER_AFTER_AVATAR],
    ],
    ['with an empty avatar text', '', ['deviceId', 'nickname', 'avatarUrl', ...ORDER_AFTER_AVATAR]],
    [
      'with a new avatar',
      'data:image/jpeg;base64,AAAA',
      ['deviceId', 'nickname', 'avatarUrl', 'avatarImageDataUrl', ...ORDER_AFTER_AVATAR],
    ],
  ])('keys in order %s', async (_name, avatarImageDataUrl, keys) => {
    await saveBackgroundProfile({
      deviceId: DEVICE,
      draft: draft({ avatarUrl: 'file:///data/avatar.jpg' }),
      avatarImageDataUrl,
    });
    const body = fakeFetch.last()!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    if (avatarImageDataUrl) expect(body.avatarImageDataUrl).toBe(avatarImageDataUrl);
  });

  test('texts go trimmed, blank ones as null; lists go unchanged', async () => {
    const result = await saveBackgroundProfile({ deviceId: DEVICE, draft: draft() });
    expect(result).toEqual({ avatarUrl: 'https://cdn.example.cn/a.jpg' });
    expect(fakeFetch.last()!.body).toMatchObject({
      nickname: '小朵',
      avatarUrl: null,
      genderExpression: null,
      currentCity: '上海',
      hometown: null,
      phoneModel: 'android',
      shoppingPreference: ['线上'],
      lifestyleTags: [],
      mainScenarios: ['通勤'],
    });
  });
});

describe('the style profile sync', () => {
  test('sends the request as given and ignores other members of the reply', async () => {
    fakeFetch.on('POST', '/api/profile/current', {
      json: { ok: true, profile: { id: 'cp2', face: FACE, meta: {} }, extra: 1 },
    });
    expect(await syncCurrentStyleProfileToCloud(syncRequest)).toEqual({
      id: 'cp2',
      face: FACE,
      meta: {},
    });
    expect(fakeFetch.last()!.rawBody).toBe(JSON.stringify(syncRequest));
  });

  test('while every analysis is mocked, nothing is sent and the profile is echoed', () => {
    useFakeClock(Date.UTC(2027, 2, 4, 5, 6, 7));
    return jest.isolateModulesAsync(async () => {
      jest.doMock('../flags', () => ({
        ...jest.requireActual('../flags'),
        MOCK_ALL_ANALYSES_ENABLED: true,
      }));
      const client: typeof import('./profileCloudClient') = require('./profileCloudClient');
      expect(await client.syncCurrentStyleProfileToCloud(syncRequest)).toEqual({
        id: 'mock_cloud_profile',
        userId: DEVICE,
        source: 'face_cloud',
        face: FACE,
        meta: { model: 'm1' },
        createdAt: '2027-03-04T05:06:07.000Z',
        updatedAt: '2027-03-04T05:06:07.000Z',
      });
      expect(fakeFetch.requests).toHaveLength(0);
    });
  });
});

describe('avatar addresses the backend names', () => {
  const GOOD = '/generated/avatars/u1.png';
  const readers = [
    {
      name: 'fetchBackgroundProfile',
      reply: (avatarUrl: string) => {
        fakeFetch.on('GET', '/api/background/current', {
          json: { ok: true, backgroundProfile: { nickname: '小雨', avatarUrl } },
        });
        return fetchBackgroundProfile(DEVICE);
      },
    },
    {
      name: 'saveBackgroundProfile',
      reply: (avatarUrl: string) => {
        fakeFetch.on('POST', '/api/background/current', {
          json: { ok: true, backgroundProfile: { nickname: '小雨', avatarUrl } },
        });
        return saveBackgroundProfile({ deviceId: DEVICE, draft: draft() });
      },
    },
    {
      name: 'fetchPublicProfilePortrait',
      reply: async (avatarUrl: string) => {
        fakeFetch.on('GET', '/api/profile/context', {
          json: { ok: true, publicProfilePortrait: { identity: { nickname: '小雨', avatarUrl } } },
        });
        const portrait = await fetchPublicProfilePortrait(DEVICE);
        return portrait.identity as Record<string, unknown>;
      },
    },
  ];

  describe.each(readers)('$name', ({ reply }) => {
    test.each(HOSTILE_PICTURE_ADDRESSES)('%j is no avatar', async (bad) => {
      expect(await reply(bad)).toEqual({ nickname: '小雨', avatarUrl: null });
    });

    test('a picture the backend may name is kept as it gave it', async () => {
      expect(await reply(GOOD)).toEqual({ nickname: '小雨', avatarUrl: GOOD });
    });
  });
});
