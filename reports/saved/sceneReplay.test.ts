/*
 * Feeds stored scene snapshots of older and newer shapes through the normalizer and pins what
 * comes out: a complete result with report, render and panels, or a missing or incomplete status
 * with a reason code. Shared builders make bare looks and numbered https addresses, so the
 * defaults filled in by position show up in the expectations. Later groups check the picture count
 * on raw snapshots, the entry point that takes a whole collection, and the fullscreen test that
 * compares displayed looks with normalized data. A console spy, set before each test, keeps the
 * diagnostic line readable by assertions.
 */
import {
  canRenderSceneReplayFullscreen,
  extractSceneReplayPanelUrls,
  hasCompleteSceneSnapshotImages,
  normalizeSceneReplaySnapshot,
  parseSceneReplayFromCollection,
  SCENE_INCOMPLETE_REPLAY_MESSAGE,
  type SceneReplayData,
  type SceneReplayResult,
} from './sceneReplay';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';

const url = (n: number) => `https://cdn.example.com/panel-${n}.png`;

/**
 * The looks carry a style approach and no id, name or role, so any such value in a result was
 * filled in by the normalizer. For example, looks(2) gives 方向1 and 方向2.
 */
function looks(count: number) {
  return Array.from({ length: count }, (_, i) => ({ styleApproach: `方向${i + 1}` }));
}

/**
 * Narrows the result union for the type check and puts the reason code in the error, so a failing
 * test says why the snapshot was turned down instead of failing later on an undefined field.
 */
function complete(result: SceneReplayResult): SceneReplayData {
  if (result.status !== 'complete') throw new Error(`not complete: ${result.reason}`);
  return result.data;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('normalizeSceneReplaySnapshot', () => {
  test('an older snapshot: a report with three looks and three https imageUrls is complete', () => {
    const data = complete(
      normalizeSceneReplaySnapshot({
        report: { title: '面试', oneLineSummary: ' 稳重 ', looks: looks(3) },
        imageUrls: [url(1), url(2), url(3)],
        tpoInput: '  周一面试 ',
        createdAt: '2026-01-02T03:04:05Z',
      }),
    );
    // Ids count from one while indexes count from zero: the first address becomes look-1 at index
    // 0. Roles follow position here, safe, desired, then advanced, because the looks name none.
    expect(data.panelImages).toEqual([
      { lookId: 'look-1', index: 0, role: 'safe', imageUrl: url(1) },
      { lookId: 'look-2', index: 1, role: 'desired', imageUrl: url(2) },
      { lookId: 'look-3', index: 2, role: 'advanced', imageUrl: url(3) },
    ]);
    expect(data.sceneReport.looks.map((look) => [look.id, look.name, look.role])).toEqual([
      ['look-1', '造型 1', 'safe'],
      ['look-2', '造型 2', 'desired'],
      ['look-3', '造型 3', 'advanced'],
    ]);
    // The summary is trimmed from ' 稳重 ', and the same text also fills the understanding shown to
    // the user, which this report does not have.
    expect(data.sceneReport).toMatchObject({
      sceneTitle: '面试',
      oneLineSummary: '稳重',
      sceneUnderstandingForUser: '稳重',
    });
    // The snapshot has plain addresses and no render record, so one is built around them: the
    // first address serves as both the rendered image and the sheet, the mode is generic with no
    // user reference, and the sizes and slices stay empty.
    expect(data.sceneLookRender).toMatchObject({
      ok: true,
      renderMode: 'generic_inspiration',
      usedUserReferenceImage: false,
      selectedLookIndex: 0,
      selectedLookRole: 'safe',
      renderedImageUrl: url(1),
      renderSheetUrl: url(1),
      referenceModeUsed: 'none',
      renderOutputMode: 'generic_inspiration',
      slices: [],
      intrinsicWidth: 0,
    });
    // With neither a stored save time nor one passed in by the caller, the creation time is used.
    expect(data).toMatchObject({
      selectedLookIndex: 0,
      sceneInput: '周一面试',
      savedAt: '2026-01-02T03:04:05Z',
    });
  });

  test('a report without best fit gains one folded from the second look', () => {
    const data = complete(
      normalizeSceneReplaySnapshot({
        sceneReport: {
          sceneTitle: '约会',
          looks: [
            { id: 'a', name: '一' },
            {
              id: ' b ',
              name: '二',
              bestFor: '晚餐',
              keywords: ['柔和'],
              riskNote: '别太正式',
              hairMakeup: '低盘发',
              lookItems: [
                {
                  itemId: 'top',
                  itemType: '上衣',
                  color: '米白',
                  material: '针织',
                  brand: 'ACME',
                  displayName: '针织衫',
                },
                'not an item',
              ],
            },
            { id: 'c', name: '三' },
          ],
        },
        sceneLookRender: {
          panelImages: [url(1), url(2), url(3)].map((imageUrl) => ({ imageUrl })),
        },
      }),
    );
    // The second of the three looks supplies the content: its name becomes the title, bestFor the
    // subtitle, keywords the highlights and riskNote the directions to avoid. Its id ' b ' is
    // trimmed before it goes into derived ids such as legacy_b_top and b_hair_makeup. The exact
    // one-element items list also proves that the plain string among the look's items is dropped.
    expect(data.sceneReport.bestFitLook).toEqual({
      lookId: 'b',
      role: 'best_fit',
      selectionMode: 'legacy_look_fold_fallback',
      title: '二',
      subtitle: '晚餐',
      overallExplanation: '',
      sceneStrategy: '',
      visualHighlights: ['柔和'],
      items: [
        expect.objectContaining({
          itemId: 'top',
          displayName: '针织衫',
          visualDirection: '米白 · 针织 · 上衣',
          itemCard: expect.objectContaining({
            trackingId: 'legacy_b_top',
            brandName: 'ACME',
            category: '上衣',
            isClickable: true,
            clickAction: 'show_pending_import_modal',
          }),
        }),
      ],
      hairMakeup: {
        itemId: 'b_hair_makeup',
        itemType: 'hair_makeup',
        displayName: '妆发重点',
        iconType: 'hair_makeup',
        focus: '低盘发',
      },
      hiddenConstraints: {
        avoidDirections: ['别太正式'],
        renderBoundaries: [],
        productFilterHints: [],
      },
    });
    // The panels were stored without look ids, so they take them from the looks at the same
    // position, in trimmed form.
    expect(data.panelImages.map((panel) => panel.lookId)).toEqual(['a', 'b', 'c']);
  });

  // Rows give a snapshot with its expected status and reason. Missing means the input is not a
  // scene at all; incomplete means it is one but cannot be replayed. Either the type, trimmed, or
  // scene data without a type is enough to count as a scene. Position matters too: index 5 is
  // refused because three looks allow 0 to 2. A single-look render whose one address is not public
  // counts as having no render, while a generic render with two public panels of three reports
  // incomplete images.
  test.each<[string, unknown, string, string]>([
    ['no snapshot', null, 'missing', 'empty_snapshot'],
    ['a list', [1, 2], 'missing', 'empty_snapshot'],
    [
      'another report type without scene data',
      { reportType: 'face', slides: [] },
      'missing',
      'not_scene_snapshot',
    ],
    ['only the type "scene"', { reportType: ' scene ' }, 'incomplete', 'missing_scene_report'],
    [
      'a report with an empty looks list',
      { sceneReport: { looks: [] }, imageUrls: [url(1)] },
      'incomplete',
      'missing_scene_report',
    ],
    [
      'a report without any render',
      { sceneReport: { looks: looks(3) } },
      'incomplete',
      'missing_scene_look_render',
    ],
    [
      'three looks and four public panels',
      {
        sceneReport: { looks: looks(3) },
        sceneLookRender: { panelImages: [1, 2, 3, 4].map((n) => ({ url: url(n) })) },
      },
      'incomplete',
      'panel_look_count_mismatch',
    ],
    [
      'a generic render of three panels, one a data URL',
      {
        sceneReport: { looks: looks(3) },
        sceneLookRender: {
          renderMode: 'generic_inspiration',
          panelImages: [
            { imageUrl: url(1) },
            { imageUrl: 'data:image/png;base64,AAAA' },
            { imageUri: url(3) },
          ],
        },
      },
      'incomplete',
      'panel_images_incomplete',
    ],
    [
      'a single-look try-on whose panel index is 5 among three looks',
      {
        sceneReport: { looks: looks(3) },
        sceneLookRender: {
          renderMode: 'user_reference_tryon',
          panelImages: [{ imageUrl: url(1), index: 5 }],
        },
      },
      'incomplete',
      'selected_look_index_invalid',
    ],
    [
      'a single-look render whose one panel is a file address',
      {
        sceneReport: { looks: looks(3) },
        sceneLookRender: {
          renderMode: 'single_look',
          panelImages: [{ imageUrl: 'file:///x.png' }],
        },
      },
      'incomplete',
      'missing_scene_look_render',
    ],
  ])('%s gives %s "%s"', (_name, snapshot, status, reason) => {
    const result = normalizeSceneReplaySnapshot(snapshot as Record<string, unknown>);
    expect(result).toMatchObject({ status, reason });
    // The status is already asserted above, so this condition cannot hide a wrong one; it lets the
    // type check reach the message.
    if (result.status === 'incomplete')
      expect(result.message).toBe(SCENE_INCOMPLETE_REPLAY_MESSAGE);
  });

  test('a single-look try-on is complete with one panel and the reference flags it stored', () => {
    const data = complete(
      normalizeSceneReplaySnapshot(
        {
          sceneReport: { looks: [{ id: 'x', role: 'advanced' }, { id: 'y' }] },
          sceneLookRender: {
            renderMode: 'user_reference_tryon',
            selectedLookIndex: 1.7,
            referenceImageHash: '  ',
            referenceStatus: { hasFaceReference: true, hasBodyReference: 'yes' },
            renderOutputMode: 'weird',
            referenceModeUsed: 'face',
            cacheHit: true,
            panelImages: [{ imageUrl: ' HTTPS://CDN.EXAMPLE.COM/P.PNG ' }],
          },
          referenceImageHash: 'abc123',
          sceneInput: { text: ' 海边婚礼 ' },
          savedAt: 'stored',
        },
        { savedAt: '2026-05-01', source: 'history' },
      ),
    );
    // The stored index 1.7 is cut to 1, so the lone panel belongs to look y, not to the first
    // look. That look has no role and gets desired from its position. The address loses its outer
    // spaces but keeps its capitals, and an upper-case scheme is still accepted.
    expect(data.panelImages).toEqual([
      { lookId: 'y', index: 1, role: 'desired', imageUrl: 'HTTPS://CDN.EXAMPLE.COM/P.PNG' },
    ]);
    // A blank hash in the render gives way to the one stored beside it. Reference flags must be
    // the boolean true, so 'yes' reads as false, and the unknown output mode 'weird' is replaced
    // by the personalized one that goes with a try-on.
    expect(data.sceneLookRender).toMatchObject({
      renderMode: 'user_reference_tryon',
      usedUserReferenceImage: true,
      selectedLookIndex: 1,
      referenceImageHash: 'abc123',
      referenceModeUsed: 'face',
      renderOutputMode: 'user_personalized',
      cacheHit: true,
      referenceStatus: {
        hasFaceReference: true,
        hasBodyReference: false,
        hasRenderFullBody: false,
        usedReferenceImage: false,
      },
      look: expect.objectContaining({ id: 'y' }),
    });
    // The save time passed by the caller wins over the one stored in the snapshot.
    expect(data).toMatchObject({
      selectedLookIndex: 1,
      sceneInput: '海边婚礼',
      savedAt: '2026-05-01',
    });
  });

  test('writes one diagnostic line per snapshot', () => {
    normalizeSceneReplaySnapshot({ reportType: 'scene' }, { source: 'history' });
    expect(log).toHaveBeenCalledTimes(1);
    // The object is compared in full, so adding, renaming or dropping a logged field breaks this
    // test.
    expect(log).toHaveBeenCalledWith('[SceneReplayDebug]', {
      source: 'history',
      reportType: 'scene',
      hasSceneReport: false,
      looksLen: 0,
      hasSceneLookRender: false,
      panelImagesLen: 0,
      normalizedStatus: 'incomplete',
      reason: 'missing_scene_report',
    });
  });
});

describe('image completeness', () => {
  // Rows end with the expected completeness and the number of usable addresses, which are separate
  // answers: two panels without a mode count as 2 yet are not complete, while two under the
  // generic mode are. Each hostile address sits between two good ones, so a count of 2 shows that
  // it alone was left out.
  test.each<[string, Record<string, unknown>, boolean, number]>([
    ['three https imageUrls', { imageUrls: [url(1), url(2), url(3)] }, true, 3],
    [
      'two panels of a generic render (single look for two)',
      {
        sceneLookRender: {
          renderMode: 'generic_inspiration',
          panelImages: [{ imageUrl: url(1) }, { imageUrl: 'data:x' }, { imageUrl: url(3) }],
        },
      },
      true,
      2,
    ],
    ['one panel without a mode', { render: { panelImages: [{ imageUrl: url(1) }] } }, true, 1],
    [
      'two panels without a mode',
      { panelImages: [{ imageUrl: url(1) }, { imageUrl: url(2) }] },
      false,
      2,
    ],
    [
      'relative and file addresses',
      { imageUrls: ['/generated/a.png', 'file:///b.png', 'ftp://c'] },
      false,
      0,
    ],
    ['nothing', {}, false, 0],
    ...HOSTILE_PICTURE_ADDRESSES.map((bad): [string, Record<string, unknown>, boolean, number] => [
      `two good panels and ${JSON.stringify(bad)}`,
      { imageUrls: [url(1), bad, url(3)] },
      false,
      2,
    ]),
  ])('%s', (_name, snapshot, completeImages, count) => {
    expect(hasCompleteSceneSnapshotImages(snapshot)).toBe(completeImages);
    expect(extractSceneReplayPanelUrls(snapshot)).toHaveLength(count);
  });
});

describe('parseSceneReplayFromCollection', () => {
  test('a collection of another type is "not_scene_collection"', () => {
    expect(parseSceneReplayFromCollection({ reportType: 'face', reportSnapshot: {} })).toEqual({
      status: 'missing',
      reason: 'not_scene_collection',
    });
    // A null collection gets the same reason as a wrong type instead of throwing.
    expect(parseSceneReplayFromCollection(null)).toMatchObject({ reason: 'not_scene_collection' });
  });

  test('a scene collection is read with its creation time and source label', () => {
    const result = parseSceneReplayFromCollection(
      {
        id: 'c1',
        reportType: 'scene',
        createdAt: '2026-03-03T00:00:00Z',
        reportSnapshot: { report: { looks: looks(3) }, imageUrls: [url(1), url(2), url(3)] },
      },
      'history',
    );
    // The snapshot holds no time of its own, so the collection's creation time becomes the save
    // time.
    expect(complete(result).savedAt).toBe('2026-03-03T00:00:00Z');
    expect(log).toHaveBeenCalledWith(
      '[SceneReplayDebug]',
      expect.objectContaining({
        source: 'history',
        reportType: 'scene',
        normalizedStatus: 'complete',
      }),
    );
  });
});

describe('canRenderSceneReplayFullscreen', () => {
  // Built while the group is being registered, before any beforeEach runs, so the console spy is
  // not yet in place, and a throw here would stop the tests from being registered rather than fail
  // one of them.
  const data = complete(
    normalizeSceneReplaySnapshot({
      report: { looks: looks(3) },
      imageUrls: [url(1), url(2), url(3)],
    }),
  );
  // Numbers ids from one, matching the ids the normalizer gives to looks that have none.
  const views = (urls: string[]) => urls.map((imageUrl, i) => ({ id: `look-${i + 1}`, imageUrl }));

  test.each([
    ['looks in panel order', views([url(1), url(2), url(3)]), true],
    ['pictures in a different order', views([url(2), url(1), url(3)]), false],
    ['a look count other than the report', views([url(1), url(2)]), false],
    ['a look without id', [{ imageUrl: url(1) }, ...views([url(2), url(3)]).slice(1)], false],
    ['no looks', [], false],
  ])('%s: %p', (_name, lookViews, expected) => {
    expect(canRenderSceneReplayFullscreen({ data, looks: lookViews })).toBe(expected);
  });

  test('one panel: the selected look must show it', () => {
    const single = complete(
      normalizeSceneReplaySnapshot({
        sceneReport: { looks: looks(2) },
        sceneLookRender: {
          renderMode: 'user_reference_tryon',
          selectedLookIndex: 1,
          panelImages: [{ imageUrl: url(7) }],
        },
      }),
    );
    // The single panel belongs to index 1, so the second look must show that address; the first
    // may have no picture. The ids a and b differ from the report's look-1 and look-2, which does
    // not prevent a match.
    expect(
      canRenderSceneReplayFullscreen({
        data: single,
        looks: [
          { id: 'a', imageUrl: '' },
          { id: 'b', imageUrl: url(7) },
        ],
      }),
    ).toBe(true);
    // The same address on the unselected look is refused, so finding it somewhere in the list is
    // not enough.
    expect(
      canRenderSceneReplayFullscreen({
        data: single,
        looks: [
          { id: 'a', imageUrl: url(7) },
          { id: 'b', imageUrl: '' },
        ],
      }),
    ).toBe(false);
    expect(canRenderSceneReplayFullscreen({ data: null, looks: [] })).toBe(false);
  });
});
