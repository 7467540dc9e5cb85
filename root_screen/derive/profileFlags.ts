/**
 * What the root knows of the user's profiles: the flags the analysis sections and the
 * camera hub read, and whether both basic profiles (face and body) exist.
 */
import { FEATURE_INNER_ANALYSIS_ENABLED } from '../../backend/flags';
import type { InnerProfile } from '../../backend/clients/questionnaireClients';
import type { CloudBodyProfile, StoredStyleProfile } from '../../backend/style/styleProfileTypes';
import { resolveBestFaceReportCompleteness } from '../../reports/face/faceReportFormats';
import type { FaceResult, ProfileContextFlags } from '../state/flowRecords';

export type ProfileDataFlags = {
  hasFaceScores: boolean;
  hasFace: boolean;
  hasCompleteFaceReport: boolean;
  hasBody: boolean;
  hasInner: boolean;
};

export type ProfileFlagsInput = {
  styleProfile: StoredStyleProfile | null;
  faceResult: FaceResult | null;
  profileContextFlags: ProfileContextFlags | null;
  bodyProfile: CloudBodyProfile | null;
  innerProfile: InnerProfile | null;
};

export function buildProfileDataFlags(
  input: ProfileFlagsInput,
  innerAnalysisEnabled: boolean = FEATURE_INNER_ANALYSIS_ENABLED,
): ProfileDataFlags {
  const context = input.profileContextFlags;
  const completeness = resolveBestFaceReportCompleteness(
    input.styleProfile,
    input.faceResult?.faceCloud ?? null,
  );
  const hasFace = completeness.hasFaceScores || context?.hasFace === true;
  return {
    hasFaceScores: hasFace,
    hasFace,
    hasCompleteFaceReport: completeness.hasCompleteFaceReport,
    hasBody: context?.hasBody === true || input.bodyProfile !== null,
    hasInner: innerAnalysisEnabled && (context?.hasInner === true || input.innerProfile !== null),
  };
}

/** Face and body are both known; it puts the analysis sections in their second order. */
export function hasBasicProfilesComplete(input: ProfileFlagsInput): boolean {
  const context = input.profileContextFlags;
  const face =
    context?.hasFace === true || input.styleProfile !== null || !!input.faceResult?.faceCloud;
  const body = context?.hasBody === true || input.bodyProfile !== null;
  return face && body;
}

export type MergedContextFlagsInput = Pick<
  ProfileFlagsInput,
  'styleProfile' | 'faceResult' | 'profileContextFlags' | 'bodyProfile' | 'innerProfile'
> & { backgroundProfile: unknown };

/**
 * The profile flags from the held context flags and the profiles the device holds: a flag
 * once true stays true until the context flags are reset.
 */
export function mergedContextFlags(
  input: MergedContextFlagsInput,
  innerAnalysisEnabled: boolean = FEATURE_INNER_ANALYSIS_ENABLED,
): ProfileContextFlags {
  const context = input.profileContextFlags;
  return {
    hasFace:
      context?.hasFace === true || input.styleProfile !== null || !!input.faceResult?.faceCloud,
    hasBody: context?.hasBody === true || input.bodyProfile !== null,
    hasBackground: context?.hasBackground === true || input.backgroundProfile !== null,
    hasInner: innerAnalysisEnabled && (context?.hasInner === true || input.innerProfile !== null),
  };
}
