import type { StoredUser } from '../../backend/stores/session';
import { maskPhone, membershipDisplayName, resolveAccountAvatarUri } from './accountTexts';

const ORIGIN = 'https://api.vona.app';

test.each([
  ['13812345678', '138****5678'],
  ['1234567', '123****4567'],
  ['123456', '123456'],
  ['', '已登录'],
  [null, '已登录'],
])('maskPhone(%p) is %p', (phone, masked) => {
  expect(maskPhone(phone)).toBe(masked);
});

describe('membershipDisplayName', () => {
  const user = (patch: Partial<StoredUser>): StoredUser => ({
    id: 'u1',
    phone: '13812345678',
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
    ...patch,
  });

  test.each([
    ['no user', null, '未登录'],
    [
      'the membership display name first',
      user({ membershipPlan: 'pro', membership: { displayName: '年度会员' } }),
      '年度会员',
    ],
    [
      'a blank display name falls to the plan',
      user({ membershipPlan: 'plus', membership: { displayName: ' ' } }),
      '轻会员',
    ],
    ['pro', user({ membershipPlan: 'pro' }), '高级会员'],
    ['free without a display name', user({}), '一般用户'],
  ])('%s', (_case, given, name) => {
    expect(membershipDisplayName(given)).toBe(name);
  });
});

test.each([
  ['  HTTPS://cdn.example.com/a.png ', 'HTTPS://cdn.example.com/a.png'],
  ['file:///avatar.jpg', 'file:///avatar.jpg'],
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ['/generated/avatar.png', `${ORIGIN}/generated/avatar.png`],
  ['', ''],
  ['   ', ''],
  [null, ''],
])('resolveAccountAvatarUri(%p) is %p', (value, uri) => {
  expect(resolveAccountAvatarUri(value)).toBe(uri);
});
