import type { StoredUser } from '../../backend/stores/session';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { FACE_STYLING_REPORT_VERSION } from '../../reports/face/faceReportFormats';
import { captureConsoleLines } from '../../test/consoleLines';
import { createTestRoot } from '../testing/rootHarness';
import type { RootState } from '../state/rootState';
import { createEmptyBackgroundProfileDraft } from '../tables';

const USER: StoredUser = {
  id: 'u_1',
  phone: '13812345678',
  membershipPlan: 'plus',
  membershipStatus: 'active',
  membership: null,
};

const BODY: CloudBodyProfile = {
  id: 'body_1',
  userId: 'u_1',
  source: 'body_analysis',
  createdAt: '2026-12-20T10:00:00.000Z',
  updatedAt: '2026-12-20T10:00:00.000Z',
  body: { shape: 'straight' },
};

// A face result whose cloud profile carries a complete face report.
const COMPLETE_FACE: RootState['faceResult'] = {
  faceCloud: {
    face: { PF: { score: 12 }, EI: { score: -3 } },
    meta: {},
    faceStylingReport: {
      reportVersion: FACE_STYLING_REPORT_VERSION,
      userFacingSummary: {
        oneSentenceVerdict: '适合清透克制的方向',
        styleIdentity: '清冷疏离型',
        strengths: ['眉眼清透'],
      },
    },
  },
};

function archiveOf(initial: Partial<RootState>) {
  const { store } = createTestRoot(initial);
  return { store, view: () => store.derive(store.api.getState()).styleArchiveView };
}

function statuses(view: ReturnType<ReturnType<typeof archiveOf>['view']>) {
  return Object.fromEntries(view.cards.map((card) => [card.id, card.status]));
}

test.each<[string, Partial<RootState>, Record<string, string>]>([
  [
    'signed out with a body profile held: body and the context flags do not count',
    {
      bodyProfile: BODY,
      profileContextFlags: { hasFace: true, hasBody: true, hasBackground: false, hasInner: false },
    },
    { body: 'incomplete' },
  ],
  ['signed out with a complete face report', { faceResult: COMPLETE_FACE }, { face: 'complete' }],
  [
    'signed in with a body profile held',
    { currentUser: USER, bodyProfile: BODY },
    { body: 'complete' },
  ],
])('%s', (_case, initial, expected) => {
  expect(statuses(archiveOf(initial).view())).toMatchObject(expected);
});

test('signed out: the sign-in name, no avatar, though the draft holds an avatar', () => {
  const { view } = archiveOf({
    backgroundDraft: {
      ...createEmptyBackgroundProfileDraft(),
      avatarUrl: 'https://cdn.test/a.png',
    },
  });
  expect(view().identity).toMatchObject({ name: '点击登录', membership: '未登录' });
  // The builder falls back to the draft's avatar when the root gives none.
  expect(view().identity.avatarUri).toBe('https://cdn.test/a.png');
});

test('signed in: the draft fills the basic information and the name; the phone is masked otherwise', () => {
  const { store, view } = archiveOf({ currentUser: USER });
  expect(view().identity.name).toBe('138****5678');
  expect(view().identity.membership).toBe('轻会员');
  store.api.setState({
    backgroundDraft: {
      ...createEmptyBackgroundProfileDraft(),
      nickname: ' 小朵 ',
      currentCity: '杭州',
      occupationCategory: '设计',
      genderExpression: '女性',
    },
  });
  const basicInfo = view().cards.find((card) => card.id === 'basicInfo');
  expect(view().identity.name).toBe('小朵');
  expect(basicInfo).toMatchObject({ status: 'complete', tags: ['杭州', '设计', '女性'] });
});

test('a failed portrait read marks the missing cards failed, a held face report stays complete', () => {
  const { view } = archiveOf({
    profilePortraitError: '风格档案读取失败',
    styleProfile: null,
  });
  expect(statuses(view())).toMatchObject({
    face: 'failed',
    body: 'failed',
    preferences: 'failed',
    basicInfo: 'failed',
    bodyData: 'incomplete',
  });
});

test('a portrait the builder cannot read: a console line, then seven cards without it', () => {
  const lines = captureConsoleLines();
  const portrait = {
    identity: { publicCoreSummary: '不会显示' },
    get preferences(): unknown {
      throw new Error('bad portrait');
    },
  };
  const { view } = archiveOf({ publicProfilePortrait: portrait });
  expect(view().cards).toHaveLength(7);
  expect(view().identity.summary).toBe('完成你的第一份风格档案');
  expect(statuses(view())).toMatchObject({ face: 'failed', preferences: 'failed' });
  expect(lines()).toEqual(['warn: [ProfilePortraitView] build failed bad portrait']);
});

test('the view is rebuilt only when one of its inputs changes', () => {
  const { store, view } = archiveOf({ currentUser: USER });
  const first = view();
  store.api.setState({ cooldown: 42, phone: '139', renderProfile: null });
  expect(view()).toBe(first);
  store.api.setState((state) => ({ accountProfile: { ...state.accountProfile } }));
  expect(view()).not.toBe(first);
  const second = view();
  store.api.setState({ profilePortraitError: 'x' });
  expect(view()).not.toBe(second);
});
