/** The opener of the face analysis: the way in from a card, a prompt or the style archive. */
import {
  getCurrentStyleProfile,
  isValidStoredFaceProfile,
} from '../../backend/stores/styleProfileStore';
import { profileReportSourceFromEntry, resolveAnalysisFlowNav } from '../derive/flowOrigin';
import { closeQuestionnaireFlows } from '../state/patches/leaveFlows';
import type { RootState } from '../state/rootState';
import type { FlowOrigin, ProfileBuilderEntry } from '../state/valueSets';
import { requireLogin } from './auth';
import type { RootCtx } from './context';

export type FaceBuilderOptions = {
  returnTarget?: FlowOrigin;
  actionTarget?: string;
};

/**
 * Opens the face analysis on its landing step behind the sign-in gate, holding the stored
 * face profile when it is valid. A refused gate changes nothing. A stored row too large to
 * read is cleared by the store and reads as no profile; any other failure of the device
 * store reaches the caller, whose failure handler answers the user.
 */
export async function openFaceProfileBuilder(
  ctx: RootCtx,
  entry: ProfileBuilderEntry,
  options: FaceBuilderOptions = {},
): Promise<void> {
  const stored = await getCurrentStyleProfile();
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
