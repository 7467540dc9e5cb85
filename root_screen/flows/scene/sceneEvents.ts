/**
 * The scene flow's analytics events, built in one place: each event's module and screen, the
 * scene type where the event carries it, what a run says of its text and photo, the profile
 * flags, and the error type of a failure.
 */
import { SCENE_FREE_TEXT_DEFAULT_TYPE } from '../../../analysis_entry/sceneAnalyzeRequest';
import { trackEvent } from '../../../backend/clients/analytics';
import type { JsonRecord } from '../../../backend/core/records';
import { cutText } from '../../../backend/core/text';
import type { ProfileContextFlags, SceneReferenceImage } from '../../state/flowRecords';

const ERROR_TYPE_MAX = 80;

/** @public */
export const sceneType = SCENE_FREE_TEXT_DEFAULT_TYPE;

/** The screens the scene events name. */
type SceneEventScreen =
  | 'TodayHome'
  | 'SceneFreeInputScreen'
  | 'SceneReferenceConfirmScreen'
  | 'SceneProcessingScreen'
  | 'SceneLookRenderScreen'
  | 'TodaySceneReport';

/** Where an event comes from: its screen, its module ("scene" unless given), its scene type. */
export type SceneEventSource = {
  screen: SceneEventScreen;
  module?: 'scene' | 'scene_styling';
  withSceneType?: boolean;
};

/**
 * The properties of one scene event: module, screen and (where carried) the scene type first,
 * then the groups in the order given; a later group's member replaces an earlier one.
 */
function sceneEventProps(source: SceneEventSource, ...groups: JsonRecord[]): JsonRecord {
  let props: JsonRecord = {
    module: source.module ?? 'scene',
    screen: source.screen,
    ...(source.withSceneType ? { sceneType } : {}),
  };
  for (const group of groups) props = { ...props, ...group };
  return props;
}

/** Sends one scene event with the properties of `sceneEventProps`. */
export function trackSceneEvent(
  eventName: string,
  source: SceneEventSource,
  ...groups: JsonRecord[]
): void {
  void trackEvent(eventName, sceneEventProps(source, ...groups));
}

/**
 * What a run's events say of its text and its reference photo; an analysis event also says
 * that no fallback was used.
 */
export function sceneRunProps(
  text: string,
  reference: SceneReferenceImage,
  options: { analysis: boolean },
): JsonRecord {
  return {
    sceneInputLength: text.length,
    ...(options.analysis ? { usedFallback: false } : {}),
    hasUserReferenceImage: true,
    referenceImageHash: reference.imageHash,
  };
}

/** The four profile flags an event carries. */
export function sceneFlagProps(flags: ProfileContextFlags): JsonRecord {
  return {
    hasFace: flags.hasFace,
    hasBody: flags.hasBody,
    hasBackground: flags.hasBackground,
    hasInner: flags.hasInner,
  };
}

/** A failure's message as an event's error type. */
export function errorType(text: string): string {
  return cutText(text, ERROR_TYPE_MAX);
}
