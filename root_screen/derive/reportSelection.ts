/**
 * Which report a draw shows: the single-item and OOTD report steps, and the face profile
 * the face report and the face archive read.
 */
import { isMatchingOotdAnalyzeResponse } from '../../analysis/ootdClient';
import { isRecord } from '../../backend/core/records';
import {
  STYLE_PROFILE_REPORT_PARTS,
  type FaceAnalysisResponse,
} from '../../backend/style/styleProfileTypes';
import type { OotdActiveRequest } from '../state/flowRecords';
import type { RootState } from '../state/rootState';

/** The single-item report step, whether or not a report is held. */
export function isItemReportVisible(
  state: Pick<RootState, 'readingCardId' | 'analysisStep'>,
): boolean {
  return state.readingCardId === 'brand' && state.analysisStep === 'report';
}

function ootdReportOf(result: unknown): unknown {
  return isRecord(result) ? result.report : undefined;
}

/**
 * The OOTD report answers the request in flight.
 * @public
 */
export function ootdResultMatches(
  ootdResult: RootState['ootdResult'],
  activeRequest: OotdActiveRequest | null,
): boolean {
  return activeRequest !== null && isMatchingOotdAnalyzeResponse(ootdResult, activeRequest);
}

/** The report was made by the server's fallback rule rather than from the photo. */
export function isOotdFallbackReport(ootdResult: RootState['ootdResult']): boolean {
  const report = ootdReportOf(ootdResult);
  const rules = isRecord(report) ? report.triggeredRules : undefined;
  return Array.isArray(rules) && rules.includes('fallback_report');
}

/** The OOTD report step with a report for the request in flight that is not a fallback. */
export function isOotdReportReady(
  state: Pick<RootState, 'readingCardId' | 'analysisStep' | 'ootdResult'>,
  activeRequest: OotdActiveRequest | null,
): boolean {
  return (
    state.readingCardId === 'cover' &&
    state.analysisStep === 'report' &&
    ootdResultMatches(state.ootdResult, activeRequest) &&
    isRecord(ootdReportOf(state.ootdResult)) &&
    !isOotdFallbackReport(state.ootdResult)
  );
}

/**
 * The face profile of the face report and the face archive: the stored profile's face and
 * meta with each report part taken from it, or from the cloud face result where it lacks
 * one; without a stored profile the cloud face result itself.
 */
export function buildFaceReportProfile(
  styleProfile: RootState['styleProfile'],
  faceResult: RootState['faceResult'],
): FaceAnalysisResponse | null {
  const cloud = faceResult?.faceCloud ?? null;
  if (!styleProfile) return cloud ? (cloud as FaceAnalysisResponse) : null;
  const profile: FaceAnalysisResponse = { face: styleProfile.face, meta: styleProfile.meta };
  for (const part of STYLE_PROFILE_REPORT_PARTS) {
    const own = styleProfile[part];
    const value = own !== undefined && own !== null ? own : cloud?.[part];
    if (value !== undefined && value !== null) profile[part] = value;
  }
  return profile;
}
