/*
 * Tests the finished scene report from both sides: some cases press buttons on a rendered root,
 * others call `collectSceneReport` and `shareSceneReport` directly on a test root. Network replies
 * are registered on `fakeFetch` before the action, and the assertions read back the recorded
 * request bodies, the current alert and the sent analytics events. The last test runs the whole
 * path from analysis to a saved favourite, then feeds the posted body back into the store to check
 * that it can be replayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { ReportCollection } from '../../../backend/clients/reportsClient';
import { currentAlert } from '../../../test/alerts';
import { sentAnalyticsEvents } from '../../../test/analyticsEvents';
import { fakeFetch } from '../../../test/fakeFetch';
import { renderRoot } from '../../testing/renderRoot';
import { createTestRoot } from '../../testing/rootHarness';
import { flushPromises } from '../../../test/timers';
import { buildSceneLookRenderRequestKey } from '../../derive/scene';
import {
  bodiesOf,
  confirmState,
  imageOf,
  OPEN,
  REFERENCE,
  renderedState,
  renderReply,
  REPORT,
  requestsTo,
  setUpSceneTest,
} from './__fixtures__/sceneFixtures';
import { generateSceneReport } from './sceneAnalysis';
import { collectSceneReport, shareSceneReport } from './sceneReport';

// Jest hoists this call above the imports, so the factory loads the fake with its own `require`
// instead of using an imported binding.
jest.mock(
  'expo-image-manipulator',
  () => require('../../../test/fakeImageManipulator').imageManipulatorFake,
);

// Registered at the top level, so it also runs before the replay test outside the `describe`.
beforeEach(setUpSceneTest);

describe('the render viewer', () => {
  test('feedback: the sheet opens from the viewer and posts the scene render answer', async () => {
    fakeFetch.on('POST', '/api/reports/feedback', { json: { ok: true, feedback: {} } });
    renderRoot(renderedState([0], 0), undefined, { policy: OPEN });
    // The expected key comes from the same builder as the app's, so the test checks which report
    // is named without fixing the key's format.
    const key = buildSceneLookRenderRequestKey(REPORT);
    fireEvent.press(screen.getByRole('button', { name: 'feedback' }));
    expect(screen.getByText('这份分析准确吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('分析准确'));
    // The press handler returns before the post has finished; flushing inside `act` lets the reply
    // and its state updates land before the assertions.
    await act(() => flushPromises(20));
    expect(bodiesOf('/api/reports/feedback')).toEqual([
      expect.objectContaining({
        reportType: 'scene',
        reportKey: key,
        feedbackType: 'accurate',
        slideIndex: 0,
        slideType: 'scene_render',
        reportSnapshot: expect.objectContaining({
          selectedLookIndex: 0,
          sceneReport: expect.objectContaining({ sceneTitle: '周末晚餐' }),
          sceneLookRender: expect.objectContaining({ renderedImageUrl: imageOf(0) }),
        }),
      }),
    ]);
    expect(currentAlert().title).toBe('谢谢反馈');
  });

  test("the favourite's cover is the selected look's render, not the panel at that position", async () => {
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c' } } });
    // Looks 0 and 2 are rendered and look 2 is selected, so look index and list position differ:
    // the panel must be found by its `index` field.
    const { ctx } = createTestRoot(renderedState([0, 2], 2));
    await collectSceneReport(ctx);
    const [body] = bodiesOf('/api/reports/collect');
    // The collection's title is the selected look's name, while the snapshot inside keeps the
    // scene's title.
    expect(body).toMatchObject({
      reportType: 'scene',
      title: '进阶款',
      subtitle: '轻松又体面',
      coverImageUrl: imageOf(2),
      thumbnailUrl: imageOf(2),
      reportSnapshot: {
        reportType: 'scene',
        title: '周末晚餐',
        selectedLookIndex: 2,
        referenceImageHash: REFERENCE.imageHash,
        sceneInput: '周末和朋友吃晚餐',
      },
    });
    expect(currentAlert()).toMatchObject({ title: '已收藏', message: '已收藏到「我的收藏」。' });
  });

  // Columns: case name, rendered look indexes, selected look, reply of the save, expected alert. A
  // null reply marks the case that must stop before any request: look 0 is rendered but look 1 is
  // selected.
  test.each([
    ['without a render of the selected look', [0], 1, null, '暂时无法收藏'],
    ['when the save fails', [0], 0, { status: 500, json: { error: '存储已满' } }, '收藏失败'],
  ])('the favourite %s', async (_name, indexes, selected, reply, title) => {
    if (reply) fakeFetch.on('POST', '/api/reports/collect', reply);
    const { ctx } = createTestRoot(renderedState(indexes, selected));
    await collectSceneReport(ctx);
    expect(currentAlert().title).toBe(title);
    if (!reply) expect(requestsTo('/api/reports/collect')).toHaveLength(0);
  });

  test('share: the look name, then "report_shared"; a sheet that cannot open shows "转发失败"', async () => {
    // The sheet resolves as dismissed, and `report_shared` is still expected below: the event
    // follows a sheet that opened, not a completed share.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const { ctx } = createTestRoot(renderedState([0], 0));
    await shareSceneReport(ctx);
    expect(share).toHaveBeenCalledWith({ message: '柔和通勤\n来自维朵的场景造型分析。' });
    const shared = (await sentAnalyticsEvents()).filter((e) => e.eventName === 'report_shared');
    expect(shared.map((event) => event.properties)).toEqual([
      { reportType: 'scene', reportKey: buildSceneLookRenderRequestKey(REPORT) },
    ]);
    // Rejects just the next call, so the same root and spy cover the failure after the success.
    share.mockRejectedValueOnce(new Error('no sheet'));
    await shareSceneReport(ctx);
    expect(currentAlert()).toMatchObject({
      title: '转发失败',
      message: '暂时无法调用系统分享，请稍后重试。',
    });
  });
});

test('a scene rendered and kept as a favourite replays from "我的收藏"', async () => {
  fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
  fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c' } } });
  const { ctx, store } = renderRoot(confirmState(), undefined, { policy: OPEN });
  // `generateSceneReport` is not awaited here; the long flush carries the chain of analysis and
  // first render through to the `render` step checked below.
  await act(async () => {
    generateSceneReport(ctx);
    await flushPromises(200);
  });
  expect(store.api.getState().currentStep).toBe('render');
  fireEvent.press(screen.getByRole('button', { name: 'favorite' }));
  await act(() => flushPromises(20));
  // Takes the body exactly as posted, so the replay below depends on what the snapshot really
  // contains and not on a handwritten fixture.
  const favourite = requestsTo('/api/reports/collect').at(-1)?.body as Record<string, unknown>;
  expect(favourite).toMatchObject({ reportType: 'scene' });

  // The posted body has no id or creation time; adding them turns it into an entry that
  // `openCollectionId` can point to.
  const saved = { ...favourite, id: 'fav1', createdAt: '2025-03-01T08:00:00.000Z' };
  // Clearing `currentStep` leaves the live flow, and the other fields open the favourite directly
  // without going through the list.
  act(() =>
    store.api.setState({
      currentStep: null,
      nav: 'my',
      mySubScreen: 'favorites',
      reportCollections: [saved as ReportCollection],
      openCollectionId: 'fav1',
      replaySceneTab: 'outfit',
    }),
  );
  expect(screen.getByTestId('look-image-l1').props.source).toEqual({ uri: imageOf(0) });
  // A replayed report is already a favourite, so the viewer must not offer to save it again.
  expect(screen.queryByRole('button', { name: 'favorite' })).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '原图对比' }));
  expect(screen.getByText('原图')).toBeOnTheScreen();
});
