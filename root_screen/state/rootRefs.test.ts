import { Animated } from 'react-native';

import { createRootRefs, takeGeneration, watchGeneration, type RootRefs } from './rootRefs';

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
  ['lastHairRenderRequestRef', null],
  ['sceneFormViewedRef', false],
  ['sceneDebugKeyRef', ''],
  ['accountDataUserIdRef', null],
  ['profileSessionUserRef', null],
  ['profileDataGenerationRef', 0],
  ['sensitiveConsentResolverRef', null],
  ['privacyGateResolverRef', null],
  ['galleryListRef', null],
  ['tabBarSlideValue', new Animated.Value(0)],
  ['beautyDecisionSubmitRef', false],
];

test.each(INITIAL_REFS)('%s starts as %j', (name, initial) => {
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
    const step = watchGeneration(refs, 'sceneGenerationRef');
    expect(refs.sceneGenerationRef).toBe(1);
    expect([run(), step()]).toEqual([true, true]);
    takeGeneration(refs, 'sceneGenerationRef');
    expect([run(), step()]).toEqual([false, false]);
  });

  test('moving the counter on by hand (leaving a step) drops the run', () => {
    const refs = createRootRefs();
    const run = takeGeneration(refs, 'sceneGenerationRef');
    refs.sceneGenerationRef += 1;
    expect(run()).toBe(false);
  });
});
