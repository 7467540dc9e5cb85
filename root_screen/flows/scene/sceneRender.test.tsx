/*
 * Checks how scene renders end when the run is cancelled, when the server refuses for privacy
 * consent and when a request fails, with faked replies for the analysis and the render. The runs
 * are started without being awaited, so the tests flush promises before they read the store. The
 * last table tests the failure text alone.
 */
import { act, screen } from '@testing-library/react-native';

import { openAlerts } from '../../../test/alerts';
import { fakeFetch } from '../../../test/fakeFetch';
import { renderRoot } from '../../testing/renderRoot';
import { createTestRoot } from '../../testing/rootHarness';
import { flushPromises } from '../../../test/timers';
import {
  confirmState,
  imageOf,
  OPEN,
  PRIVACY_REFUSAL,
  renderedState,
  renderReply,
  REPORT,
  requestsTo,
  setUpSceneTest,
} from './__fixtures__/sceneFixtures';
import { cancelSceneAnalysis, generateSceneReport } from './sceneAnalysis';
import { requestSceneLookRender, sceneLookRenderFailureText } from './sceneRender';

jest.mock(
  'expo-image-manipulator',
  () => require('../../../test/fakeImageManipulator').imageManipulatorFake,
);

beforeEach(setUpSceneTest);

test('a best-fit render ending after a cancel is kept, and opens no step', async () => {
  // The placeholder satisfies the compiler; the promise's executor runs at once, so release is the
  // real resolver before it is used.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
  // The reply waits on the gate, which keeps the render in flight until the test lets it go.
  fakeFetch.on('POST', '/api/scene/render-looks', () =>
    gate.then(() => ({ json: renderReply(0) })),
  );
  const { ctx, store } = createTestRoot(confirmState());
  generateSceneReport(ctx);
  await flushPromises(100);
  // Makes sure that the analysis is over and the render is running; a cancel before that would
  // test another path.
  expect(requestsTo('/api/scene/render-looks')).toHaveLength(1);
  // The cancel has to come before the release, so that the reply arrives when its run is no longer
  // current.
  cancelSceneAnalysis(ctx);
  release();
  await flushPromises(50);
  const state = store.api.getState();
  expect(state.currentStep).toBe('form');
  // The finished render is still stored for its report, although the step stays on the form.
  expect(state.sceneLookRenders[0]).toMatchObject({ renderedImageUrl: imageOf(0) });
  expect(state.renderingLookIndex).toBeNull();
  expect(openAlerts).toHaveLength(0);
});

describe('a privacy refusal of a scene request', () => {
  // One endpoint refuses in each row, so both places where a run can meet the refusal lead to the
  // same final state.
  test.each([
    ['the analysis', PRIVACY_REFUSAL, { json: renderReply(0) }],
    ['the best-fit render', { json: REPORT }, PRIVACY_REFUSAL],
  ])('of %s opens the recovery sheet, with no scene alert', async (_name, analyze, render) => {
    fakeFetch.on('POST', '/api/scene/analyze', analyze);
    fakeFetch.on('POST', '/api/scene/render-looks', render);
    const { ctx, store } = renderRoot(confirmState(), undefined, { policy: OPEN });
    await act(async () => {
      generateSceneReport(ctx);
      await flushPromises(200);
    });
    expect(store.api.getState()).toMatchObject({
      privacyError: expect.objectContaining({ code: 'PRIVACY_CONSENT_REQUIRED', status: 403 }),
      currentStep: 'confirm',
      sceneStatus: 'failed',
      sceneAnalyzing: false,
      sceneRenderError: null,
    });
    expect(openAlerts).toHaveLength(0);
    expect(screen.getByText(/^需要先同意隐私政策后才能继续。/)).toBeOnTheScreen();
  });

  test('of a per-look render leaves the text report without an error line', async () => {
    fakeFetch.on('POST', '/api/scene/render-looks', PRIVACY_REFUSAL);
    const { ctx, store } = createTestRoot({ ...renderedState([0], 0), currentStep: 'report' });
    // Look 1 must have no stored render, as a complete one would open the viewer without sending a
    // request.
    requestSceneLookRender(ctx, 1);
    await flushPromises(50);
    // The refusal is routed before the error line is set, and the busy mark is cleared all the
    // same.
    expect(store.api.getState()).toMatchObject({
      privacyError: expect.objectContaining({ code: 'PRIVACY_CONSENT_REQUIRED' }),
      currentStep: 'report',
      sceneRenderError: null,
      renderingLookIndex: null,
    });
    expect(openAlerts).toHaveLength(0);
  });
});

// The second row proves that case is ignored, the third that the connection text wins when both
// phrases occur, and the last that an empty message gets the fixed text.
test.each([
  ['Network request failed', '造型图生成连接中断，文本报告已保留，请稍后重试。'],
  ['request TIMED OUT', '造型图生成超时，文本报告已保留，请稍后重试。'],
  ['network request failed, timed out', '造型图生成连接中断，文本报告已保留，请稍后重试。'],
  ['服务错误', '服务错误'],
  ['', '造型图生成失败，请稍后重试'],
])('per-look failure text of %j', (message, text) => {
  expect(sceneLookRenderFailureText(message)).toBe(text);
});
