/*
 * Draws the whole root on the "my" tab and checks the style archive with its face, skin and
 * preference pages. Tests start from openArchive, which seeds the root state, and then press
 * buttons or write to store.api inside act. Results are read from the screen or from mySubScreen.
 * The later tests leave a page open while the state changes, so they check that it follows the
 * root and that the skin view is not built again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as skinProfileDetail from '../../../style_profile/archive/skinProfileDetail';
import { renderRoot } from '../../testing/renderRoot';
import { handleHardwareBack } from '../../flows/back';

/**
 * The face page tests look for these strings word for word, so a change here needs the same change
 * in their expectations.
 */
const REPORT = {
  userFacingArchetype: 'Soft Clarity',
  faceIdentitySummary: '柔和清透的一类，气质亲切又干净。',
  styleKeywords: ['柔和清透'],
  basicFaceAnalysis: { faceShape: '偏鹅蛋的柔和脸型' },
};

/**
 * Holds no report. Used alone it leads the face page to its incomplete-content text; a test that
 * wants a full page spreads it and adds REPORT.
 */
const STORED_PROFILE = {
  id: 'profile_1',
  createdAt: '',
  updatedAt: '',
  source: 'face_cloud',
  face: {},
  meta: null,
};

/**
 * The caller's fields are spread last, so { mySubScreen: 'faceProfile' } opens straight on that
 * page and keeps the fonts and the tab.
 */
function openArchive(initial: Parameters<typeof renderRoot>[0] = {}) {
  return renderRoot({ fontsLoaded: true, nav: 'my', mySubScreen: 'styleProfile', ...initial });
}

// No profile is seeded, so the face and skin rows expect the cannot-be-read title, while the
// preference row expects a text that shows without data.
test.each<[string, string, string]>([
  ['五官档案', 'faceProfile', '五官档案暂时无法读取'],
  ['皮肤档案', 'skinProfile', '皮肤档案暂时无法读取'],
  ['风格偏好', 'stylePreferenceProfile', '你的风格方向'],
])(
  'the card %s opens its page; back on screen and by hardware returns to the archive',
  (card, page, shown) => {
    const { store, ctx } = openArchive();
    fireEvent.press(screen.getByRole('button', { name: card }));
    expect(store.api.getState().mySubScreen).toBe(page);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('我的风格档案')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(store.api.getState().mySubScreen).toBe('styleProfile');
    expect(screen.getByText('我的风格档案')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: card }));
    // The handler is called directly and not through fireEvent, so act has to wrap it for the root
    // to redraw before the state is read.
    act(() => {
      expect(handleHardwareBack(ctx)).toBe(true);
    });
    expect(store.api.getState().mySubScreen).toBe('styleProfile');
  },
);

test('a stored profile with a narrative report opens the face archive with the My display values', () => {
  openArchive({
    mySubScreen: 'faceProfile',
    styleProfile: { ...STORED_PROFILE, report: REPORT },
    currentUser: {
      id: 'u_7',
      phone: '13812345678',
      membershipPlan: 'free',
      membershipStatus: 'active',
      membership: null,
    },
  });
  expect(screen.getByRole('header', { name: '五官档案' })).toBeOnTheScreen();
  // Strings match a whole text node, so '柔和清透' finds the keyword and not the summary that begins
  // with it. The phone keeps its first three and last four digits.
  for (const text of [
    '138****5678',
    'Soft Clarity',
    '第一眼气质',
    '偏鹅蛋的柔和脸型',
    '柔和清透',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.queryByRole('button', { name: /测试/ })).toBeNull();
  expect(screen.getByTestId('face-profile-scroll').props.contentContainerStyle).toEqual(
    expect.arrayContaining([expect.objectContaining({ paddingBottom: 96 + 84 })]),
  );
});

test('the face page follows the root: a report that arrives replaces the fallback at once', () => {
  const { store } = openArchive({ mySubScreen: 'faceProfile', styleProfile: STORED_PROFILE });
  expect(screen.getByText('这份五官档案内容不完整，请重新完成五官分析。')).toBeOnTheScreen();
  // Only faceResult changes and the stored profile still has no report, so the new text can come
  // only from the arriving result.
  act(() =>
    store.api.setState({ faceResult: { faceCloud: { face: {}, meta: null, report: REPORT } } }),
  );
  expect(screen.getByText('柔和清透的一类，气质亲切又干净。')).toBeOnTheScreen();
  expect(screen.queryByText('五官档案暂时无法读取')).toBeNull();
});

test('the preference page draws the held portrait, and the invitation without one', () => {
  const { store } = openArchive({ mySubScreen: 'stylePreferenceProfile' });
  const invitation =
    '还没有可展示的真实偏好资料。完成购物风格测试或在报告里反馈偏好后，维朵会把可信资料整理在这里。';
  expect(screen.getByText(invitation)).toBeOnTheScreen();
  expect(screen.queryByText('维朵会这样辅助判断')).toBeNull();
  act(() =>
    store.api.setState({
      publicProfilePortrait: {
        preferences: { tags: ['极简通勤'], avoidItemFeatureTags: ['亮片'] },
      },
    }),
  );
  expect(screen.queryByText(invitation)).toBeNull();
  expect(
    within(screen.getByTestId('preference-card-你通常会避开的细节')).getByText('亮片'),
  ).toBeTruthy();
  expect(screen.getAllByText('极简通勤')).toHaveLength(2);
});

test('the skin builder is asked once for the life of the root, over many redraws', () => {
  // The spy has to be in place before the root is drawn, or the first build would go uncounted.
  const build = jest.spyOn(skinProfileDetail, 'buildSkinProfileDetailView');
  const { store } = openArchive();
  for (let round = 0; round < 3; round += 1) {
    fireEvent.press(screen.getByRole('button', { name: '皮肤档案' }));
    expect(
      screen.getByText('皮肤分析尚未完成或暂时不可用。当前不会展示演示内容。'),
    ).toBeOnTheScreen();
    // cooldown goes through 1, 2 and 3, so the root state really changes in each round while the
    // skin page is open.
    act(() => store.api.setState({ cooldown: round + 1, bottomInset: round }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
  }
  expect(build).toHaveBeenCalledTimes(1);
  expect(build).toHaveBeenCalledWith(null);
});
