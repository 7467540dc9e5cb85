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
  KeptCameraHub,
  OotdActiveRequest,
  OotdPickedImage,
} from './flowRecords';
import { DROPPED_AT, type RootOwner } from './rootState';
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
  /** The camera hub's session, kept from the hub's leaving for the login page to its next showing. */
  keptCameraHubRef: KeptCameraHub | null;
  lastHairRenderRequestRef: HairRenderRequestRecord | null;
  sceneFormViewedRef: boolean;
  sceneDebugKeyRef: string;
  accountDataUserIdRef: string | null;
  /** The id of the user whose profiles the root last loaded. */
  profileSessionUserRef: string | null;
  /** Grows when the shared profile data on the device are removed: a read begun before is stale. */
  profileDataGenerationRef: number;
  /**
   * Grows at every change of person (and when a sign-in is undone): a consent request asked
   * before answers for someone no longer here.
   */
  consentGenerationRef: number;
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

/**
 * A reference as declared: its owner (as for the root's values, `RootOwner`), its start
 * value, and how a change of person forgets it when that is more than the start value
 * again: a generation counter moves on, so that every run begun before is stale; a
 * waiting answer channel is answered no, so that the flow waiting on it ends.
 */
type RootRef<T> = {
  readonly owner: RootOwner;
  readonly value: T;
  readonly forget?: 'moveOn' | 'answerNo';
};

function owned(owner: RootOwner) {
  return <T>(value: T): RootRef<T> => ({ owner, value });
}

const user = owned('user');
const phone = owned('phone');
const page = owned('page');
const moment = owned('moment');

/** A generation counter of the user's runs. */
function counter(): RootRef<number> {
  return { owner: 'user', value: 0, forget: 'moveOn' };
}

type AnswerChannel = ((granted: boolean) => void) | null;

/** The answer channel of a flow that waits for the user's answer. */
function waiter(): RootRef<AnswerChannel> {
  return { owner: 'moment', value: null, forget: 'answerNo' };
}

/** Every reference of `RootRefs`, each with its owner: a reference without one does not compile. */
type RootRefTable = { [K in keyof RootRefs]: RootRef<RootRefs[K]> };

function declareRootRefs(): RootRefTable {
  return {
    analysisGenerationRef: counter(),
    sceneGenerationRef: counter(),
    ootdActiveRequestRef: user(null),
    ootdPickedImageRef: user(null),
    itemImageModeRef: user(null),
    deferredFailureAlertRef: moment(null),
    processingRetryRef: moment(null),
    missingReportAlertShownRef: page(false),
    cameraHubItemRetryRef: moment(null),
    sceneAnalysisRetryRef: moment(null),
    sceneRenderRetryRef: moment(null),
    lastSceneAnalysisRef: user(null),
    // The handle of the mounted camera hub.
    cameraHubRef: phone(null),
    // Where the login page returns to: kept across a sign-in, forgotten at a sign-out.
    keptCameraHubRef: page(null),
    lastHairRenderRequestRef: user(null),
    sceneFormViewedRef: page(false),
    sceneDebugKeyRef: user(''),
    accountDataUserIdRef: user(null),
    profileSessionUserRef: user(null),
    profileDataGenerationRef: counter(),
    consentGenerationRef: counter(),
    sensitiveConsentResolverRef: waiter(),
    privacyGateResolverRef: waiter(),
    // The handle of the drawn gallery list.
    galleryListRef: phone(null),
    tabBarSlideValue: phone(new Animated.Value(0)),
    beautyDecisionSubmitRef: moment(false),
  };
}

type RefKey = keyof RootRefs;

/**
 * The name, owner and way of forgetting of every reference, in the order of the declaration.
 * @public kept for its behaviour tests
 */
export const ROOT_REF_OWNERS: readonly {
  key: RefKey;
  owner: RootOwner;
  forget?: 'moveOn' | 'answerNo';
}[] = Object.entries(declareRootRefs()).map(([key, { owner, forget }]) => ({
  key: key as RefKey,
  owner,
  ...(forget === undefined ? {} : { forget }),
}));

export function createRootRefs(): RootRefs {
  const table = declareRootRefs();
  const refs: Partial<Record<RefKey, unknown>> = {};
  for (const key of Object.keys(table) as RefKey[]) refs[key] = table[key].value;
  return refs as RootRefs;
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
 * Forgets the references of the one who left, by their owners (`DROPPED_AT`): the photos,
 * requests and retries go, every run of theirs becomes stale (its late answer is dropped),
 * and a flow still waiting for their answer is told no. The phone's references stay.
 */
export function forgetUserWork(refs: RootRefs, change: keyof typeof DROPPED_AT): void {
  const start = createRootRefs();
  const writable = refs as Record<RefKey, unknown>;
  for (const { key, owner, forget } of ROOT_REF_OWNERS) {
    if (!DROPPED_AT[change].includes(owner)) continue;
    if (forget === 'moveOn') {
      writable[key] = (writable[key] as number) + 1;
    } else if (forget === 'answerNo') {
      const answer = writable[key] as AnswerChannel;
      writable[key] = null;
      answer?.(false);
    } else {
      writable[key] = start[key];
    }
  }
}

/**
 * The same test for a step of the run in flight, which takes no number of its own: true while
 * the counter still holds the number it holds now.
 */
export function watchGeneration(refs: RootRefs, counter: GenerationRef): () => boolean {
  const held = refs[counter];
  return () => refs[counter] === held;
}
