/*
 * Tests pages under "my" on a rendered root: the text shown when a face profile can't be
 * displayed, the empty style preference view, and the privacy page's consents and navigation.
 * Screen changes are checked through `mySubScreen` in the store, and backend answers come from
 * `fakeFetch`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readCachedPrivacyConsents } from '../../../backend/stores/consentCache';
import { pressAlertButton } from '../../../test/alerts';
import { fakeFetch } from '../../../test/fakeFetch';
import { flushPromises } from '../../../test/timers';

import { renderRoot } from '../../testing/renderRoot';
import type { RootState } from '../../state/rootState';
import { createEmptyStylePreferenceView, FaceProfileFallback } from './MyPages';

/**
 * Present but hollow: the profile exists while its `face` is empty, which is what separates
 * "incomplete" from "never analysed".
 */
const FACE_PROFILE = {
  id: 'profile_1',
  createdAt: '',
  updatedAt: '',
  source: 'face_cloud',
  face: {},
  meta: null,
};

// Each row gives a case name, a state patch and the expected body. A stored profile and a bare
// cloud result lead to the same text, as either shows that an analysis took place.
test.each<[string, Partial<RootState>, string]>([
  ['no face data at all', {}, '你还没有完成五官分析。完成分析后，这里会展示你的五官档案。'],
  [
    'a stored face profile',
    { styleProfile: FACE_PROFILE },
    '这份五官档案内容不完整，请重新完成五官分析。',
  ],
  [
    'only the cloud face result',
    { faceResult: { faceCloud: { face: {}, meta: null } } },
    '这份五官档案内容不完整，请重新完成五官分析。',
  ],
])('the face fallback with %s', (_case, patch, body) => {
  const { store } = renderRoot(
    { fontsLoaded: true, mySubScreen: 'faceProfile', ...patch },
    <FaceProfileFallback />,
  );
  expect(screen.getByText('五官档案暂时无法读取')).toBeOnTheScreen();
  expect(screen.getByText(body)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState().mySubScreen).toBe('styleProfile');
});

test('the empty preference view says why and holds no lists, fresh for each caller', () => {
  const view = createEmptyStylePreferenceView();
  expect(view.styleDirectionSummary).toBe(
    '还没有可展示的真实偏好资料。完成购物风格测试或在报告里反馈偏好后，维朵会把可信资料整理在这里。',
  );
  expect(view.recommendationText).toBe('');
  // Changes the first view's array and then asks for another; a shared array would carry the tag
  // over.
  view.avoidTags.push('亮片');
  expect(createEmptyStylePreferenceView().avoidTags).toEqual([]);
});

describe('the privacy and data page', () => {
  const GRANTED = [{ scope: 'face_body_image_analysis', status: 'granted', granted: true }];
  const REVOKED = [{ scope: 'face_body_image_analysis', status: 'revoked', granted: false }];

  test('shows the held consents; a revocation is held and cached; back and a document lead on', async () => {
    // The answer differs from the consents held at the start, so finding `REVOKED` later proves
    // that the response was taken over.
    fakeFetch.on('POST', '/api/privacy/consents', { json: { ok: true, consents: REVOKED } });
    const { store } = renderRoot({
      fontsLoaded: true,
      nav: 'my',
      mySubScreen: 'privacyData',
      privacyConsents: GRANTED,
    });
    expect(screen.getByText('面部 / 身体图像分析：已同意')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '撤回面部 / 身体图像分析授权' }));
    // The confirmation and the wait share one `act`, so the updates that follow the response are
    // drawn before the checks.
    await act(async () => {
      pressAlertButton('确认撤回');
      await flushPromises(20);
    });
    expect(store.api.getState().privacyConsents).toEqual(REVOKED);
    expect(screen.getByText('面部 / 身体图像分析：已撤回')).toBeOnTheScreen();
    // The cache is read separately, since the store alone would not show that the revocation was
    // saved.
    expect(await readCachedPrivacyConsents()).toEqual(REVOKED);

    fireEvent.press(screen.getByRole('button', { name: '隐私政策' }));
    expect(store.api.getState()).toMatchObject({
      mySubScreen: 'legalDocument',
      documentId: 'privacy-policy',
      legalReturn: 'privacyData',
    });
    // Returns to the page by setting the store directly, so that its own back button can be tested
    // next.
    act(() => store.api.setState({ mySubScreen: 'privacyData' }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(store.api.getState().mySubScreen).toBe('settings');
  });

  test('signed out with no consents held: four "未同意" lines and no cancellation read', async () => {
    renderRoot({ fontsLoaded: true, nav: 'my', mySubScreen: 'privacyData' });
    // Gives a request time to go out; without the wait, the check that none was sent would prove
    // little.
    await act(() => flushPromises());
    expect(screen.getAllByText(/：未同意$/)).toHaveLength(4);
    expect(fakeFetch.requests.some((r) => r.url.includes('account-cancellation'))).toBe(false);
  });
});
