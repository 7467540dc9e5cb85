/*
 * Renders the whole app root with one saved report already open, then checks which replay view is
 * drawn and what its controls write to the store. The scene reports come from the real auto-save
 * builder fed with the render fixture, so these tests cover the saved shape as well as the screen.
 * openScene lifts the replay block through its policy option; the policy test calls renderRoot
 * without that option to see the block itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BUILD_VISIBILITY_POLICY } from '../../../analysis_entry/cards/visibilityPolicy';
import type { ReportCollection } from '../../../backend/clients/reportsClient';
import { buildSceneRenderAutoSaveInput } from '../../../reports/saved/autoSaveInputs';
import { fakeFetch } from '../../../test/fakeFetch';
import { renderRoot } from '../../testing/renderRoot';
import type { SceneReferenceImage } from '../../state/flowRecords';
import type { RootState } from '../../state/rootState';

/**
 * Keeps the build's other policy rules and overrides just the replay check. With the build's own
 * check, the same saved scene shows the upgrade card instead of the viewer.
 */
const OPEN_POLICY = { ...BUILD_VISIBILITY_POLICY, shouldBlockReplay: () => false };
const PANEL = 'https://cdn.example.com/generated/l2.png';
/**
 * RENDER stores this hash, so a reference photo with the same value counts as the photo the render
 * was made from.
 */
const HASH = '0123456789abcdef';
/**
 * Only l2 has the best_fit role. Its position, 1, agrees with selectedLookIndex and with the panel
 * entry in RENDER.
 */
const LOOKS = [
  { id: 'l1', role: 'safe', name: '稳妥款', bestFor: '聚会', outfit: { shoes: '乐福鞋' } },
  { id: 'l2', role: 'best_fit', name: '柔和通勤', bestFor: '晚餐', outfit: { top: '衬衫' } },
  { id: 'l3', role: 'advanced', name: '进阶款', bestFor: '约会', outfit: { bag: '小包' } },
];
const REPORT = {
  sceneTitle: '周末晚餐',
  oneLineSummary: '轻松又体面',
  looks: LOOKS,
  bestFitLook: { lookId: 'l2', title: '柔和通勤', items: [] },
};
/** A best-fit render of the second look, as the scene client normalises it. */
const RENDER = {
  ok: true,
  renderMode: 'user_reference_tryon',
  selectedLookIndex: 1,
  selectedLookRole: 'best_fit',
  usedUserReferenceImage: true,
  referenceImageHash: HASH,
  renderedImageUrl: PANEL,
  renderSheetUrl: PANEL,
  slices: [],
  intrinsicWidth: 3,
  intrinsicHeight: 4,
  renderOutputMode: 'user_personalized',
  panelImages: [{ lookId: 'l2', index: 1, role: 'best_fit', imageUrl: PANEL }],
};

/** A scene report as the flow saves it after a render. */
function savedScene(render: Record<string, unknown> = RENDER): ReportCollection {
  // The selected index is passed here as well as inside the render; both are 1, which points at l2
  // in LOOKS.
  const input = buildSceneRenderAutoSaveInput({
    sceneReport: REPORT,
    sceneLookRender: render,
    reportKey: 'scene:render:k',
    selectedLookIndex: 1,
    sceneInput: '周末和朋友吃晚餐',
  });
  // The id and creation time are added after the spread, so they win over any the builder might
  // set. The id must equal openCollectionId for the report to open.
  return { ...input, id: 's1', createdAt: '2025-03-01T08:00:00.000Z' } as ReportCollection;
}

/**
 * Only the hash differs between the origin-tab cases; the picture fields stay fixed so that
 * nothing else can decide the result.
 */
function reference(imageHash: string): SceneReferenceImage {
  return {
    uri: 'file:///ref.jpg',
    fileName: 'ref.jpg',
    imageDataUrl: 'data:image/jpeg;base64,AAAA',
    imageHash,
    imageSize: 3,
    mimeType: 'image/jpeg',
  };
}

/**
 * The patch is spread last and replaces whole fields. A test that swaps in a collection with
 * another id must therefore pass openCollectionId too, as the make-up test does.
 */
function openScene(patch: Partial<RootState> = {}) {
  return renderRoot(
    {
      fontsLoaded: true,
      nav: 'my',
      mySubScreen: 'favorites',
      reportCollections: [savedScene()],
      openCollectionId: 's1',
      ...patch,
    },
    undefined,
    { policy: OPEN_POLICY },
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('a saved scene report', () => {
  test('replays in the look viewer on its saved render, without favourite, share or feedback', () => {
    const { store } = openScene();
    // Rules out the "cannot be shown whole" page first, so that a later failure points at the
    // viewer.
    expect(screen.queryByText('场景造型报告无法完整回看')).toBeNull();
    expect(screen.getByTestId('look-image-l2').props.source).toEqual({ uri: PANEL });
    expect(screen.getAllByText('柔和通勤').length).toBeGreaterThan(0);
    for (const button of ['share', 'favorite', 'feedback']) {
      expect(screen.queryByRole('button', { name: button })).toBeNull();
    }
    fireEvent.press(screen.getByRole('tab', { name: '妆发' }));
    expect(store.api.getState().replaySceneTab).toBe('beauty');
    fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
    // Going back clears only the open report in this check; mySubScreen is still favorites, so the
    // favourites list reappears.
    expect(store.api.getState().openCollectionId).toBeNull();
    expect(screen.getByText('我的收藏')).toBeOnTheScreen();
  });

  // The saved hash is compared with that of the photo held in this run: 0123456789abcdef matches
  // and shows the photo's label, while sixteen f's or a null photo give the unavailable text.
  test.each([
    ['this run holds the photo it was made from', reference(HASH), '原图'],
    ['this run holds another photo', reference('ffffffffffffffff'), '原图暂不可用'],
    ['this run holds no photo', null, '原图暂不可用'],
  ])('the origin tab when %s', (_name, photo, shown) => {
    openScene({ sceneReferenceImage: photo, replaySceneTab: 'origin' });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // Both the rendered image and the panel list are emptied. The sheet address is still passed to
  // the builder, and it is not enough to make the report replayable.
  test('a saved render without its picture cannot be replayed whole', () => {
    openScene({
      reportCollections: [savedScene({ ...RENDER, renderedImageUrl: '', panelImages: [] })],
    });
    expect(screen.getByText('场景造型报告无法完整回看')).toBeOnTheScreen();
    expect(screen.getByText('这份旧场景报告缺少造型图，请重新生成。')).toBeOnTheScreen();
  });

  // No policy option is given, so the build's own rule applies to a report that would otherwise
  // replay. Opening from reports instead of favorites also changes the page title to 报告详情.
  test("the build's policy keeps it closed", () => {
    renderRoot({
      fontsLoaded: true,
      nav: 'my',
      mySubScreen: 'reports',
      reportCollections: [savedScene()],
      openCollectionId: 's1',
    });
    expect(screen.getByText('报告详情')).toBeOnTheScreen();
    expect(screen.getByText('体验正在升级')).toBeOnTheScreen();
    expect(screen.queryByTestId('look-image-l2')).toBeNull();
  });
});

test('a saved make-up report replays in its screen: beauty tab, outfit disabled, no feedback', () => {
  const report = {
    looks: [{ id: 'b1', role: 'best_fit', name: '日常清透妆' }],
  };
  const makeup = {
    id: 'm',
    reportType: 'makeup',
    title: '妆容',
    reportSnapshot: {
      report,
      renderImages: [{ lookId: 'b1', imageUrl: 'https://cdn.example.com/b1.png' }],
    },
  } as ReportCollection;
  // The collection and the open id are replaced together, because the default id s1 would match
  // nothing in this list.
  openScene({ reportCollections: [makeup], openCollectionId: 'm' });
  expect(screen.getAllByText(/日常清透妆/).length).toBeGreaterThan(0);
  expect(screen.getByRole('tab', { name: '妆发' })).toBeSelected();
  expect(screen.getByRole('tab', { name: '穿搭' })).toBeDisabled();
  expect(screen.queryByRole('button', { name: 'feedback' })).toBeNull();
});
