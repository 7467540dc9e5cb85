/**
 * The scene analysis request built from the user's free-text scene description; the scene
 * flow adds the reference photo and its hash before sending it.
 */
import type { SceneAnalyzeRequest } from '../analysis/sceneClients';
import { cutText, trimText } from '../backend/core/text';

export const SCENE_FREE_TEXT_DEFAULT_TYPE = 'friends';
const DESIRED_VIBE_MAX = 80;

export type SceneFreeTextRequest = Omit<
  SceneAnalyzeRequest,
  'userReferenceImageDataUrl' | 'referenceImageHash'
> & { sceneType: string; rawSceneInput: string; sceneInput: string };

/**
 * The trimmed text as the raw and the scene input, its first 80 units (never half a
 * character) as the desired vibe when it is not empty, and the default scene type.
 */
export function buildSceneAnalyzeRequestFromFreeText(
  deviceId: string,
  text: string,
): SceneFreeTextRequest {
  const trimmed = trimText(text);
  return {
    deviceId,
    sceneType: SCENE_FREE_TEXT_DEFAULT_TYPE,
    ...(trimmed.length > 0 ? { desiredVibe: cutText(trimmed, DESIRED_VIBE_MAX) } : {}),
    rawSceneInput: trimmed,
    sceneInput: trimmed,
  };
}
