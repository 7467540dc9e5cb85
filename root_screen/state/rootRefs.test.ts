/*
 * Checks the root's mutable references: their starting values, the generation counters that tell a
 * current run from a stale one, and how a change of person forgets them. A run keeps the check
 * function it was given and asks it later, so moving the counter on is enough to make the run
 * stale. The last group is driven by ROOT_REF_OWNERS and DROPPED_AT, so a newly declared reference
 * gets its sign-in and sign-out cases without a new row there.
 */
import { Animated } from 'react-native';

import { DROPPED_AT } from './rootState';
import {
  ROOT_REF_OWNERS,
  createRootRefs,
  forgetUserWork,
  takeGeneration,
  watchGeneration,
  type RootRefs,
} from './rootRefs';

/**
 * The names in this table also serve as the complete list of references, so adding one to
 * createRootRefs needs a row here.
 */
const INITIAL_REFS: [keyof RootRefs, unknown][] = [
  ['analysisGenerationRef', 0],
  ['sceneGenerationRef', 0],
  ['ootdActiveRequestRef', null],
  ['ootdPickedImageRef', null],
  ['itemImageModeRef', null],
  ['deferredFailureAlertRef', null],
  ['processingRetryRef', null],
  ['missingReportAlertShownRef', false],
  ['cameraHubItemRetryRef', null],
  ['sceneAnalysisRetryRef', null],
  ['sceneRenderRetryRef', null],
  ['lastSceneAnalysisRef', null],
  ['cameraHubRef', null],
  ['keptCameraHubRef', null],
  ['lastHairRenderRequestRef', null],
  ['sceneFormViewedRef', false],
  ['sceneDebugKeyRef', ''],
  ['accountDataUserIdRef', null],
  ['profileSessionUserRef', null],
  ['profileDataGenerationRef', 0],
  ['consentGenerationRef', 0],
  ['sensitiveConsentResolverRef', null],
  ['privacyGateResolverRef', null],
  ['galleryListRef', null],
  ['tabBarSlideValue', new Animated.Value(0)],
  ['beautyDecisionSubmitRef', false],
];

test.each(INITIAL_REFS)('%s starts as %j', (name, initial) => {
  // toEqual compares by content, which the tab bar's slide needs: each Animated.Value is a
  // separate object.
  expect(createRootRefs()[name]).toEqual(initial);
});

test('holds exactly the references of the state model', () => {
  expect(Object.keys(createRootRefs()).sort()).toEqual(INITIAL_REFS.map(([name]) => name).sort());
});

describe('takeGeneration', () => {
  test('a run is current until a newer run takes the next number', () => {
    const refs = createRootRefs();
    const first = takeGeneration(refs, 'analysisGenerationRef');
    expect(refs.analysisGenerationRef).toBe(1);
    expect(first()).toBe(true);
    const second = takeGeneration(refs, 'analysisGenerationRef');
    expect([first(), second()]).toEqual([false, true]);
  });

  test('the two counters move apart', () => {
    const refs = createRootRefs();
    const analysis = takeGeneration(refs, 'analysisGenerationRef');
    takeGeneration(refs, 'sceneGenerationRef');
    expect(analysis()).toBe(true);
    expect(refs.sceneGenerationRef).toBe(1);
  });

  test('a watched step holds while no run takes a number, and takes none itself', () => {
    const refs = createRootRefs();
    const run = takeGeneration(refs, 'sceneGenerationRef');
    // Watching remembers the present number, 1, without raising it, so the step shares the fate of
    // the run that took it.
    const step = watchGeneration(refs, 'sceneGenerationRef');
    expect(refs.sceneGenerationRef).toBe(1);
    expect([run(), step()]).toEqual([true, true]);
    takeGeneration(refs, 'sceneGenerationRef');
    expect([run(), step()]).toEqual([false, false]);
  });

  test('moving the counter on by hand (leaving a step) drops the run', () => {
    const refs = createRootRefs();
    const run = takeGeneration(refs, 'sceneGenerationRef');
    // The counter goes from 1 to 2 while the run still holds 1, the same effect as a newer run
    // starting.
    refs.sceneGenerationRef += 1;
    expect(run()).toBe(false);
  });
});

describe('every reference declares its owner, and a change of person forgets it by that owner', () => {
  test('the owners cover exactly the references, each once', () => {
    const keys = ROOT_REF_OWNERS.map(({ key }) => key);
    expect([...keys].sort()).toEqual(Object.keys(createRootRefs()).sort());
    expect(new Set(keys).size).toBe(keys.length);
  });

  /** References holding what user A left: a counter at 7, a waiting flow, a marked value. */
  function refsLeftByA() {
    const refs = createRootRefs() as Record<keyof RootRefs, unknown>;
    const waiting = new Map<keyof RootRefs, jest.Mock>();
    // The planted value follows the way a reference is forgotten: a number shows the step from 7
    // to 8, a mock records the answer it is given, and the marker object differs from every
    // starting value.
    for (const { key, forget } of ROOT_REF_OWNERS) {
      if (forget === 'moveOn') refs[key] = 7;
      else if (forget === 'answerNo') {
        const answer = jest.fn();
        waiting.set(key, answer);
        refs[key] = answer;
      } else refs[key] = { leftBy: 'A', key };
    }
    return { refs: refs as RootRefs, waiting };
  }

  // Pairs both changes of person with every reference, so 26 references give 52 cases.
  const CASES = (['signIn', 'signOut'] as const).flatMap((change) =>
    ROOT_REF_OWNERS.map(({ key, owner, forget }) => [change, key, owner, forget] as const),
  );

  test.each(CASES)('%s: %s (%s)', (change, key, owner, forget) => {
    const { refs, waiting } = refsLeftByA();
    // This changes refs in place, so the value has to be read after the call.
    forgetUserWork(refs, change);
    const value = (refs as Record<keyof RootRefs, unknown>)[key];
    if (!DROPPED_AT[change].includes(owner)) {
      // The phone's references (handles of drawn components, the tab bar's slide) stay.
      expect(value).toEqual(forget === 'moveOn' ? 7 : { leftBy: 'A', key });
    } else if (forget === 'moveOn') {
      // Every run begun before is stale.
      expect(value).toBe(8);
    } else if (forget === 'answerNo') {
      // The flow waiting for an answer of the one who left is told no, and the channel empties.
      expect(value).toBeNull();
      // The mock comes from the map because the reference itself is already null by now.
      expect(waiting.get(key)).toHaveBeenCalledWith(false);
    } else {
      // A fresh set of references supplies the expected starting value, so it is not repeated
      // here.
      expect(value).toEqual((createRootRefs() as Record<keyof RootRefs, unknown>)[key]);
    }
  });
});
