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
import type { RootCtx } from './context';
import { openFaceProfileBuilder } from './faceBuilder';
import { errorMessage } from '../../backend/core/errors';

export type FaceModule = 'makeup' | 'hair' | 'item' | 'brand';

export const FACE_PREREQUISITE_TEXTS: Readonly<Record<FaceModule, string>> = {
  makeup: '维朵需要先了解你的五官风格，才能判断适合你的妆容。',
  hair: '维朵需要先了解你的五官风格，才能判断适合你的发型。',
  item: '维朵需要先了解你的五官风格，才能判断这件单品是否适合你。',
  brand: '维朵需要先了解你的五官风格主轴，才能判断适合你的品牌锚点。',
};

/**
 * The first valid face profile: the one held, else one built from the held face result,
 * else the one stored on the device; null when none is valid.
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
  module: FaceModule,
  entrySource: ProfileBuilderEntry,
  returnTarget: FlowOrigin,
): Promise<void> {
  void trackEvent('face_prerequisite_prompt_shown', { module, entrySource });
  const choice = await ctx.ui.alert('请先完成五官分析', FACE_PREREQUISITE_TEXTS[module], [
    { text: '稍后再说', value: 'later', style: 'cancel' },
    { text: '去做五官分析', value: 'build' },
  ]);
  if (choice === 'build') {
    await openFaceProfileBuilder(ctx, entrySource, { actionTarget: 'FaceProfile', returnTarget });
  }
}

/** True when a valid face profile exists; else the face prompt, and false whatever was pressed. */
export async function requireFaceProfile(
  ctx: RootCtx,
  module: FaceModule,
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
