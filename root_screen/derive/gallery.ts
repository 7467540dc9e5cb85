/**
 * The saved-report pages' derived records: the gallery items made from the saved reports,
 * the focused item, the open report and how it replays (the swipe deck, the make-up
 * screen, the scene replay). Each record is rebuilt only when a value it reads changes.
 */
import type { ReportCollection } from '../../backend/clients/reportsClient';
import { isRecord, recordOrNull, type JsonRecord } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';
import type { QuorelSlide } from '../../reports/deck/slides';
import type { MakeupLookRenderState } from '../../reports/makeup/makeupLookRenderState';
import {
  classifyReportCollection,
  formatCollectionDate,
  formatCollectionTitle,
  getCollectionSnapshot,
  isReportCollectionOpenable,
  prepareCollectionReplaySlides,
} from '../../reports/saved/collectionReplay';
import {
  canRenderSceneReplayFullscreen,
  parseSceneReplayFromCollection,
  SCENE_INCOMPLETE_REPLAY_MESSAGE,
  type SceneReplayData,
  type SceneReplayLook,
  type SceneReplayResult,
} from '../../reports/saved/sceneReplay';
import { resolveStoredFaceReportPhotoUri } from '../../reports/face/reportImageUris';
import type { ImmersiveLook } from '../../reports/viewer/immersiveLooks';
import { collectionCoverImageUrl } from './savedReports';
import { savedReportSubtitleFallback } from './reportTypeLabels';
import type { RootState } from '../state/rootState';
import type { MySubScreen, ReportTabId } from '../state/valueSets';
import { memoLast } from './memo';
import { replayMakeup } from './scene';

/** One item of the gallery, made from a saved report. */
export type CollectionListItem = {
  id: string;
  title: string;
  /** YYYY.MM.DD, or "刚刚" without a readable creation time. */
  date: string;
  subtitle: string;
  reportType: string;
  thumbnailUrl: string | null;
  coverImageUrl: string | null;
};

/** What the make-up screen replays. */
type ReplayMakeup = { report: JsonRecord; lookRenderState: MakeupLookRenderState };

export type GalleryInput = Pick<
  RootState,
  | 'reportCollections'
  | 'mySubScreen'
  | 'galleryIndex'
  | 'openCollectionId'
  | 'brandCatalog'
  | 'replaySceneTab'
  | 'replayLookIndex'
  | 'styleProfile'
>;

export type GalleryDerived = {
  galleryShown: boolean;
  collectionListItems: CollectionListItem[];
  galleryItems: CollectionListItem[];
  galleryFocusedItem: CollectionListItem | null;
  openCollection: ReportCollection | null;
  openCollectionBlocked: boolean;
  openCollectionSnapshot: JsonRecord | null;
  replayCover: string | null;
  replaySlides: QuorelSlide[];
  openCollectionOpenable: boolean;
  replayMakeup: ReplayMakeup | null;
  replaySceneParse: SceneReplayResult | null;
  replaySceneData: SceneReplayData | null;
  replaySceneLooks: ImmersiveLook[];
  replaySceneFullscreen: boolean;
  replaySceneUnavailable: boolean;
  replaySceneMessage: string;
  replaySceneLook: SceneReplayLook | null;
};

/** Maps a complete scene replay to the looks of the look viewer (the scene flow gives it). */
export type SceneReplayLookMapper = (input: {
  data: SceneReplayData;
  selectedTab: ReportTabId;
  reportKey: string;
  sceneId: string | null;
}) => ImmersiveLook[];

const NO_ITEMS: CollectionListItem[] = [];
const NO_SLIDES: QuorelSlide[] = [];
const NO_LOOKS: ImmersiveLook[] = [];
const JUST_NOW = '刚刚';

function isGalleryPage(page: MySubScreen): page is 'reports' | 'favorites' {
  return page === 'reports' || page === 'favorites';
}

/** The gallery item of a saved report; null for one without an id to open or remove it by. */
export function buildCollectionListItem(collection: ReportCollection): CollectionListItem | null {
  if (!isRecord(collection)) return null;
  const id = readTrimmedText(collection.id);
  if (id === undefined || id !== collection.id) return null;
  const cover = collectionCoverImageUrl(collection);
  return {
    id,
    title: formatCollectionTitle(collection),
    date: formatCollectionDate(collection.createdAt) || JUST_NOW,
    subtitle:
      readTrimmedText(collection.subtitle) ?? savedReportSubtitleFallback(collection.reportType),
    reportType: typeof collection.reportType === 'string' ? collection.reportType : 'unknown',
    thumbnailUrl: cover,
    coverImageUrl: cover,
  };
}

function createdTime(collection: ReportCollection): number {
  const time = typeof collection.createdAt === 'string' ? Date.parse(collection.createdAt) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The gallery items, newest first; "reports" leaves out the saved reports that cannot be
 * read, "favorites" keeps them.
 */
export function buildCollectionListItems(
  collections: readonly ReportCollection[],
  page: MySubScreen,
): CollectionListItem[] {
  const sorted = collections
    .map((collection, index) => ({ collection, index, time: createdTime(collection) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.collection);
  const items: CollectionListItem[] = [];
  for (const collection of sorted) {
    if (page === 'reports' && classifyReportCollection(collection) === 'corrupted') continue;
    try {
      const item = buildCollectionListItem(collection);
      if (item) items.push(item);
    } catch (error) {
      console.warn('[ReportCollection] list item failed', String(error));
    }
  }
  return items;
}

function findCollection(
  collections: readonly ReportCollection[],
  id: string | null,
): ReportCollection | null {
  if (id === null) return null;
  return collections.find((collection) => collection.id === id) ?? null;
}

/** A value as JSON text with every record's keys in order, so equal values give equal texts. */
function orderedJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(orderedJson).join(',')}]`;
  if (isRecord(value)) {
    const members = Object.keys(value)
      .sort()
      .filter((key) => value[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${orderedJson(value[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Whether a saved face report was made from the held style profile: saved under its id,
 * or holding the face reading the held profile holds (a restore of a signed-in user gives
 * the profile the id of its cloud copy, with the same reading and photo).
 */
function isReportOfHeldProfile(
  collection: ReportCollection,
  styleProfile: NonNullable<RootState['styleProfile']>,
): boolean {
  const key = readTrimmedText(collection.reportKey);
  const id = readTrimmedText(styleProfile.id);
  if (key !== undefined && id !== undefined && key.startsWith(`face:${id}:`)) return true;
  const saved = recordOrNull(getCollectionSnapshot(collection)?.profile);
  return (
    isRecord(saved?.face) &&
    isRecord(styleProfile.face) &&
    orderedJson(saved.face) === orderedJson(styleProfile.face)
  );
}

/**
 * The photo this device keeps for a saved face report of the style profile it holds: saved
 * reports never carry a photo from the device, so the replay shows it from here.
 */
function deviceFacePhotoOf(
  collection: ReportCollection,
  styleProfile: RootState['styleProfile'],
): string | null {
  if (collection.reportType !== 'face' || !styleProfile) return null;
  if (!isReportOfHeldProfile(collection, styleProfile)) return null;
  return resolveStoredFaceReportPhotoUri({ profile: styleProfile });
}

/**
 * The open report's cover: its picture the backend may name, else the device's own photo of
 * a face report of the held profile, else none (a stored cover text the picture rule refused
 * is never shown).
 */
function replayCoverOf(
  collection: ReportCollection | null,
  styleProfile: RootState['styleProfile'],
): string | null {
  if (!collection) return null;
  const cover = collectionCoverImageUrl(collection);
  if (cover !== null) return cover;
  return deviceFacePhotoOf(collection, styleProfile);
}

function buildReplaySlides(
  collection: ReportCollection | null,
  blocked: boolean,
  cover: string | null,
  brandCatalog: RootState['brandCatalog'],
): QuorelSlide[] {
  if (!collection || blocked) return NO_SLIDES;
  try {
    return prepareCollectionReplaySlides(collection, cover, { brandCatalog });
  } catch (error) {
    console.warn('[ReportCollection] replay slides failed', {
      id: collection.id,
      reportType: collection.reportType,
      error: String(error),
    });
    return NO_SLIDES;
  }
}

function buildReplayMakeup(
  collection: ReportCollection | null,
  blocked: boolean,
  snapshot: JsonRecord | null,
): ReplayMakeup | null {
  if (!collection || blocked || collection.reportType !== 'makeup' || !snapshot) return null;
  return replayMakeup(snapshot);
}

function buildSceneParse(
  collection: ReportCollection | null,
  blocked: boolean,
  page: MySubScreen,
): SceneReplayResult | null {
  if (!collection || blocked || collection.reportType !== 'scene') return null;
  return parseSceneReplayFromCollection(collection, page === 'reports' ? 'history' : 'collection');
}

/**
 * Whether the replay can show the saved scene whole. The looks of a report with a best-fit
 * look are that one look on the saved render's picture (as in the live viewer), so for them
 * the one look must show the first saved picture; otherwise every look shows its own.
 */
function canShowSceneReplay(
  data: SceneReplayData | null,
  looks: readonly ImmersiveLook[],
): boolean {
  if (!data) return false;
  if (canRenderSceneReplayFullscreen({ data, looks })) return true;
  const [only] = looks;
  const panel = data.panelImages[0];
  return (
    looks.length === 1 &&
    isRecord(data.sceneReport.bestFitLook) &&
    only !== undefined &&
    panel !== undefined &&
    readTrimmedText(only.id) !== undefined &&
    readTrimmedText(only.imageUrl) !== undefined &&
    only.imageUrl === panel.imageUrl
  );
}

function sceneLooksOf(data: SceneReplayData | null): SceneReplayLook[] {
  return data ? data.sceneReport.looks : [];
}

/**
 * A deriver of the gallery records for one root. `mapSceneLooks` turns a complete scene
 * replay into the look viewer's looks; without it a scene replay has no looks and shows as
 * unavailable.
 */
export function createGalleryDeriver(mapSceneLooks?: SceneReplayLookMapper) {
  const listItems = memoLast(buildCollectionListItems);
  const shownItems = memoLast((shown: boolean, items: CollectionListItem[]) =>
    shown ? items : NO_ITEMS,
  );
  const openOf = memoLast(findCollection);
  const cover = memoLast(replayCoverOf);
  const slides = memoLast(buildReplaySlides);
  const openable = memoLast(
    (collection: ReportCollection | null, blocked: boolean) =>
      collection !== null && !blocked && isReportCollectionOpenable(collection),
  );
  const makeup = memoLast(buildReplayMakeup);
  const sceneParse = memoLast(buildSceneParse);
  const sceneLooks = memoLast(
    (
      data: SceneReplayData | null,
      tab: ReportTabId,
      _page: MySubScreen,
      collection: ReportCollection | null,
    ): ImmersiveLook[] => {
      if (!data || !collection || !mapSceneLooks) return NO_LOOKS;
      try {
        return mapSceneLooks({
          data,
          selectedTab: tab,
          reportKey: readTrimmedText(collection.reportKey) ?? String(collection.id),
          sceneId: readTrimmedText(data.sceneReport.sceneTitle) ?? null,
        });
      } catch (error) {
        console.warn('[SceneReplayDebug]', {
          source: _page === 'reports' ? 'history' : 'collection',
          reportType: collection.reportType,
          normalizedStatus: 'complete',
          reason: 'mapSceneRenderLooks_failed',
          error: String(error),
        });
        return NO_LOOKS;
      }
    },
  );

  return (
    input: GalleryInput,
    shouldBlockReplay: (reportType: string | null) => boolean,
  ): GalleryDerived => {
    const galleryShown = isGalleryPage(input.mySubScreen);
    const collectionListItems = listItems(input.reportCollections, input.mySubScreen);
    const galleryItems = shownItems(galleryShown, collectionListItems);
    const galleryFocusedItem = galleryItems[input.galleryIndex] ?? galleryItems[0] ?? null;
    const openCollection = openOf(input.reportCollections, input.openCollectionId);
    const openCollectionBlocked =
      openCollection !== null &&
      shouldBlockReplay(
        typeof openCollection.reportType === 'string' ? openCollection.reportType : null,
      );
    const openCollectionSnapshot =
      openCollection && isRecord(openCollection.reportSnapshot)
        ? openCollection.reportSnapshot
        : null;
    const replayCover = cover(openCollection, input.styleProfile);
    const parse = sceneParse(openCollection, openCollectionBlocked, input.mySubScreen);
    const replaySceneData = parse?.status === 'complete' ? parse.data : null;
    const replaySceneLooks = sceneLooks(
      replaySceneData,
      input.replaySceneTab,
      input.mySubScreen,
      openCollection,
    );
    const replaySceneFullscreen = canShowSceneReplay(replaySceneData, replaySceneLooks);
    const looks = sceneLooksOf(replaySceneData);
    return {
      galleryShown,
      collectionListItems,
      galleryItems,
      galleryFocusedItem,
      openCollection,
      openCollectionBlocked,
      openCollectionSnapshot,
      replayCover,
      replaySlides: slides(openCollection, openCollectionBlocked, replayCover, input.brandCatalog),
      openCollectionOpenable: openable(openCollection, openCollectionBlocked),
      replayMakeup: makeup(openCollection, openCollectionBlocked, openCollectionSnapshot),
      replaySceneParse: parse,
      replaySceneData,
      replaySceneLooks,
      replaySceneFullscreen,
      replaySceneUnavailable: openCollection?.reportType === 'scene' && !replaySceneFullscreen,
      replaySceneMessage:
        parse?.status === 'incomplete' ? parse.message : SCENE_INCOMPLETE_REPLAY_MESSAGE,
      replaySceneLook: looks[Math.min(input.replayLookIndex, looks.length - 1)] ?? looks[0] ?? null,
    };
  };
}

/** The look a replayed scene opens on: the data's own, else the first. */
export function replayLookIndexOf(collection: ReportCollection | null): number {
  if (!collection || collection.reportType !== 'scene') return 0;
  const parse = parseSceneReplayFromCollection(collection);
  return parse.status === 'complete' ? parse.data.selectedLookIndex : 0;
}
