import { act, fireEvent, screen } from '@testing-library/react-native';

import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import { FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE } from '../../backend/clients/fallbackQuestionnaires';
import { fakeFetch } from '../../test/fakeFetch';
import { renderRoot } from '../../test/renderRoot';
import { flushPromises } from '../../test/timers';
import { handleHardwareBack } from '../flows/back';
import type { RootState } from '../state/rootState';

test('问维朵 opens the camera hub in 买不买 and fills the hub handle; back with nothing to undo opens My', async () => {
  const { ctx, refs, store } = renderRoot({ fontsLoaded: true });
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '问维朵' }));
  await act(flushPromises);
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: '买不买' })).toBeOnTheScreen();
  expect(refs.cameraHubRef?.handleBackRequest).toEqual(expect.any(Function));

  act(() => {
    handleHardwareBack(ctx);
  });
  expect(store.api.getState().nav).toBe('my');
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  expect(refs.cameraHubRef).toBeNull();
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
});

test("the hub's own back control leaves for the My tab; a reading on Today takes the hub away", async () => {
  const { ctx, store } = renderRoot({ fontsLoaded: true, nav: 'today' });
  await act(flushPromises);
  fireEvent.press(screen.getByLabelText('返回'));
  expect(store.api.getState().nav).toBe('my');

  act(() => ctx.set({ nav: 'today' }));
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  act(() => ctx.set({ readingCardId: 'style', analysisStep: 'confirm' }));
  expect(screen.queryByTestId('camera-hub')).toBeNull();
});

describe('the hub cards from the analysis page', () => {
  const SIGNED_IN: Partial<RootState> = {
    fontsLoaded: true,
    nav: 'today',
    privacyConsents: [{ scope: 'privacy_policy', status: 'granted', granted: true }],
    analysisCardsPage: getFallbackAppCards('analysis'),
    currentUser: {
      id: 'u_1',
      phone: '13800000000',
      membershipPlan: 'free',
      membershipStatus: 'active',
      membership: null,
    },
    authToken: 'tok-1',
  };

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  });

  test('基础分析 shows 五官分析 and 身材分析, the face card ticked', async () => {
    const { refs } = renderRoot(SIGNED_IN);
    await act(flushPromises);
    act(() => refs.cameraHubRef?.focusMode('style'));
    expect(screen.getByRole('button', { name: '五官分析', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '身材分析', selected: false })).toBeOnTheScreen();
  });

  test("其他分析's 开始购物风格测试 opens the shopping-style questionnaire over the hub", async () => {
    fakeFetch.on('GET', '/api/profile/beauty-decision/questionnaire', { networkError: true });
    fakeFetch.on('GET', '/api/profile/beauty-decision', {
      json: { ok: true, beautyDecisionProfile: null },
    });
    const { refs, store } = renderRoot(SIGNED_IN);
    await act(flushPromises);
    act(() => refs.cameraHubRef?.focusMode('other'));
    expect(screen.getByRole('header', { name: '购物风格测试' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '开始购物风格测试' }));
    await act(() => flushPromises(20));
    const count = FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE.questionList.length;
    expect(screen.getByText(`1 / ${count}`)).toBeOnTheScreen();
    expect(store.api.getState()).toMatchObject({
      beautyDecisionOpen: true,
      flowOrigin: 'camera_hub',
    });
    expect(screen.queryByTestId('camera-hub')).toBeNull();
  });
});
