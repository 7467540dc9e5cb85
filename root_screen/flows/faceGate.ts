/**
 * The face-profile gate that analyses judging against the user's face pass before they
 * start, with its prompt leading to the face analysis.
 */
import { trackEvent } from '../../backend/clients/analytics';
import {
  getCurrentStyleProfile,
  isValidStoredFaceProfile,
} from '../../backend/stores/styleProfileStore';
import type {
  FaceAnalysisResponse,
  StoredStyleProfile,
} from '../../backend/style/styleProfileTypes';
import { storedProfileFromFaceResult } from '../profileConverters';
import type { FlowOrigin, ProfileBuilderEntry } from '../state/valueSets';
import {
  FACE_PREREQUISITE_GO,
  FACE_PREREQUISITE_LATER,
  FACE_PREREQUISITE_TEXTS,
  FACE_PREREQUISITE_TITLE,
  type FacePrerequisiteModule,
} from '../tables';
import type { RootCtx } from './context';
import { openFaceProfileBuilder } from './faceBuilder';
import { errorMessage } from '../../backend/core/errors';

/**
 * The first valid face profile: the one held, else one built from the held face result,
 * else the one stored on the device; null when none is valid.
 * @public
 */
export async function resolveValidFaceProfile(ctx: RootCtx): Promise<StoredStyleProfile | null> {
  const { styleProfile, faceResult } = ctx.get();
  if (styleProfile !== null && isValidStoredFaceProfile(styleProfile)) return styleProfile;
  const cloud = faceResult?.faceCloud;
  if (cloud) {
    const built = storedProfileFromFaceResult(cloud as FaceAnalysisResponse);
    if (isValidStoredFaceProfile(built)) return built;
  }
  try {
    const stored = await getCurrentStyleProfile();
    if (stored !== null && isValidStoredFaceProfile(stored)) return stored;
  } catch (error) {
    console.warn('[FaceProfile] stored profile read failed', errorMessage(error));
  }
  return null;
}

/**
 * The face prompt: "稍后再说" only closes it, "去做五官分析" opens the face analysis.
 * Completes once a button was pressed (and the analysis opened).
 */
export async function showFacePrerequisitePrompt(
  ctx: RootCtx,
  module: FacePrerequisiteModule,
  entrySource: ProfileBuilderEntry,
  returnTarget: FlowOrigin,
): Promise<void> {
  void trackEvent('face_prerequisite_prompt_shown', { module, entrySource });
  const choice = await ctx.ui.alert(FACE_PREREQUISITE_TITLE, FACE_PREREQUISITE_TEXTS[module], [
    { text: FACE_PREREQUISITE_LATER, value: 'later', style: 'cancel' },
    { text: FACE_PREREQUISITE_GO, value: 'build' },
  ]);
  if (choice === 'build') {
    await openFaceProfileBuilder(ctx, entrySource, { actionTarget: 'FaceProfile', returnTarget });
  }
}

/** True when a valid face profile exists; else the face prompt, and false whatever was pressed. */
export async function requireFaceProfile(
  ctx: RootCtx,
  module: FacePrerequisiteModule,
  options: { entrySource?: ProfileBuilderEntry; returnTarget?: FlowOrigin } = {},
): Promise<boolean> {
  if ((await resolveValidFaceProfile(ctx)) !== null) return true;
  await showFacePrerequisitePrompt(
    ctx,
    module,
    options.entrySource ?? 'analysis',
    options.returnTarget ?? 'today',
  );
  return false;
}
