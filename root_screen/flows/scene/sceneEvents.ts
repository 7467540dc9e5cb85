/** What the scene flow's analytics events share: the scene type, error types and profile flags. */
import { SCENE_FREE_TEXT_DEFAULT_TYPE } from '../../../analysis_entry/sceneAnalyzeRequest';
import type { JsonRecord } from '../../../backend/core/records';
import { cutText } from '../../../backend/core/text';
import { mergedContextFlags } from '../../derive/profileFlags';
import type { RootState } from '../../state/rootState';

const ERROR_TYPE_MAX = 80;

export const sceneType = SCENE_FREE_TEXT_DEFAULT_TYPE;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function errorType(text: string): string {
  return cutText(text, ERROR_TYPE_MAX);
}

export function contextFlagProps(state: RootState): JsonRecord {
  const merged = mergedContextFlags(state);
  return {
    hasFace: merged.hasFace,
    hasBody: merged.hasBody,
    hasBackground: merged.hasBackground,
    hasInner: merged.hasInner,
  };
}
