/**
 * The values the scene flow derives from root state: the render request key of a report,
 * which looks are rendered for it, their panel images, the selected look, the viewer's looks
 * and the user's reference photo; and the replays of a saved make-up or scene report.
 */
import {
  hasRenderedSceneLook,
  sceneLookRenderImageUrl,
  type SceneAnalyzeResponse,
  type SceneRenderResponse,
} from '../../analysis/sceneClients';
import {
  isRecord,
  readRecordList,
  type JsonRecord,
  recordOrNull,
} from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';
import {
  buildInitialMakeupLookRenderState,
  parseMakeupLookRenderStateFromSnapshot,
  type MakeupLookRenderState,
} from '../../reports/makeup/makeupLookRenderState';
import type { SceneReplayData } from '../../reports/saved/sceneReplay';
import type { ImmersiveLook } from '../../reports/viewer/immersiveLooks';
import type { SceneReferenceImage } from '../state/flowRecords';
import type { RootState } from '../state/rootState';
import { sceneLookItemDisplayName } from '../sceneHelpers';
import { memoLast } from './memo';
import { mapSceneRenderLooks, type ScenePanelImageEntry } from './sceneLooks';

const KEY_LOOKS = 3;
const LOOK_KEY_MEMBERS = [
  'id',
  'role',
  'name',
  'styleApproach',
  'visualDifferentiation',
  'outfit',
  'lookItems',
  'beautyPlan',
  'hairMakeup',
] as const;
const ITEM_KEY_MEMBERS = [
  'itemId',
  'internalSlot',
  'displayName',
  'brand',
  'color',
  'material',
  'itemType',
  'silhouette',
  'keyDetails',
  'roleInLook',
  'replacementGuidance',
  'searchQuery',
] as const;

function pick(source: JsonRecord, members: readonly string[]): JsonRecord {
  const out: JsonRecord = {};
  for (const member of members) {
    if (source[member] !== undefined) out[member] = source[member];
  }
  return out;
}

function keyLook(look: JsonRecord): JsonRecord {
  const out = pick(look, LOOK_KEY_MEMBERS);
  if (Array.isArray(look.lookItems)) {
    out.lookItems = readRecordList(look.lookItems).map((item) =>
      pick({ ...item, displayName: sceneLookItemDisplayName(item) }, ITEM_KEY_MEMBERS),
    );
  }
  return out;
}

/** The identity of a report's styling: its titles and first three looks as compact JSON. */
export function buildSceneLookRenderRequestKey(report: JsonRecord | null | undefined): string {
  if (!isRecord(report)) return '';
  const key: JsonRecord = {};
  if (report.sceneTitle !== undefined) key.sceneTitle = report.sceneTitle;
  if (report.oneLineSummary !== undefined) key.oneLineSummary = report.oneLineSummary;
  if (Array.isArray(report.looks)) {
    key.looks = readRecordList(report.looks).slice(0, KEY_LOOKS).map(keyLook);
  }
  return JSON.stringify(key);
}

type SceneViewInput = Pick<
  RootState,
  | 'sceneResult'
  | 'sceneStatus'
  | 'sceneLookRenders'
  | 'reportKey'
  | 'selectedLookIndex'
  | 'selectedSceneTab'
  | 'slotMatchesByLookId'
  | 'sceneReferenceImage'
>;

export type SceneView = {
  sceneReport: SceneAnalyzeResponse | null;
  sceneRenderRequestKey: string | null;
  selectedSceneLookRender: SceneRenderResponse | null;
  renderedLookIndexes: ReadonlySet<number>;
  scenePanelImages: ScenePanelImageEntry[];
  selectedSceneLook: JsonRecord | null;
  sceneImmersiveLooks: ImmersiveLook[];
  selectedSceneLookId: string | null;
  sceneReferenceImageUri: string | null;
};

/** The held report while it is current. */
export function currentSceneReport(
  state: Pick<RootState, 'sceneResult' | 'sceneStatus'>,
): SceneAnalyzeResponse | null {
  return state.sceneStatus === 'success' ? state.sceneResult : null;
}

/**
 * Whether the look at `index` has a render with an image made for the current report.
 * @public
 */
export function isSceneLookRendered(
  state: Pick<RootState, 'reportKey' | 'sceneLookRenders'>,
  requestKey: string | null,
  index: number,
): boolean {
  return (
    state.reportKey !== null &&
    state.reportKey === requestKey &&
    hasRenderedSceneLook(state.sceneLookRenders[index])
  );
}

function panelImagesOf(
  report: SceneAnalyzeResponse | null,
  renders: RootState['sceneLookRenders'],
  matched: boolean,
): ScenePanelImageEntry[] {
  if (!report || !matched) return [];
  const out: ScenePanelImageEntry[] = [];
  readRecordList(report.looks).forEach((look, index) => {
    const imageUrl = sceneLookRenderImageUrl(renders[index]);
    if (imageUrl) out.push({ lookId: look.id, index, role: look.role, imageUrl });
  });
  return out;
}

function selectedLookOf(report: SceneAnalyzeResponse | null, index: number): JsonRecord | null {
  const looks = readRecordList(report?.looks);
  if (looks.length === 0) return null;
  return looks[Math.min(Math.max(0, index), looks.length - 1)] ?? looks[0];
}

/** The user's own photo of this run: its file, else its data URL. */
function referenceImageUri(image: SceneReferenceImage | null): string | null {
  if (!image) return null;
  return readTrimmedText(image.uri) ?? readTrimmedText(image.imageDataUrl) ?? null;
}

/** A deriver of the scene values; the viewer's looks are rebuilt only when their inputs change. */
export function createSceneViewDeriver(): (state: SceneViewInput) => SceneView {
  const requestKey = memoLast((report: SceneAnalyzeResponse | null) =>
    report ? buildSceneLookRenderRequestKey(report) : null,
  );
  const panels = memoLast(panelImagesOf);
  const looks = memoLast(
    (
      report: SceneAnalyzeResponse | null,
      panelImages: ScenePanelImageEntry[],
      selectedTab: string,
      slotMatches: RootState['slotMatchesByLookId'],
      reportKey: string | null,
    ): ImmersiveLook[] =>
      report
        ? mapSceneRenderLooks({
            report,
            panelImages,
            selectedTab,
            slotMatchesByLookId: slotMatches,
            reportKey,
            sceneId: readTrimmedText(report.sceneTitle) ?? null,
          })
        : [],
  );
  return (state) => {
    const sceneReport = currentSceneReport(state);
    const key = requestKey(sceneReport);
    const matched = sceneReport !== null && state.reportKey === key;
    const scenePanelImages = panels(sceneReport, state.sceneLookRenders, matched);
    const selectedSceneLook = selectedLookOf(sceneReport, state.selectedLookIndex);
    const sceneImmersiveLooks = looks(
      sceneReport,
      scenePanelImages,
      state.selectedSceneTab,
      state.slotMatchesByLookId,
      state.reportKey,
    );
    const rendered = new Set<number>();
    for (const index of Object.keys(state.sceneLookRenders).map(Number)) {
      if (isSceneLookRendered(state, key, index)) rendered.add(index);
    }
    const ownId = typeof selectedSceneLook?.id === 'string' ? selectedSceneLook.id : null;
    return {
      sceneReport,
      sceneRenderRequestKey: key,
      selectedSceneLookRender: state.sceneLookRenders[state.selectedLookIndex] ?? null,
      renderedLookIndexes: rendered,
      scenePanelImages,
      selectedSceneLook,
      sceneImmersiveLooks,
      selectedSceneLookId: ownId ?? sceneImmersiveLooks[0]?.id ?? null,
      sceneReferenceImageUri: referenceImageUri(state.sceneReferenceImage),
    };
  };
}

// ---------------------------------------------------------------------------
// Replays of saved reports

/** The make-up report of a saved snapshot with its render state, else null. */
export function replayMakeup(
  snapshot: unknown,
): { report: JsonRecord; lookRenderState: MakeupLookRenderState } | null {
  if (!isRecord(snapshot)) return null;
  const report = recordOrNull(snapshot.report);
  if (!report || readRecordList(report.looks).length === 0) return null;
  const lookRenderState =
    parseMakeupLookRenderStateFromSnapshot(snapshot.lookRenderState) ??
    buildInitialMakeupLookRenderState({
      report,
      renderImages: Array.isArray(snapshot.renderImages) ? snapshot.renderImages : [],
    });
  return { report, lookRenderState };
}

/**
 * The viewer's looks of a replayed scene report: its report and saved pictures, without
 * product matches. A failure is the caller's to log.
 */
export function replaySceneLooks(input: {
  data: SceneReplayData;
  selectedTab: string;
  reportKey: string | null;
  sceneId: string | null;
}): ImmersiveLook[] {
  return mapSceneRenderLooks({
    report: input.data.sceneReport,
    panelImages: input.data.panelImages,
    selectedTab: input.selectedTab,
    slotMatchesByLookId: {},
    reportKey: input.reportKey,
    sceneId: input.sceneId,
  });
}

/**
 * The user's reference photo for a replayed scene report: only when this run's photo has
 * the hash the replayed render (else the replayed report) was made from.
 */
export function replaySceneReferenceUri(
  data: SceneReplayData | null,
  reference: SceneReferenceImage | null,
): string | null {
  if (!data || !reference) return null;
  const hash =
    readTrimmedText(data.sceneLookRender.referenceImageHash) ??
    readTrimmedText(data.sceneReport.referenceImageHash);
  if (hash === undefined || hash !== reference.imageHash) return null;
  return referenceImageUri(reference);
}
