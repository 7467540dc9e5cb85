/*
 * Exercises the path from saved reports to gallery items, and from the open report to its cover,
 * deck, make-up screen or scene replay. Item building is checked directly, everything else through
 * a deriver fed one input record and a blocking rule. The deriver holds memoized results between
 * calls, so the identity checks must call the same deriver twice. Passing the real blocking rule
 * or one that refuses nothing decides whether a report type may replay at all.
 */
import type { ReportCollection } from '../../backend/clients/reportsClient';
import { shouldBlockRcReplay } from '../../analysis_entry/cards/visibilityPolicy';
import { createInitialRootState } from '../state/rootState';
import {
  buildCollectionListItem,
  buildCollectionListItems,
  createGalleryDeriver,
  type GalleryInput,
} from './gallery';

const SLIDES = [{ type: 'summary', title: '页', paragraphs: ['内容'] }];
const COVER = 'https://cdn.example.com/c.jpg';

/**
 * The fields are spread last, so a case can replace any default, or remove one by passing
 * undefined as the undated report does.
 */
function saved(id: string, fields: Record<string, unknown> = {}): ReportCollection {
  return {
    id,
    reportType: 'body',
    title: `报告${id}`,
    reportSnapshot: { slides: SLIDES },
    createdAt: '2025-03-01T08:00:00.000Z',
    ...fields,
  };
}

/**
 * By default the favorites page is shown with no report open and no profile held, so a case
 * patches only the values it is about.
 */
function input(patch: Partial<GalleryInput> = {}): GalleryInput {
  const state = createInitialRootState();
  return {
    reportCollections: state.reportCollections,
    mySubScreen: 'favorites',
    galleryIndex: 0,
    openCollectionId: null,
    brandCatalog: state.brandCatalog,
    replaySceneTab: 'outfit',
    replayLookIndex: 0,
    styleProfile: null,
    ...patch,
  };
}

describe('gallery items', () => {
  // An unreadable date sorts as minus infinity, which puts the undated report last although it
  // stands second in the input.
  test('newest first; a report without a date keeps its place after the dated ones', () => {
    const items = buildCollectionListItems(
      [
        saved('old', { createdAt: '2024-01-01T00:00:00.000Z' }),
        saved('undated', { createdAt: undefined }),
        saved('new', { createdAt: '2025-06-01T00:00:00.000Z' }),
      ],
      'favorites',
    );
    expect(items.map((item) => item.id)).toEqual(['new', 'old', 'undated']);
  });

  // The broken report's snapshot has no slides, which makes it count as corrupted, and only the
  // "reports" page filters on that. Both reports share one creation time, so their input order
  // decides the result.
  test('"reports" leaves out the corrupted reports, "favorites" keeps them', () => {
    const collections = [saved('good'), saved('broken', { reportSnapshot: { title: 'x' } })];
    expect(buildCollectionListItems(collections, 'reports').map((item) => item.id)).toEqual([
      'good',
    ]);
    expect(buildCollectionListItems(collections, 'favorites').map((item) => item.id)).toEqual([
      'good',
      'broken',
    ]);
  });

  // Only the listed members are compared. The rows show that the subtitle is trimmed, that a blank
  // title and a missing subtitle both take the type's label, that the unreadable date "soon"
  // becomes "刚刚", and that a type which is not text, such as 7, becomes "unknown".
  test.each([
    [
      'a full record',
      saved('a', { subtitle: ' 通勤 ', coverImageUrl: COVER }),
      { title: '报告a', date: '2025.03.01', subtitle: '通勤', reportType: 'body' },
    ],
    [
      'no date, subtitle or title',
      saved('b', { createdAt: 'soon', title: ' ', reportType: 'face' }),
      { title: '五官分析', date: '刚刚', subtitle: '五官分析', reportType: 'face' },
    ],
    [
      'a type missing from the label table',
      saved('c', { reportType: 'mystery' }),
      { subtitle: '报告', reportType: 'mystery' },
    ],
    ['no type', saved('d', { reportType: 7 }), { subtitle: '报告', reportType: 'unknown' }],
  ])('%s', (_name, collection, expected) => {
    expect(buildCollectionListItem(collection)).toMatchObject(expected);
  });

  test('the cover is a public picture only; a saved report without an id is skipped', () => {
    expect(buildCollectionListItem(saved('a', { coverImageUrl: COVER }))).toMatchObject({
      thumbnailUrl: COVER,
      coverImageUrl: COVER,
    });
    expect(
      buildCollectionListItem(saved('b', { coverImageUrl: 'data:image/png;base64,AAAA' })),
    ).toMatchObject({ coverImageUrl: null });
    // Neither an empty id nor an absent one yields an item, since an item could not be opened or
    // removed without it.
    expect(buildCollectionListItems([saved(''), { title: 'x' }], 'favorites')).toEqual([]);
  });
});

describe('the gallery deriver', () => {
  const collections = [
    saved('face', { reportType: 'face', createdAt: '2025-03-03T00:00:00.000Z' }),
    saved('ootd', { reportType: 'ootd', createdAt: '2025-03-02T00:00:00.000Z' }),
  ];

  // The index is no argument of the memoized steps, so moving the focus from 0 to 1 must not
  // rebuild them. The page is an argument of the item list, so switching to "reports" does build a
  // new list.
  test('a change of galleryIndex alone keeps the items and the replay deck the same objects', () => {
    const derive = createGalleryDeriver();
    const base = input({ reportCollections: collections, openCollectionId: 'face' });
    const first = derive(base, shouldBlockRcReplay);
    const second = derive({ ...base, galleryIndex: 1 }, shouldBlockRcReplay);
    // Without this check the identity test on the deck could pass on the shared empty list that a
    // blocked or failed replay returns.
    expect(first.replaySlides.length).toBeGreaterThan(0);
    expect(second.collectionListItems).toBe(first.collectionListItems);
    expect(second.replaySlides).toBe(first.replaySlides);
    expect(second.galleryFocusedItem?.id).toBe('ootd');
    const other = derive({ ...base, mySubScreen: 'reports' }, shouldBlockRcReplay);
    expect(other.collectionListItems).not.toBe(first.collectionListItems);
  });

  describe('the cover of a saved face report', () => {
    const PHOTO = 'file:///data/quorel-face/face-photo.jpg';
    const FACE = { faceShape: 'oval', features: { eyes: 'soft', brows: 'straight' } };
    // The update time matters here: it ends up percent-encoded as the v parameter of the expected
    // photo address.
    const held = {
      ...createInitialRootState().styleProfile,
      id: 'sp_7',
      face: FACE,
      facePhotoUri: PHOTO,
      updatedAt: '2027-01-01T00:00:00.000Z',
    } as NonNullable<GalleryInput['styleProfile']>;
    // A restore of the signed-in user holds the cloud copy of the same profile: its id,
    // the same reading (its members in another order) and the device's photo.
    const restored = {
      ...held,
      id: 'cloud_profile_1',
      face: { features: { brows: 'straight', eyes: 'soft' }, faceShape: 'oval' },
    } as NonNullable<GalleryInput['styleProfile']>;
    // The middle part of the key names the profile the report was saved from. A key beginning with
    // face:sp_7: matches a held profile whose id is sp_7, whatever follows.
    const faceReport = (reportKey: string, fields: Record<string, unknown> = {}) =>
      saved('f1', { reportType: 'face', reportKey, ...fields });
    // Replaces the default snapshot with one that carries a face reading, the second way to
    // recognise a report when its key names another id.
    const withReading = (face: unknown) => ({
      reportSnapshot: { reportType: 'face', slides: [], profile: { face } },
    });

    // The sp_8 row fails both ways: its key names another profile and its snapshot holds no
    // reading to compare. With the restored profile the key never matches, so the reading decides:
    // the same members in another order are equal, while a round face shape against an oval one is
    // not. The last row shows that a public cover wins before the device photo is considered.
    test.each<[string, ReportCollection, GalleryInput['styleProfile'], string | null]>([
      [
        'a report of the held profile: the photo the device keeps',
        faceReport('face:sp_7:1767225600000'),
        held,
        `${PHOTO}?v=2027-01-01T00%3A00%3A00.000Z`,
      ],
      ['a report of another profile: none', faceReport('face:sp_8:1767225600000'), held, null],
      [
        'a report of the profile before a restore gave it its cloud id: the photo the device keeps',
        faceReport('face:sp_7:1767225600000', withReading(FACE)),
        restored,
        `${PHOTO}?v=2027-01-01T00%3A00%3A00.000Z`,
      ],
      [
        'a report of another reading under another id: none',
        faceReport('face:sp_6:1767225600000', withReading({ ...FACE, faceShape: 'round' })),
        restored,
        null,
      ],
      ['no profile held: none', faceReport('face:sp_7:1767225600000'), null, null],
      [
        'a public cover comes first',
        faceReport('face:sp_7:1767225600000', { coverImageUrl: COVER }),
        held,
        COVER,
      ],
    ])('%s', (_case, collection, styleProfile, cover) => {
      const derived = createGalleryDeriver()(
        input({ reportCollections: [collection], openCollectionId: 'f1', styleProfile }),
        shouldBlockRcReplay,
      );
      expect(derived.replayCover).toBe(cover);
    });
  });

  // Index 9 lies beyond the two items, so focus returns to the newest, the face report. On the
  // cart page the shown items are empty, so there is nothing to focus.
  test('the focused item falls back to the first; off the gallery pages there are no items', () => {
    const derive = createGalleryDeriver();
    const onPage = derive(
      input({ reportCollections: collections, galleryIndex: 9 }),
      shouldBlockRcReplay,
    );
    expect(onPage.galleryFocusedItem?.id).toBe('face');
    const away = derive(
      input({ reportCollections: collections, mySubScreen: 'cart' }),
      shouldBlockRcReplay,
    );
    expect(away.galleryItems).toEqual([]);
    expect(away.galleryFocusedItem).toBeNull();
  });

  test('a blocked report has no replay deck; an unblocked one is openable', () => {
    const derive = createGalleryDeriver();
    const blocked = derive(
      input({ reportCollections: collections, openCollectionId: 'ootd' }),
      shouldBlockRcReplay,
    );
    expect(blocked).toMatchObject({
      openCollectionBlocked: true,
      replaySlides: [],
      openCollectionOpenable: false,
    });
    // The blocking answer is an argument of the memoized deck, so the same deriver drops its empty
    // result and builds the slides once the report is no longer blocked.
    const open = derive(
      input({ reportCollections: collections, openCollectionId: 'ootd' }),
      () => false,
    );
    expect(open.openCollectionBlocked).toBe(false);
    expect(open.openCollectionOpenable).toBe(true);
    expect(open.replaySlides.length).toBeGreaterThan(0);
  });

  // The snapshot stores no render state, so the success entry for best_fit has to come from the
  // look's own renderedImageUrl. The report must be passed on as the same object, not a copy.
  test('a make-up report with looks replays in its screen with the stored or initial render state', () => {
    const report = { looks: [{ id: 'b1', role: 'best_fit', renderedImageUrl: COVER }] };
    const derive = createGalleryDeriver();
    const makeup = saved('m', { reportType: 'makeup', reportSnapshot: { report } });
    const derived = derive(
      input({ reportCollections: [makeup], openCollectionId: 'm' }),
      () => false,
    );
    expect(derived.replayMakeup?.report).toBe(report);
    expect(derived.replayMakeup?.lookRenderState.best_fit).toEqual({
      status: 'success',
      imageUrl: COVER,
    });
    expect(
      derive(input({ reportCollections: [makeup], openCollectionId: 'm' }), shouldBlockRcReplay)
        .replayMakeup,
    ).toBeNull();
  });

  // Blocking is switched off because a blocked scene is not parsed at all, and the message
  // expected here comes from the incomplete parse. The scene data stays null, so there are no
  // looks to show and the replay counts as unavailable.
  test('a scene report without its pictures is unavailable with the parser message', () => {
    const scene = saved('s', {
      reportType: 'scene',
      reportSnapshot: { sceneReport: { looks: [{ id: 'l1' }] } },
    });
    const derived = createGalleryDeriver()(
      input({ reportCollections: [scene], openCollectionId: 's' }),
      () => false,
    );
    expect(derived.replaySceneData).toBeNull();
    expect(derived.replaySceneUnavailable).toBe(true);
    expect(derived.replaySceneMessage).toBe('这份旧场景报告缺少造型图，请重新生成。');
  });
});
