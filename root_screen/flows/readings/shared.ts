/**
 * What the hair, make-up and OOTD readings share inside the analysis runner: the input the
 * runner hands them, the style profile they judge against, the tab and report steps, the
 * events' user flag and the auto-save of a finished report.
 */
import { loadPrototypeFixtures } from '../../../analysis/mockAnalysis';
import type {
  FaceAnalysisResponse,
  StoredStyleProfile,
} from '../../../backend/style/styleProfileTypes';
import { MOCK_ALL_ANALYSES_ENABLED } from '../../../backend/flags';
import { getCurrentStyleProfile } from '../../../backend/stores/styleProfileStore';
import { errorMessage } from '../../../backend/core/errors';
import { resolveAnalysisFlowNav } from '../../derive/flowOrigin';
import { storedProfileFromFaceResult } from '../../profileConverters';
import type { RootCtx } from '../context';

/** The readings of this module, by their reading ids. */
export type PhotoReadingId = 'hair' | 'makeup' | 'cover';

/** What the runner has taken before a reading starts: the photo, its name and the device. */
export type ReadingRunInput = {
  /** The photo as a data URL. */
  imageDataUrl: string;
  fileName: string | null;
  deviceId: string;
  /** True: the caller moves the step to the report and shows a parked alert itself. */
  deferReportStep: boolean;
};

export function hasUser(ctx: RootCtx): boolean {
  return ctx.get().currentUser !== null;
}

/**
 * The style profile a reading judges against: the one held, else one built from the held
 * face result, else the stored one; the fixture profile in the prototype mode.
 */
export async function findReadingStyleProfile(ctx: RootCtx): Promise<StoredStyleProfile | null> {
  const { styleProfile, faceResult } = ctx.get();
  if (styleProfile !== null) return styleProfile;
  const cloud = faceResult?.faceCloud;
  if (cloud) return storedProfileFromFaceResult(cloud as FaceAnalysisResponse);
  let stored: StoredStyleProfile | null = null;
  try {
    stored = await getCurrentStyleProfile();
  } catch (error) {
    console.warn('[FaceProfile] stored profile read failed', errorMessage(error));
  }
  if (stored !== null) return stored;
  return MOCK_ALL_ANALYSES_ENABLED
    ? (await loadPrototypeFixtures()).buildMockStoredStyleProfile()
    : null;
}

/** The tab of the flow's origin, then, unless the caller defers it, the report step. */
export function moveToReport(ctx: RootCtx, input: ReadingRunInput): void {
  ctx.set({
    nav: resolveAnalysisFlowNav(ctx.get().flowOrigin),
    ...(input.deferReportStep ? {} : { analysisStep: 'report' as const }),
  });
}

export { autoSaveReport } from '../collections';
