/**
 * The root's references: values kept across draws whose change causes no draw. Work that
 * must see the latest value reads them here; each field holds the value itself.
 */
import { Animated } from 'react-native';

import type { SceneAnalyzeResponse } from '../../analysis/sceneClients';
import type { AnalysisFailureAlert } from '../../analysis_entry/screens/analysisFailureAlert';
import type {
  CameraHubHandle,
  HairRenderRequestRecord,
  OotdActiveRequest,
  OotdPickedImage,
} from './flowRecords';
import type { ItemImageMode } from './valueSets';

/** A retry kept for a failure alert: runs the failed work again the same way. */
type RetryAction = () => void | Promise<unknown>;

export type RootRefs = {
  analysisGenerationRef: number;
  sceneGenerationRef: number;
  ootdActiveRequestRef: OotdActiveRequest | null;
  ootdPickedImageRef: OotdPickedImage | null;
  itemImageModeRef: ItemImageMode | null;
  deferredFailureAlertRef: AnalysisFailureAlert | null;
  processingRetryRef: RetryAction | null;
  /** Whether the report step's missing-report alert was shown since the step was entered. */
  missingReportAlertShownRef: boolean;
  cameraHubItemRetryRef: RetryAction | null;
  sceneAnalysisRetryRef: RetryAction | null;
  sceneRenderRetryRef: RetryAction | null;
  lastSceneAnalysisRef: SceneAnalyzeResponse | null;
  cameraHubRef: CameraHubHandle | null;
  lastHairRenderRequestRef: HairRenderRequestRecord | null;
  sceneFormViewedRef: boolean;
  sceneDebugKeyRef: string;
  accountDataUserIdRef: string | null;
  /** The id of the user whose profiles the root last loaded. */
  profileSessionUserRef: string | null;
  /** Grows when the shared profile data on the device are removed: a read begun before is stale. */
  profileDataGenerationRef: number;
  sensitiveConsentResolverRef: ((granted: boolean) => void) | null;
  /** A flow waiting for the reopened privacy gate's answer. */
  privacyGateResolverRef: ((granted: boolean) => void) | null;
  /** The saved-report gallery list, scrolled to the focused item. */
  galleryListRef: { scrollToIndex: (params: { index: number; animated?: boolean }) => void } | null;
  /** The animated offset that moves the tab bar down out of view. */
  tabBarSlideValue: Animated.Value;
  /** A shopping-style submit is under way (set before its sign-in check). */
  beautyDecisionSubmitRef: boolean;
};

export function createRootRefs(): RootRefs {
  return {
    analysisGenerationRef: 0,
    sceneGenerationRef: 0,
    ootdActiveRequestRef: null,
    ootdPickedImageRef: null,
    itemImageModeRef: null,
    deferredFailureAlertRef: null,
    processingRetryRef: null,
    missingReportAlertShownRef: false,
    cameraHubItemRetryRef: null,
    sceneAnalysisRetryRef: null,
    sceneRenderRetryRef: null,
    lastSceneAnalysisRef: null,
    cameraHubRef: null,
    lastHairRenderRequestRef: null,
    sceneFormViewedRef: false,
    sceneDebugKeyRef: '',
    accountDataUserIdRef: null,
    profileSessionUserRef: null,
    profileDataGenerationRef: 0,
    sensitiveConsentResolverRef: null,
    privacyGateResolverRef: null,
    galleryListRef: null,
    tabBarSlideValue: new Animated.Value(0),
    beautyDecisionSubmitRef: false,
  };
}

/** The generation counters: a run takes the next number and goes on only while it holds. */
export type GenerationRef = 'analysisGenerationRef' | 'sceneGenerationRef';

/**
 * Takes the next number of a generation counter and answers the test a run calls after
 * each await: true while no newer run has taken a number since.
 */
export function takeGeneration(refs: RootRefs, counter: GenerationRef): () => boolean {
  refs[counter] += 1;
  const mine = refs[counter];
  return () => refs[counter] === mine;
}

/**
 * Forgets the waiting work of the user who left: the photos, requests and retries the
 * references hold, and every running analysis or scene run (its late answer is dropped).
 */
export function forgetUserWork(refs: RootRefs): void {
  refs.analysisGenerationRef += 1;
  refs.sceneGenerationRef += 1;
  refs.ootdActiveRequestRef = null;
  refs.ootdPickedImageRef = null;
  refs.itemImageModeRef = null;
  refs.deferredFailureAlertRef = null;
  refs.processingRetryRef = null;
  refs.cameraHubItemRetryRef = null;
  refs.sceneAnalysisRetryRef = null;
  refs.sceneRenderRetryRef = null;
  refs.lastSceneAnalysisRef = null;
  refs.lastHairRenderRequestRef = null;
}

/**
 * The same test for a step of the run in flight, which takes no number of its own: true while
 * the counter still holds the number it holds now.
 */
export function watchGeneration(refs: RootRefs, counter: GenerationRef): () => boolean {
  const held = refs[counter];
  return () => refs[counter] === held;
}
