/*
 * Tests the six questionnaire and profile calls of two flows, inner and beauty decision, against a
 * fake fetch, so no real request leaves the machine. Tables of calls drive shared test bodies:
 * first the request sent, then how replies become values or errors, for reads and saves apart.
 * Later groups cover what differs between the flows, namely the console lines of the inner save
 * and the clean-up of malformed members. A test registers its reply on the fake before it runs the
 * call, then reads the result or the recorded requests. The flow flags are module variables that a
 * hook turns back on before each test.
 */
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { API_BASE_URL } from './api';
import {
  fetchActiveQuestionnaireConfig,
  getBeautyDecisionProfile,
  getBeautyDecisionQuestionnaire,
  getInnerProfile,
  saveBeautyDecisionProfile,
  saveInnerProfile,
} from './questionnaireClients';
import { contractHeaderNames, endpointContract, type HttpMethod } from '../../test/replyForms';
import { saveAuthSession } from '../stores/session';

// The build switches the inner flow off; these tests switch each flow on and off at will.
let mockInnerEnabled = true;
/**
 * The `mock` prefix matters: Jest moves `jest.mock` above the imports and lets its factory refer
 * to outside variables only when their names begin that way.
 */
let mockBeautyDecisionEnabled = true;
// The flags are getters, so a client that reads one sees the variable's value at that moment.
// Plain values would be fixed when the module is first loaded, and switching a flow off inside a
// test would do nothing. The other flags keep their real values through `requireActual`.
jest.mock('../flags', () =>
  Object.defineProperties(
    { __esModule: true, ...jest.requireActual('../flags') },
    {
      FEATURE_INNER_ANALYSIS_ENABLED: { get: () => mockInnerEnabled, enumerable: true },
      FEATURE_BEAUTY_DECISION_ENABLED: { get: () => mockBeautyDecisionEnabled, enumerable: true },
    },
  ),
);

let log: jest.SpyInstance;

// Tests below set a flag to false and leave it so; without this reset the tests after them would
// meet a flow that is switched off.
beforeEach(() => {
  mockInnerEnabled = true;
  mockBeautyDecisionEnabled = true;
  // The inner save's debug lines, kept off the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The slash and the space are there to show the query encoding: "ab/c d" has to arrive as
 * "ab%2Fc%20d" in the URLs below, while a POST body carries the id as it is.
 */
const DEVICE_ID = 'device_1798761600000_ab/c d';
/**
 * The keys are out of order on purpose. Sorted as text they become q1, q10, q2, which the console
 * test expects.
 */
const ANSWERS = { q2: 'B', q1: 'A', q10: 'E' };

/**
 * Already in the full form the clients answer, with `introHint` and `enabled` present, so a test
 * can send it and expect the same value back. A sparser one would come back with members filled
 * in.
 */
const questionnaire = {
  id: 'remote_v3',
  version: 'questionnaire_v3',
  title: '问卷',
  introTitle: '开始之前',
  introBody: '说明',
  introHint: null,
  questionList: [
    {
      questionId: 'q1',
      text: '第一题',
      type: 'scored',
      required: true,
      enabled: true,
      sortOrder: 1,
      options: [{ id: 'A', text: '甲' }],
    },
  ],
};

/**
 * `contractPath` is the key under which the endpoint's contract is looked up, whereas `url` is the
 * exact address expected, host and encoded query included. `body` is left out for the GET calls,
 * which then must send none.
 */
type Call = {
  name: string;
  run: () => Promise<unknown>;
  method: HttpMethod;
  contractPath: string;
  url: string;
  body?: unknown;
  success: FakeReply;
};

const calls: Call[] = [
  {
    name: 'fetchActiveQuestionnaireConfig',
    // The call is wrapped in a function because this table is built while the tests are being
    // collected, before a flag is reset or a reply registered. Calling it here would send the
    // request too early.
    run: () => fetchActiveQuestionnaireConfig(),
    method: 'GET',
    contractPath: '/api/profile/inner/questionnaire?active=true',
    url: `${API_BASE_URL}/api/profile/inner/questionnaire?active=true`,
    success: { json: { ok: true, questionnaire } },
  },
  {
    name: 'getInnerProfile',
    run: () => getInnerProfile(DEVICE_ID),
    method: 'GET',
    contractPath: '/api/profile/inner',
    url: `${API_BASE_URL}/api/profile/inner?deviceId=device_1798761600000_ab%2Fc%20d`,
    success: { json: { ok: true, innerProfile: { id: 'ip1' } } },
  },
  {
    name: 'saveInnerProfile',
    run: () => saveInnerProfile(DEVICE_ID, ANSWERS),
    method: 'POST',
    contractPath: '/api/profile/inner',
    url: `${API_BASE_URL}/api/profile/inner`,
    body: { deviceId: DEVICE_ID, answers: ANSWERS },
    success: { json: { ok: true, innerProfile: { id: 'ip1' } } },
  },
  {
    name: 'getBeautyDecisionQuestionnaire',
    run: () => getBeautyDecisionQuestionnaire(),
    method: 'GET',
    contractPath: '/api/profile/beauty-decision/questionnaire',
    url: `${API_BASE_URL}/api/profile/beauty-decision/questionnaire`,
    success: { json: { ok: true, questionnaire } },
  },
  {
    name: 'getBeautyDecisionProfile',
    run: () => getBeautyDecisionProfile(DEVICE_ID),
    method: 'GET',
    contractPath: '/api/profile/beauty-decision',
    url: `${API_BASE_URL}/api/profile/beauty-decision?deviceId=device_1798761600000_ab%2Fc%20d`,
    success: { json: { ok: true, beautyDecisionProfile: { source: 'rules' } } },
  },
  {
    name: 'saveBeautyDecisionProfile',
    run: () => saveBeautyDecisionProfile(DEVICE_ID, ANSWERS),
    method: 'POST',
    contractPath: '/api/profile/beauty-decision',
    url: `${API_BASE_URL}/api/profile/beauty-decision`,
    body: { deviceId: DEVICE_ID, answers: ANSWERS },
    success: { json: { ok: true, beautyDecisionProfile: { source: 'rules' } } },
  },
];

describe.each(calls)('$name', (call) => {
  // Runs twice per call, since the contract's header names depend on whether a session is stored.
  // The session must be saved before the call, which reads it when it builds its headers.
  test.each([false, true])('URL, method, headers and body (signed in: %s)', async (signedIn) => {
    if (signedIn) await saveAuthSession('tok-9', { id: 'u1' });
    fakeFetch.on(call.method, call.url, call.success);
    await call.run();
    // Exactly one request: a retry or an extra lookup would fail here before the details are
    // compared.
    expect(fakeFetch.requests).toHaveLength(1);
    const request = fakeFetch.last()!;
    expect(request.method).toBe(call.method);
    expect(request.url).toBe(call.url);
    // Array comparison depends on order, so the recorded names are sorted to match the contract
    // helper's list. A missing header and a surplus one both fail.
    expect(Object.keys(request.headers).sort()).toEqual(
      contractHeaderNames(endpointContract(call.method, call.contractPath)!, signedIn),
    );
    // Whether the header belongs here was settled by the name comparison above; this checks its
    // value when it is present.
    if (request.headers.authorization !== undefined) {
      expect(request.headers.authorization).toBe('Bearer tok-9');
    }
    if ('content-type' in request.headers) {
      expect(request.headers['content-type']).toBe('application/json');
    }
    // For the GET calls `call.body` is undefined, so this also proves that they send no body.
    expect(request.body).toEqual(call.body);
  });

  test('a network failure reaches the caller', async () => {
    fakeFetch.failNetwork();
    await expect(call.run()).rejects.toThrow('Network request failed');
  });
});

/**
 * Describes a GET call by what its replies lead to. `path` has neither host nor query, `fixedText`
 * is the start of the error message, and `member` names the part of the reply that holds the
 * answer.
 */
type Reader = {
  name: string;
  run: () => Promise<unknown>;
  path: string;
  fixedText: string;
  member: string;
  /** The call needs its member; the profile calls answer null without it. */
  needsMember: boolean;
};

const readers: Reader[] = [
  {
    name: 'fetchActiveQuestionnaireConfig',
    run: () => fetchActiveQuestionnaireConfig(),
    path: '/api/profile/inner/questionnaire',
    fixedText: 'Questionnaire config fetch failed',
    member: 'questionnaire',
    needsMember: true,
  },
  {
    name: 'getInnerProfile',
    run: () => getInnerProfile(DEVICE_ID),
    path: '/api/profile/inner',
    fixedText: 'Inner profile fetch failed',
    member: 'innerProfile',
    needsMember: false,
  },
  {
    name: 'getBeautyDecisionQuestionnaire',
    run: () => getBeautyDecisionQuestionnaire(),
    path: '/api/profile/beauty-decision/questionnaire',
    fixedText: 'Beauty decision questionnaire fetch failed',
    member: 'questionnaire',
    needsMember: true,
  },
  {
    name: 'getBeautyDecisionProfile',
    run: () => getBeautyDecisionProfile(DEVICE_ID),
    path: '/api/profile/beauty-decision',
    fixedText: 'Beauty decision profile fetch failed',
    member: 'beautyDecisionProfile',
    needsMember: false,
  },
];

describe.each(readers)('$name replies', (reader) => {
  // The questionnaire calls refuse a value without a proper `questionList`, so they need the full
  // sample; for a profile call a small record is enough.
  const value = reader.member === 'questionnaire' ? questionnaire : { source: 'rules', id: 'p1' };

  // Success takes both a success status and a true `ok`; either one alone fails. The last column
  // is what follows the fixed text, so the first row expects, for instance, "Inner profile fetch
  // failed 500". An empty or non-text `error` falls back to that same form.
  test.each([
    ['an error status', { status: 500, json: { ok: false } }, ' 500'],
    ['a success status without ok', { status: 200, json: { [reader.member]: {} } }, ' 200'],
    ['ok false', { status: 200, json: { ok: false, [reader.member]: {} } }, ' 200'],
    ['ok true under an error status', { status: 503, json: { ok: true } }, ' 503'],
    ['a body that is not JSON', { status: 502, text: '<html>bad gateway</html>' }, ' 502'],
    ['an empty body', { status: 504, text: '' }, ' 504'],
    ['a JSON list', { status: 200, text: '[1]' }, ' 200'],
    ['an empty error text', { status: 400, json: { error: '' } }, ' 400'],
    ['an error that is not text', { status: 400, json: { error: 42 } }, ' 400'],
  ])('%s fails with the fixed text and status', async (_case, reply, suffix) => {
    fakeFetch.on('GET', reader.path, reply);
    // Comparing with an Error checks the whole message, whereas `toThrow` with a string would
    // accept a mere part of it.
    await expect(reader.run()).rejects.toEqual(new Error(reader.fixedText + suffix));
  });

  test("the server's error text, uncut", async () => {
    // 300 characters is well over the 180 at which the background profile calls cut a server text,
    // so a cut of that kind added here would show.
    fakeFetch.on('GET', reader.path, { status: 403, json: { ok: false, error: 'x'.repeat(300) } });
    await expect(reader.run()).rejects.toEqual(new Error('x'.repeat(300)));
  });

  test('a success answers the member', async () => {
    fakeFetch.on('GET', reader.path, { json: { ok: true, [reader.member]: value } });
    expect(await reader.run()).toEqual(value);
  });

  // A good reply without a usable member means different things: no profile yet is a normal state
  // and gives null, but a screen cannot go on without its questionnaire, so that call throws.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'profile'],
  ])('a success with the member %s', async (_case, member) => {
    fakeFetch.on('GET', reader.path, { json: { ok: true, [reader.member]: member } });
    // The message ends in 200 because the HTTP reply itself succeeded; the status alone does not
    // tell that the member was missing.
    if (reader.needsMember) {
      await expect(reader.run()).rejects.toEqual(new Error(`${reader.fixedText} 200`));
    } else {
      expect(await reader.run()).toBeNull();
    }
  });
});

describe.each([
  [
    'fetchActiveQuestionnaireConfig',
    () => fetchActiveQuestionnaireConfig(),
    '/api/profile/inner/questionnaire',
    'Questionnaire config fetch failed 200',
  ],
  [
    'getBeautyDecisionQuestionnaire',
    () => getBeautyDecisionQuestionnaire(),
    '/api/profile/beauty-decision/questionnaire',
    'Beauty decision questionnaire fetch failed 200',
  ],
])('%s: a questionnaire the screens can show', (_name, run, path, missingText) => {
  // These are wrong in shape rather than absent, yet they end in the same error as a missing
  // questionnaire. The first row wraps a valid questionnaire in a list, which still does not count
  // as a record.
  test.each([
    ['a list', [questionnaire]],
    ['without questionList', { ...questionnaire, questionList: undefined }],
    ['with a questionList that is not a list', { ...questionnaire, questionList: { q1: {} } }],
  ])('a questionnaire that is %s counts as missing', async (_case, sent) => {
    fakeFetch.on('GET', path, { json: { ok: true, questionnaire: sent } });
    await expect(run()).rejects.toEqual(new Error(missingText));
  });

  test('keeps disabled questions and the sent order; drops entries without a question id', async () => {
    // Holds one case of each repair: a disabled question, an entry that is plain text, one without
    // `questionId`, a question that lacks `enabled`, and options lacking an id or a text.
    const sent = {
      id: 'remote_v4',
      version: 'v4',
      title: '测试',
      introTitle: '开始',
      introBody: '说明',
      questionList: [
        {
          questionId: 'q2',
          text: '二',
          required: false,
          enabled: false,
          sortOrder: 1,
          options: [],
        },
        'junk',
        { text: '没有编号', options: [] },
        {
          questionId: 'q1',
          text: '一',
          required: true,
          sortOrder: 2,
          options: [{ id: 'A', text: '甲' }, { text: '没有字母' }, { id: 'B' }],
        },
      ],
    };
    fakeFetch.on('GET', path, { json: { ok: true, questionnaire: sent } });
    // Four entries go in and two come out. The missing `introHint` becomes null, q1 gets `enabled:
    // true`, and its three options shrink to A and B, where B gets an empty text. `toEqual`
    // ignores undefined members, so the absent `type` may be left out or undefined.
    expect(await run()).toEqual({
      id: 'remote_v4',
      version: 'v4',
      title: '测试',
      introTitle: '开始',
      introBody: '说明',
      introHint: null,
      questionList: [
        {
          questionId: 'q2',
          text: '二',
          required: false,
          enabled: false,
          sortOrder: 1,
          options: [],
        },
        {
          questionId: 'q1',
          text: '一',
          required: true,
          enabled: true,
          sortOrder: 2,
          options: [
            { id: 'A', text: '甲' },
            { id: 'B', text: '' },
          ],
        },
      ],
    });
  });
});

/**
 * Has no counterpart to `needsMember`, because both saves fail when the reply lacks a profile
 * record.
 */
type Saver = {
  name: string;
  run: () => Promise<unknown>;
  path: string;
  fixedText: string;
  member: string;
};

const savers: Saver[] = [
  {
    name: 'saveInnerProfile',
    run: () => saveInnerProfile(DEVICE_ID, ANSWERS),
    path: '/api/profile/inner',
    fixedText: 'Inner profile save failed',
    member: 'innerProfile',
  },
  {
    name: 'saveBeautyDecisionProfile',
    run: () => saveBeautyDecisionProfile(DEVICE_ID, ANSWERS),
    path: '/api/profile/beauty-decision',
    fixedText: 'Beauty decision profile save failed',
    member: 'beautyDecisionProfile',
  },
];

describe.each(savers)('$name replies', (saver) => {
  // A save must be confirmed by the stored profile. Even 200 with `ok: true` is a failure when the
  // profile is absent or a plain text, where the matching read would answer null.
  test.each([
    ['502 with an empty body', { status: 502, text: '' }, ' 502'],
    ['a body that is not JSON', { status: 200, text: 'OK' }, ' 200'],
    ['200, ok true and no profile', { status: 200, json: { ok: true } }, ' 200'],
    [
      'a profile that is not a record',
      { status: 200, json: { ok: true, [saver.member]: 'x' } },
      ' 200',
    ],
    ['a profile with ok false', { status: 200, json: { ok: false, [saver.member]: {} } }, ' 200'],
    [
      'a profile under an error status',
      { status: 500, json: { ok: true, [saver.member]: {} } },
      ' 500',
    ],
  ])('%s fails with the fixed text and status', async (_case, reply, suffix) => {
    fakeFetch.on('POST', saver.path, reply);
    await expect(saver.run()).rejects.toEqual(new Error(saver.fixedText + suffix));
  });

  test("the server's error text", async () => {
    fakeFetch.on('POST', saver.path, { status: 422, json: { ok: false, error: '答案不完整' } });
    await expect(saver.run()).rejects.toEqual(new Error('答案不完整'));
  });

  test('a success answers the profile whole', async () => {
    // `extra` is a member the app does not know; it has to come through with its nested list
    // intact.
    const profile = { id: 'p1', source: 'rules', extra: { kept: [1, 2] } };
    fakeFetch.on('POST', saver.path, { json: { ok: true, [saver.member]: profile } });
    expect(await saver.run()).toEqual(profile);
  });
});

describe('the inner save writes its request and reply to the console', () => {
  test('the request line lists the answer keys sorted; the reply line cuts the body to 300', async () => {
    // Long enough to pass the limit of 300: the JSON before the padding takes 49 characters, so
    // the logged body ends after 251 of the 400.
    const padding = '维'.repeat(400);
    fakeFetch.on('POST', '/api/profile/inner', {
      json: { ok: true, innerProfile: { id: 'ip1', summary: padding } },
    });
    await saveInnerProfile(DEVICE_ID, ANSWERS);
    // Rebuilds the reply text with the members in the same order as sent, since the cut is made on
    // the text and another order would give another first 300 characters.
    const body = JSON.stringify({ ok: true, innerProfile: { id: 'ip1', summary: padding } });
    // Compares the full list of console calls, which fixes their number and order as well. The
    // request line carries the answer keys but not the chosen answers.
    expect(log.mock.calls).toEqual([
      [
        '[InnerProfileSaveRequestDebug]',
        {
          url: `${API_BASE_URL}/api/profile/inner`,
          method: 'POST',
          deviceId: DEVICE_ID,
          hasAnswers: true,
          answerKeys: ['q1', 'q10', 'q2'],
        },
      ],
      ['[InnerProfileSaveResponseDebug]', { status: 200, ok: true, body: body.slice(0, 300) }],
    ]);
  });

  test('no answers and a failed reply are written too; the beauty-decision save writes nothing', async () => {
    fakeFetch.on('POST', '/api/profile/inner', { status: 500, text: 'down' });
    await expect(saveInnerProfile(DEVICE_ID, {})).rejects.toThrow('Inner profile save failed 500');
    // Call 0 is the request line and call 1 the reply line. The second exists although the save
    // threw, so the reply is logged before the failure is raised.
    expect(log.mock.calls[0][1]).toMatchObject({ hasAnswers: false, answerKeys: [] });
    expect(log.mock.calls[1][1]).toEqual({ status: 500, ok: false, body: 'down' });

    // Forgets the two lines recorded above but keeps the console silenced; without it the last
    // check would count the inner save's lines.
    log.mockClear();
    fakeFetch.on('POST', '/api/profile/beauty-decision', {
      json: { ok: true, beautyDecisionProfile: {} },
    });
    await saveBeautyDecisionProfile(DEVICE_ID, ANSWERS);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a flow switched off sends nothing', () => {
  // The second column flips the flag when called inside the test, not while the table is built, so
  // the reset before each test cannot undo it.
  test.each([
    [
      'inner',
      () => (mockInnerEnabled = false),
      () => fetchActiveQuestionnaireConfig(),
      () => getInnerProfile(DEVICE_ID),
      () => saveInnerProfile(DEVICE_ID, ANSWERS),
      'Inner analysis is disabled',
    ],
    [
      'beauty decision',
      () => (mockBeautyDecisionEnabled = false),
      () => getBeautyDecisionQuestionnaire(),
      () => getBeautyDecisionProfile(DEVICE_ID),
      () => saveBeautyDecisionProfile(DEVICE_ID, ANSWERS),
      'Beauty decision test is disabled',
    ],
  ])('%s', async (_flow, switchOff, loadQuestionnaire, getProfile, save, message) => {
    // Signed in, so that the absence of requests can be put down to the flag and not to a missing
    // session.
    await saveAuthSession('tok-9', { id: 'u1' });
    switchOff();
    await expect(loadQuestionnaire()).rejects.toEqual(new Error(message));
    // A read answers null, just as for a user without a profile, so callers need no special case
    // for a disabled flow; loading the questionnaire and saving reject instead.
    expect(await getProfile()).toBeNull();
    await expect(save()).rejects.toEqual(new Error(message));
    expect(fakeFetch.requests).toHaveLength(0);
  });

  // Guards against a client that copies the flag once at load: on, off and on again must give the
  // profile, null and the profile.
  test('the flag is read at every call', async () => {
    fakeFetch.on('GET', '/api/profile/beauty-decision', {
      json: { ok: true, beautyDecisionProfile: { source: 'rules' } },
    });
    expect(await getBeautyDecisionProfile(DEVICE_ID)).toEqual({ source: 'rules' });
    mockBeautyDecisionEnabled = false;
    expect(await getBeautyDecisionProfile(DEVICE_ID)).toBeNull();
    mockBeautyDecisionEnabled = true;
    expect(await getBeautyDecisionProfile(DEVICE_ID)).toEqual({ source: 'rules' });
    // Three calls but two requests, as the middle one stopped at the flag.
    expect(fakeFetch.requests).toHaveLength(2);
  });
});

describe('profiles are kept whole, with the members the app reads checked', () => {
  // Wrongly typed parts are dropped one at a time and do not spoil the whole profile: the answer 3
  // for q2, the numeric `summary`, and the two axis entries that lack a direction or are not
  // records.
  test('an inner profile', async () => {
    fakeFetch.on('GET', '/api/profile/inner', {
      json: {
        ok: true,
        innerProfile: {
          id: 'ip1',
          answers: { q1: 'A', q2: 3 },
          summary: 12,
          stretchTolerance: 'variable',
          dominantAxes: [{ axis: 'PF', direction: 'presence' }, { axis: 'EI' }, 'DA'],
          createdAt: '2027-01-01T00:00:00Z',
        },
      },
    });
    expect(await getInnerProfile(DEVICE_ID)).toEqual({
      id: 'ip1',
      answers: { q1: 'A' },
      stretchTolerance: 'variable',
      dominantAxes: [{ axis: 'PF', direction: 'presence' }],
      createdAt: '2027-01-01T00:00:00Z',
    });
  });

  // The same rule one level down, inside `profile`. The 7 leaves `shoppingTriggers`, while the
  // null `shoppingRisks` and the plain-text `yeltaHelpStyle` go entirely. An empty list is valid
  // and stays, and so does `level`.
  test('a beauty-decision profile', async () => {
    fakeFetch.on('GET', '/api/profile/beauty-decision', {
      json: {
        ok: true,
        beautyDecisionProfile: {
          source: 'rules',
          id: 'bd1',
          profile: {
            code: 'SLOW',
            name: '理性收藏家',
            shoppingTriggers: ['质感', 7, '对比'],
            yeltaHelpStyle: '先解释',
            recommendationStrategy: [],
            shoppingRisks: null,
            level: 3,
          },
        },
      },
    });
    expect(await getBeautyDecisionProfile(DEVICE_ID)).toEqual({
      source: 'rules',
      id: 'bd1',
      profile: {
        code: 'SLOW',
        name: '理性收藏家',
        shoppingTriggers: ['质感', '对比'],
        recommendationStrategy: [],
        level: 3,
      },
    });
  });
});
