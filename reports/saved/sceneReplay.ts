/**
 * Reading a saved scene report back for replay. A scene snapshot keeps the scene analysis
 * and the rendered look pictures; older app versions stored the same data under other
 * field names or in a leaner form. Everything here reads any such value into one validated
 * result: "complete", "incomplete" (with a user message) or "missing". Pure but for one
 * diagnostic console line per normalised snapshot; never throws.
 */
import { clamp, readFiniteNumber } from '../../backend/core/numbers';
import { isRecord, type JsonRecord, recordOrEmpty, recordOrNull } from '../../backend/core/records';
import { backendPictureUrl } from '../../backend/clients/pictureUrls';
import { readTrimmedText } from '../../backend/core/text';

export const SCENE_INCOMPLETE_REPLAY_MESSAGE = '这份旧场景报告缺少造型图，请重新生成。';

type SceneLookRole = 'safe' | 'desired' | 'advanced';

const DEFAULT_LOOK_ROLES: readonly SceneLookRole[] = ['safe', 'desired', 'advanced'];
const SINGLE_LOOK_RENDER_MODES: ReadonlySet<string> = new Set([
  'user_reference_tryon',
  'generic_inspiration',
  'single_look',
]);
/** A multi-look render shows one panel per look, and there are three looks. */
const FULL_PANEL_COUNT = 3;

/** A stored scene snapshot, as read: every field optional, any type tolerated. */
export type SceneReplaySnapshot = JsonRecord;

/**
 * One rendered look picture.
 * @public
 */
export interface ScenePanelImage {
  lookId: string;
  index: number;
  role: string;
  imageUrl: string;
}

/** A look of the replayed report: the stored look with its display fields filled. */
export type SceneReplayLook = JsonRecord & {
  id: string;
  name: string;
  role: SceneLookRole;
  bestFor: string;
  keywords: unknown[];
  outfit: JsonRecord;
  lookItems: unknown[];
  hairMakeup: string;
};

/** The replayed scene analysis: the stored report with its titles, looks and best fit filled. */
type SceneReplayReport = JsonRecord & {
  sceneTitle: string;
  oneLineSummary: string;
  sceneUnderstandingForUser: string;
  looks: SceneReplayLook[];
  bestFitLook: JsonRecord;
};

/** The render rebuilt for replay, in the form of a fresh render reply. */
interface SceneReplayRender {
  ok: true;
  renderMode: 'user_reference_tryon' | 'generic_inspiration';
  usedUserReferenceImage: boolean;
  selectedLookIndex: number;
  selectedLookRole: string;
  referenceImageHash?: string;
  referenceImageBytes?: number;
  renderedImageUrl: string;
  renderSheetUrl: string;
  look?: JsonRecord;
  promptVersion?: string;
  imageDataUrl?: string;
  promptSummary?: string;
  referenceUnavailableReason?: string;
  slices: unknown[];
  intrinsicWidth: number;
  intrinsicHeight: number;
  cacheHit?: true;
  referenceModeUsed: string;
  renderOutputMode: 'user_personalized' | 'generic_inspiration';
  referenceStatus: {
    hasFaceReference: boolean;
    hasBodyReference: boolean;
    hasRenderFullBody: boolean;
    usedReferenceImage: boolean;
  };
  panelImages: ScenePanelImage[];
}

export interface SceneReplayData {
  sceneReport: SceneReplayReport;
  sceneLookRender: SceneReplayRender;
  panelImages: ScenePanelImage[];
  selectedLookIndex: number;
  sceneInput: string | null;
  savedAt: string | null;
}

type SceneReplayMissingReason = 'empty_snapshot' | 'not_scene_snapshot' | 'not_scene_collection';
type SceneReplayIncompleteReason =
  | 'missing_scene_report'
  | 'missing_scene_look_render'
  | 'panel_images_incomplete'
  | 'selected_look_index_invalid'
  | 'panel_look_count_mismatch';

export type SceneReplayResult =
  | { status: 'missing'; reason: SceneReplayMissingReason }
  | {
      status: 'incomplete';
      sceneReport: SceneReplayReport | null;
      message: string;
      reason: SceneReplayIncompleteReason;
    }
  | { status: 'complete'; reason: 'ok'; data: SceneReplayData };

interface SceneReplayContext {
  savedAt?: string | null;
  source?: string;
  reportType?: string;
}

function defaultLookRole(index: number): SceneLookRole {
  return DEFAULT_LOOK_ROLES[index] ?? 'safe';
}

function isLookRole(value: unknown): value is SceneLookRole {
  return typeof value === 'string' && (DEFAULT_LOOK_ROLES as readonly string[]).includes(value);
}

/**
 * An absolute address a saved report may show a picture from: https, or the backend's own
 * origin (`backendPictureUrl`); never a data URI, a device file or plain http elsewhere.
 */
function isPublicReplayUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) && backendPictureUrl(url) !== null;
}

/** The panel's address: the first non-blank of imageUrl, url, imageUri, trimmed. */
function panelAddress(panel: JsonRecord): string | undefined {
  return (
    readTrimmedText(panel.imageUrl) ?? readTrimmedText(panel.url) ?? readTrimmedText(panel.imageUri)
  );
}

// ---------------------------------------------------------------------------------------
// Scene report

function normalizeLook(look: JsonRecord, index: number): SceneReplayLook {
  const role = readTrimmedText(look.role);
  return {
    ...look,
    id: readTrimmedText(look.id) ?? `look-${index + 1}`,
    name: readTrimmedText(look.name) ?? `造型 ${index + 1}`,
    role: isLookRole(role) ? role : defaultLookRole(index),
    bestFor: readTrimmedText(look.bestFor) ?? '',
    keywords: Array.isArray(look.keywords) ? look.keywords : [],
    outfit: recordOrEmpty(look.outfit),
    lookItems: Array.isArray(look.lookItems) ? look.lookItems : [],
    hairMakeup: readTrimmedText(look.hairMakeup) ?? '',
  };
}

function visualDirection(item: JsonRecord, displayName: string | undefined): string | undefined {
  const parts = [item.color, item.material, item.silhouette, item.itemType]
    .map(readTrimmedText)
    .filter((part): part is string => part !== undefined);
  return parts.length > 0 ? parts.join(' · ') : displayName;
}

/** The best-fit look of an older report, folded from one of its looks. */
function buildLegacyBestFitLook(look: SceneReplayLook, report: JsonRecord): JsonRecord {
  const items = look.lookItems.filter(isRecord).map((item) => {
    const itemId = readTrimmedText(item.itemId);
    const itemType = readTrimmedText(item.itemType);
    const displayName =
      readTrimmedText(item.recommendedRealWorldItem) ?? readTrimmedText(item.displayName);
    return {
      itemId,
      itemType,
      displayName,
      iconType: readTrimmedText(item.internalSlot),
      visualDirection: visualDirection(item, displayName),
      roleInLook: readTrimmedText(item.roleInLook),
      whyFitsUser: readTrimmedText(item.fitExplanation),
      whyFitsScene: readTrimmedText(item.replacementGuidance),
      itemCard: {
        trackingId: `legacy_${look.id}_${itemId ?? ''}`,
        sourceType: 'pending_import',
        productName: displayName,
        brandName: readTrimmedText(item.brand),
        color: readTrimmedText(item.color),
        category: itemType,
        isClickable: true,
        clickAction: 'show_pending_import_modal',
        availabilityStatus: 'pending_import',
      },
    };
  });
  const riskNote = readTrimmedText(look.riskNote);
  return {
    lookId: look.id,
    role: 'best_fit',
    selectionMode: 'legacy_look_fold_fallback',
    title: look.name,
    subtitle:
      readTrimmedText(look.bestFor) ?? readTrimmedText(report.oneLineSummary) ?? '本次场景造型',
    overallExplanation:
      readTrimmedText(look.whyThisWorks) ?? readTrimmedText(report.whyThisWorks) ?? '',
    sceneStrategy:
      readTrimmedText(look.styleApproach) ?? readTrimmedText(report.stylingStrategy) ?? '',
    visualHighlights: look.keywords,
    items,
    hairMakeup: {
      itemId: `${look.id}_hair_makeup`,
      itemType: 'hair_makeup',
      displayName: '妆发重点',
      iconType: 'hair_makeup',
      focus: look.hairMakeup,
    },
    hiddenConstraints: {
      avoidDirections: riskNote === undefined ? [] : [riskNote],
      renderBoundaries: [],
      productFilterHints: [],
    },
  };
}

function readSceneReport(snapshot: JsonRecord): SceneReplayReport | null {
  const hasLooks = (value: unknown): value is JsonRecord =>
    isRecord(value) && Array.isArray(value.looks);
  const source = hasLooks(snapshot.sceneReport)
    ? snapshot.sceneReport
    : hasLooks(snapshot.report)
      ? snapshot.report
      : null;
  if (source === null) return null;
  const looks: SceneReplayLook[] = [];
  (source.looks as unknown[]).forEach((look, index) => {
    if (isRecord(look)) looks.push(normalizeLook(look, index));
  });
  if (looks.length === 0) return null;
  return {
    ...source,
    sceneTitle: readTrimmedText(source.sceneTitle) ?? readTrimmedText(source.title) ?? '场景造型',
    oneLineSummary:
      readTrimmedText(source.oneLineSummary) ?? readTrimmedText(source.subtitle) ?? '',
    sceneUnderstandingForUser:
      readTrimmedText(source.sceneUnderstandingForUser) ??
      readTrimmedText(source.oneLineSummary) ??
      '',
    looks,
    bestFitLook: isRecord(source.bestFitLook)
      ? source.bestFitLook
      : buildLegacyBestFitLook(looks[1] ?? looks[0], source),
  };
}

// ---------------------------------------------------------------------------------------
// Render and panels

/** The snapshot's own panel records: `panelImages`, else `imageUrls` (texts become records). */
function snapshotPanelRecords(snapshot: JsonRecord): JsonRecord[] {
  if (Array.isArray(snapshot.panelImages)) return snapshot.panelImages.filter(isRecord);
  if (Array.isArray(snapshot.imageUrls)) {
    return snapshot.imageUrls
      .map((entry: unknown, index) =>
        typeof entry === 'string' ? { imageUrl: entry, index, lookId: `look-${index + 1}` } : entry,
      )
      .filter(isRecord);
  }
  return [];
}

function readStoredRender(snapshot: JsonRecord): JsonRecord | null {
  if (isRecord(snapshot.sceneLookRender)) return snapshot.sceneLookRender;
  if (isRecord(snapshot.render)) return snapshot.render;
  const panels = snapshotPanelRecords(snapshot);
  if (panels.length === 0) return null;
  return {
    panelImages: panels,
    referenceModeUsed: snapshot.referenceModeUsed ?? 'none',
    renderOutputMode: snapshot.renderOutputMode,
  };
}

function panelRecords(render: JsonRecord | null, snapshot: JsonRecord): JsonRecord[] {
  if (render !== null && Array.isArray(render.panelImages)) {
    return render.panelImages.filter(isRecord);
  }
  return snapshotPanelRecords(snapshot);
}

function isSingleLookRender(render: JsonRecord | null, count: number): boolean {
  if (count >= FULL_PANEL_COUNT) return false;
  const mode = render === null ? undefined : render.renderMode;
  return (typeof mode === 'string' && SINGLE_LOOK_RENDER_MODES.has(mode)) || count === 1;
}

function boundedLookIndex(value: number, lookCount: number): number {
  return clamp(Math.floor(value), 0, Math.max(0, lookCount - 1));
}

function readPanelPictures(
  render: JsonRecord,
  snapshot: JsonRecord,
  looks: SceneReplayLook[],
): ScenePanelImage[] {
  const records = panelRecords(render, snapshot);
  const selected = boundedLookIndex(
    readFiniteNumber(render.selectedLookIndex) ?? readFiniteNumber(snapshot.selectedLookIndex) ?? 0,
    looks.length,
  );
  if (isSingleLookRender(render, records.length) && records.length > 0) {
    const first = records[0];
    const imageUrl = panelAddress(first);
    if (imageUrl === undefined || !isPublicReplayUrl(imageUrl)) return [];
    return [
      {
        lookId: readTrimmedText(first.lookId) ?? looks[selected]?.id ?? `look-${selected + 1}`,
        index: readFiniteNumber(first.index) ?? selected,
        role:
          readTrimmedText(first.role) ??
          readTrimmedText(render.selectedLookRole) ??
          looks[selected]?.role ??
          defaultLookRole(selected),
        imageUrl,
      },
    ];
  }
  const pictures: ScenePanelImage[] = [];
  records.forEach((record, i) => {
    const imageUrl = panelAddress(record);
    if (imageUrl === undefined || !isPublicReplayUrl(imageUrl)) return;
    pictures.push({
      lookId: readTrimmedText(record.lookId) ?? looks[i]?.id ?? `look-${i + 1}`,
      index: readFiniteNumber(record.index) ?? i,
      role: readTrimmedText(record.role) ?? looks[i]?.role ?? defaultLookRole(i),
      imageUrl,
    });
  });
  return pictures;
}

/** The output mode of a render: its own when known, else from whether a reference was used. */
function resolveRenderOutputMode(
  renderOutputMode: unknown,
  referenceModeUsed: string,
): 'user_personalized' | 'generic_inspiration' {
  if (renderOutputMode === 'user_personalized' || renderOutputMode === 'generic_inspiration') {
    return renderOutputMode;
  }
  return referenceModeUsed !== 'none' ? 'user_personalized' : 'generic_inspiration';
}

function rebuildRender(
  render: JsonRecord | null,
  snapshot: JsonRecord,
  looks: SceneReplayLook[],
): SceneReplayRender | null {
  if (render === null) return null;
  const panels = readPanelPictures(render, snapshot, looks);
  const singleLook = isSingleLookRender(render, panels.length);
  if (panels.length < (singleLook ? 1 : FULL_PANEL_COUNT)) return null;
  const first = panels[0];
  const renderMode =
    render.renderMode === 'user_reference_tryon' ? 'user_reference_tryon' : 'generic_inspiration';
  const storedIndex = readFiniteNumber(render.selectedLookIndex);
  const selectedLookIndex =
    storedIndex !== undefined
      ? boundedLookIndex(storedIndex, looks.length)
      : singleLook
        ? first.index
        : 0;
  const referenceModeUsed =
    readTrimmedText(render.referenceModeUsed) ??
    readTrimmedText(snapshot.referenceModeUsed) ??
    'none';
  const status = recordOrEmpty(render.referenceStatus);
  const rebuilt: SceneReplayRender = {
    ok: true,
    renderMode,
    usedUserReferenceImage:
      render.usedUserReferenceImage === true || renderMode === 'user_reference_tryon',
    selectedLookIndex,
    // Every rebuilt render has a first panel, whose role and address are always filled.
    selectedLookRole: readTrimmedText(render.selectedLookRole) ?? first.role,
    renderedImageUrl: readTrimmedText(render.renderedImageUrl) ?? first.imageUrl,
    renderSheetUrl: readTrimmedText(render.renderSheetUrl) ?? first.imageUrl,
    slices: Array.isArray(render.slices) ? render.slices : [],
    intrinsicWidth: readFiniteNumber(render.intrinsicWidth) ?? 0,
    intrinsicHeight: readFiniteNumber(render.intrinsicHeight) ?? 0,
    referenceModeUsed,
    renderOutputMode: resolveRenderOutputMode(
      render.renderOutputMode ?? snapshot.renderOutputMode,
      referenceModeUsed,
    ),
    referenceStatus: {
      hasFaceReference: status.hasFaceReference === true,
      hasBodyReference: status.hasBodyReference === true,
      hasRenderFullBody: status.hasRenderFullBody === true,
      usedReferenceImage: status.usedReferenceImage === true,
    },
    panelImages: panels,
  };
  const hash =
    readTrimmedText(render.referenceImageHash) ?? readTrimmedText(snapshot.referenceImageHash);
  if (hash !== undefined) rebuilt.referenceImageHash = hash;
  if (typeof render.referenceImageBytes === 'number') {
    rebuilt.referenceImageBytes = render.referenceImageBytes;
  }
  const look = isRecord(render.look) ? render.look : looks[selectedLookIndex];
  if (look !== undefined) rebuilt.look = look;
  for (const key of [
    'promptVersion',
    'imageDataUrl',
    'promptSummary',
    'referenceUnavailableReason',
  ] as const) {
    const value = readTrimmedText(render[key]);
    if (value !== undefined) rebuilt[key] = value;
  }
  if (render.cacheHit === true) rebuilt.cacheHit = true;
  return rebuilt;
}

function checkCompleteness(
  report: SceneReplayReport | null,
  render: SceneReplayRender | null,
): SceneReplayIncompleteReason | 'ok' {
  if (report === null) return 'missing_scene_report';
  if (render === null) return 'missing_scene_look_render';
  const pictures = render.panelImages.length;
  const lookCount = report.looks.length;
  if (pictures === 1) {
    const index = render.selectedLookIndex;
    return index < 0 || index > lookCount - 1 ? 'selected_look_index_invalid' : 'ok';
  }
  if (pictures < FULL_PANEL_COUNT) return 'panel_images_incomplete';
  if (pictures !== lookCount) return 'panel_look_count_mismatch';
  return 'ok';
}

// ---------------------------------------------------------------------------------------
// Public operations

/**
 * The public picture addresses of the panel records of a snapshot's render.
 * @public
 */
export function extractSceneReplayPanelUrls(snapshot: SceneReplaySnapshot): string[] {
  if (!isRecord(snapshot)) return [];
  return panelRecords(readStoredRender(snapshot), snapshot)
    .map(panelAddress)
    .filter((url): url is string => url !== undefined && isPublicReplayUrl(url));
}

/** Whether a snapshot holds its pictures: one for a single-look render, else three. */
export function hasCompleteSceneSnapshotImages(snapshot: SceneReplaySnapshot): boolean {
  if (!isRecord(snapshot)) return false;
  const count = extractSceneReplayPanelUrls(snapshot).length;
  const singleLook = isSingleLookRender(readStoredRender(snapshot), count);
  return count >= (singleLook ? 1 : FULL_PANEL_COUNT);
}

/**
 * Writes one diagnostic line about a scene replay.
 * @public
 */
export function logSceneReplayDebug(fields: Record<string, unknown>): void {
  console.log('[SceneReplayDebug]', fields);
}

function readSceneInput(snapshot: JsonRecord): string | null {
  return (
    readTrimmedText(snapshot.sceneInput) ??
    readTrimmedText(snapshot.tpoInput) ??
    (isRecord(snapshot.sceneInput) ? readTrimmedText(snapshot.sceneInput.text) : undefined) ??
    null
  );
}

function normalizeSnapshot(
  snapshot: JsonRecord | null,
  context: SceneReplayContext,
  log: (fields: Record<string, unknown>) => void,
): SceneReplayResult {
  if (snapshot === null) {
    log({ hasSceneReport: false, looksLen: 0, hasSceneLookRender: false, panelImagesLen: 0 });
    return { status: 'missing', reason: 'empty_snapshot' };
  }
  const report = readSceneReport(snapshot);
  const storedRender = readStoredRender(snapshot);
  const publicUrls = extractSceneReplayPanelUrls(snapshot);
  log({
    reportType: context.reportType ?? readTrimmedText(snapshot.reportType),
    hasSceneReport: report !== null,
    looksLen: report?.looks.length ?? 0,
    hasSceneLookRender: storedRender !== null,
    panelImagesLen: publicUrls.length,
  });
  if (
    report === null &&
    storedRender === null &&
    publicUrls.length === 0 &&
    readTrimmedText(snapshot.reportType) !== 'scene'
  ) {
    return { status: 'missing', reason: 'not_scene_snapshot' };
  }
  const looks = report?.looks ?? [];
  const render = report === null ? null : rebuildRender(storedRender, snapshot, looks);
  const reason = checkCompleteness(report, render);
  if (reason !== 'ok' || report === null || render === null) {
    return {
      status: 'incomplete',
      sceneReport: report,
      message: SCENE_INCOMPLETE_REPLAY_MESSAGE,
      reason: reason === 'ok' ? 'missing_scene_look_render' : reason,
    };
  }
  const storedIndex = readFiniteNumber(snapshot.selectedLookIndex);
  return {
    status: 'complete',
    reason: 'ok',
    data: {
      sceneReport: report,
      sceneLookRender: render,
      panelImages: render.panelImages,
      selectedLookIndex: boundedLookIndex(storedIndex ?? render.selectedLookIndex, looks.length),
      sceneInput: readSceneInput(snapshot),
      savedAt:
        readTrimmedText(context.savedAt) ??
        readTrimmedText(snapshot.savedAt) ??
        readTrimmedText(snapshot.createdAt) ??
        null,
    },
  };
}

/**
 * Reads a stored scene snapshot (any of its older forms) into a replay result.
 * @public
 */
export function normalizeSceneReplaySnapshot(
  snapshot: SceneReplaySnapshot | null | undefined,
  context: SceneReplayContext = {},
): SceneReplayResult {
  let logged: Record<string, unknown> = {};
  const log = (fields: Record<string, unknown>) => {
    logged = fields;
  };
  let result: SceneReplayResult;
  try {
    result = normalizeSnapshot(recordOrNull(snapshot), context, log);
  } catch (error) {
    // Values read from storage are plain JSON; this guards against anything stranger.
    console.warn('[SceneReplayDebug] snapshot unreadable', error);
    result = { status: 'missing', reason: 'empty_snapshot' };
  }
  logSceneReplayDebug({
    source: context.source ?? 'snapshot',
    ...logged,
    reportType: logged.reportType ?? context.reportType,
    normalizedStatus: result.status,
    reason: result.reason,
  });
  return result;
}

/** The replay of a saved report: scene collections only; others are "not_scene_collection". */
export function parseSceneReplayFromCollection(
  collection: JsonRecord | null | undefined,
  source = 'collection',
): SceneReplayResult {
  if (!isRecord(collection) || readTrimmedText(collection.reportType) !== 'scene') {
    return { status: 'missing', reason: 'not_scene_collection' };
  }
  const snapshot = recordOrNull(collection.reportSnapshot);
  return normalizeSceneReplaySnapshot(snapshot, {
    savedAt: readTrimmedText(collection.createdAt),
    source,
    reportType: 'scene',
  });
}

/** A look record handed to the immersive viewer: its id and the picture it shows. */
export interface SceneReplayLookView {
  readonly id?: unknown;
  readonly imageUrl?: unknown;
}

function isNonBlank(value: unknown): value is string {
  return readTrimmedText(value) !== undefined;
}

/** Whether every look shows its own panel picture, so the replay can go full screen. */
export function canRenderSceneReplayFullscreen({
  data,
  looks,
}: {
  data: SceneReplayData | null | undefined;
  looks: readonly SceneReplayLookView[] | null | undefined;
}): boolean {
  if (!data || !looks || looks.length === 0) return false;
  if (looks.length !== data.sceneReport.looks.length) return false;
  const panels = data.panelImages;
  const showsPanel = (look: SceneReplayLookView | undefined, panel: ScenePanelImage | undefined) =>
    look !== undefined &&
    panel !== undefined &&
    isNonBlank(look.id) &&
    isNonBlank(look.imageUrl) &&
    look.imageUrl === panel.imageUrl;
  if (panels.length === 1) return showsPanel(looks[data.selectedLookIndex], panels[0]);
  return looks.every((look, i) => showsPanel(look, panels[i]));
}
