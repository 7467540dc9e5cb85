import { API_BASE_URL } from '../../backend/clients/api';
import type { StoredUser } from '../../backend/stores/session';
import { createInitialRootState, type RootState } from '../state/rootState';
import { buildAvatarUri, buildDisplayMembership, buildDisplayName } from './accountDisplay';

const USER: StoredUser = {
  id: 'u1',
  phone: '13812345678',
  membershipPlan: 'plus',
  membershipStatus: 'active',
  membership: null,
};

function stateOf(patch: Partial<RootState>): RootState {
  return { ...createInitialRootState(), ...patch };
}

function draft(fields: Partial<RootState['backgroundDraft']>): RootState['backgroundDraft'] {
  return { ...createInitialRootState().backgroundDraft, ...fields };
}

test.each<[string, Partial<RootState>, string]>([
  ['signed out', { backgroundDraft: draft({ nickname: '小满' }) }, '点击登录'],
  [
    'the draft nickname, trimmed',
    {
      currentUser: USER,
      backgroundDraft: draft({ nickname: ' 小满 ' }),
      backgroundProfile: { nickname: '旧名' },
    },
    '小满',
  ],
  [
    'a blank draft nickname gives the saved one',
    {
      currentUser: USER,
      backgroundDraft: draft({ nickname: '   ' }),
      backgroundProfile: { nickname: '旧名' },
    },
    '旧名',
  ],
  ['no nickname: the masked phone', { currentUser: USER }, '138****5678'],
  ['a short phone is shown whole', { currentUser: { ...USER, phone: '123456' } }, '123456'],
  ['no phone', { currentUser: { ...USER, phone: null } }, '已登录'],
])('display name %s', (_case, patch, name) => {
  expect(buildDisplayName(stateOf(patch))).toBe(name);
});

test.each<[StoredUser | null, string]>([
  [null, '未登录'],
  [USER, '轻会员'],
  [{ ...USER, membershipPlan: 'pro' }, '高级会员'],
  [{ ...USER, membership: { displayName: '年度会员' } }, '年度会员'],
])('membership of %j is %s', (currentUser, membership) => {
  expect(buildDisplayMembership(stateOf({ currentUser }))).toBe(membership);
});

describe('buildAvatarUri', () => {
  test('signed out there is no avatar, whatever is held', () => {
    expect(
      buildAvatarUri(stateOf({ backgroundDraft: draft({ avatarUrl: 'https://a/me.png' }) })),
    ).toBeNull();
  });

  test('the draft avatar first, then the saved profile, a server path made absolute', () => {
    expect(
      buildAvatarUri(
        stateOf({
          currentUser: USER,
          backgroundDraft: draft({ avatarUrl: 'https://a/draft.png' }),
          backgroundProfile: { avatarUrl: '/uploads/saved.png' },
        }),
      ),
    ).toBe('https://a/draft.png');
    expect(
      buildAvatarUri(
        stateOf({ currentUser: USER, backgroundProfile: { avatarUrl: '/uploads/saved.png' } }),
      ),
    ).toBe(`${API_BASE_URL}/uploads/saved.png`);
  });

  test('then the portrait identity, then the render reference', () => {
    const renderProfile = { defaultReferenceImageUrl: 'https://a/ref.png' } as never;
    expect(
      buildAvatarUri(
        stateOf({
          currentUser: USER,
          publicProfilePortrait: { identity: { avatarUrl: 'https://a/id.png' } },
          renderProfile,
        }),
      ),
    ).toBe('https://a/id.png');
    expect(buildAvatarUri(stateOf({ currentUser: USER, renderProfile }))).toBe('https://a/ref.png');
    expect(buildAvatarUri(stateOf({ currentUser: USER }))).toBeNull();
  });
});
