/** The opener of the face analysis: the way in from a card, a prompt or the style archive. */
import {
  getCurrentStyleProfile,
  isValidStoredFaceProfile,
} from '../../backend/stores/styleProfileStore';
import type { StoredStyleProfile } from '../../backend/style/styleProfileTypes';
import { profileReportSourceFromEntry, resolveAnalysisFlowNav } from '../helpers';
import { closeQuestionnaireFlows } from '../state/patches/leaveFlows';
import type { RootState } from '../state/rootState';
import type { FlowOrigin, ProfileBuilderEntry } from '../state/valueSets';
import { requireLogin } from './auth';
import type { RootCtx } from './context';

export type FaceBuilderOptions = {
  returnTarget?: FlowOrigin;
  actionTarget?: string;
};

async function readStoredProfile(): Promise<StoredStyleProfile | null> {
  try {
    return await getCurrentStyleProfile();
  } catch (error) {
    console.warn(
      '[FaceBuilder] stored profile read failed',
      error instanceof Error ? error.message : error,
    );
    return null;
  }
}

/**
 * Opens the face analysis on its landing step behind the sign-in gate, holding the stored
 * face profile when it is valid. A refused gate changes nothing.
 */
export async function openFaceProfileBuilder(
  ctx: RootCtx,
  entry: ProfileBuilderEntry,
  options: FaceBuilderOptions = {},
): Promise<void> {
  const stored = await readStoredProfile();
  if (!(await requireLogin(ctx, 'face_analyze', 'openFaceProfileBuilder'))) return;
  const returnTarget: FlowOrigin =
    options.returnTarget ?? (entry === 'mine_style_profile' ? 'mineStyleProfile' : 'today');
  const nav = resolveAnalysisFlowNav(returnTarget);
  const patch: Partial<RootState> = {
    // A questionnaire flow still flagged would take the reading's place.
    ...closeQuestionnaireFlows(),
    profileBuilderEntry: entry,
    flowOrigin: returnTarget,
    profileReportEntrySource: profileReportSourceFromEntry(entry),
    entrySource: 'analysis',
    brandRecommendationReport: null,
    brandRecommendationLoading: false,
    brandRecommendationDetail: null,
    ootdResult: null,
    readingCardId: options.actionTarget === 'FaceStructure' ? 'score' : 'style',
    analysisStep: 'confirm',
    product: null,
    analysisError: null,
    imageUri: null,
    imageFileName: null,
    imageDataUrl: null,
    faceResult: null,
    nav,
    ...(returnTarget === 'mineStyleProfile' ? { mySubScreen: 'styleProfile' as const } : {}),
  };
  if (stored !== null && isValidStoredFaceProfile(stored)) patch.styleProfile = stored;
  ctx.set(patch);
}
