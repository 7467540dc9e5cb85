/*
 * Pins down which back rule acts for a given root state, and what one press of the hardware back
 * button then changes. The first suite only selects: it builds a state and the chain's tests, and
 * compares the name of the rule found, so no action runs. The second suite presses the button on a
 * test root and compares the state and the references afterwards. Because the first rule that
 * holds wins, many cases use states that satisfy several rules at once, and so fix the order of
 * the chain as well as its conditions.
 */
import { BackHandler } from 'react-native';

import { createTestRoot } from '../testing/rootHarness';
import { buildRootPredicates } from '../derive/rootPredicates';
import { isItemReportVisible } from '../derive/reportSelection';
import type { CameraHubHandle } from '../state/flowRecords';
import { createInitialRootState, type RootState } from '../state/rootState';
import { MY_SUB_SCREENS, type MySubScreen } from '../state/valueSets';
import { handleHardwareBack, myBackTarget, selectBackRule } from './back';

/**
 * The patch is spread last, so it overrides the initial values, and whatever a case leaves out
 * keeps its initial value.
 */
function stateOf(patch: Partial<RootState>): RootState {
  return { ...createInitialRootState(), ...patch };
}

/**
 * The predicates and the item report's visibility are derived from the state, as the press handler
 * does. Readiness of the OOTD report is an argument, because the handler derives it from a request
 * reference as well, and there is no root context here to hold one.
 */
function ruleOf(patch: Partial<RootState>, ootdReportReady = false): string {
  const state = stateOf(patch);
  return selectBackRule(state, {
    ...buildRootPredicates(state, false),
    ootdReportReady,
    itemReportVisible: isItemReportVisible(state),
  });
}

const PRODUCT = { name: '围巾' };
/**
 * The card is set because a null `readingCardId` would make the `tabPage` rule hold before any of
 * the analysis rules after it is asked.
 */
const TODAY_READING = { nav: 'today', readingCardId: 'style' } as const;
/**
 * With the `style` card, the report step selects `faceReport`; cases override the card or add a
 * field to reach another rule from the same base.
 */
const FLOW_REPORT = { ...TODAY_READING, analysisStep: 'report' } as const;

describe('selectBackRule', () => {
  // Each row names the rule that must win, not every rule that holds. The first row has a product,
  // an open collection and a report step, so `savedReportReplay` and `faceReport` hold too, yet
  // `productDetail` comes first. Likewise `render` and `processing` on the Today tab also satisfy
  // `sceneStep`, which accepts any step that is not null and so has to stay after the two specific
  // rules.
  test.each<[string, Partial<RootState>, string]>([
    [
      'a product open over a report',
      { ...FLOW_REPORT, product: PRODUCT, openCollectionId: 'c1' },
      'productDetail',
    ],
    [
      'a saved report open for replay',
      { nav: 'brand', openCollectionId: 'c1' },
      'savedReportReplay',
    ],
    [
      'the item report',
      { nav: 'today', readingCardId: 'brand', analysisStep: 'report' },
      'itemReport',
    ],
    [
      'a brand recommendation report',
      { ...FLOW_REPORT, brandRecommendationReport: { ok: true } as never },
      'brandRecommendationReport',
    ],
    ['the face report', FLOW_REPORT, 'faceReport'],
    ['the score report', { ...FLOW_REPORT, readingCardId: 'score' }, 'faceReport'],
    ['the body report', { ...FLOW_REPORT, readingCardId: 'body' }, 'bodyReport'],
    ['the inner report', { ...TODAY_READING, innerReportOpen: true }, 'innerReport'],
    ['the scene looks', { nav: 'today', currentStep: 'render' }, 'sceneLooks'],
    ['the scene processing', { nav: 'today', currentStep: 'processing' }, 'sceneProcessing'],
    ['the scene form', { nav: 'today', currentStep: 'form' }, 'sceneStep'],
    ['the scene reference photo', { nav: 'today', currentStep: 'confirm' }, 'sceneStep'],
    ['the camera hub', { nav: 'today' }, 'cameraHub'],
    ['the inner questionnaire', { nav: 'my', innerQuestionnaireOpen: true }, 'innerQuestionnaire'],
    ['the beauty decision', { nav: 'my', beautyDecisionOpen: true }, 'beautyDecision'],
    ['a brand page', { nav: 'brand', brandView: 'detail' }, 'brandPage'],
    ['brand discovery', { nav: 'brand' }, 'tabPage'],
    ['a running analysis', { ...TODAY_READING, analysisStep: 'processing' }, 'analysisProcessing'],
    ['the detail page', { ...TODAY_READING, analysisStep: 'confirm' }, 'analysisEntry'],
    [
      'the hair request form',
      { ...TODAY_READING, readingCardId: 'hair', analysisStep: 'form' },
      'analysisEntry',
    ],
    [
      'a report outside its flow',
      { nav: 'brand', readingCardId: 'style', analysisStep: 'report' },
      'reportOutsideFlow',
    ],
    ['the upload page', { ...TODAY_READING, analysisStep: 'upload' }, 'analysisUpload'],
  ])('%s: the rule %s acts', (_case, patch, rule) => {
    expect(ruleOf(patch)).toBe(rule);
  });

  test('the OOTD report ready: the OOTD report rule acts', () => {
    expect(ruleOf({ nav: 'today', readingCardId: 'cover', analysisStep: 'report' }, true)).toBe(
      'ootdReport',
    );
  });

  // The second value is the page that back opens, null meaning that the press is consumed without
  // a change. `styleProfile`, `cart`, `settings` and `editAccount` have no case of their own in
  // `myBackTarget` and get `profile` from its default branch.
  test.each<[MySubScreen, MySubScreen | null]>([
    ['profile', null],
    ['favorites', 'profile'],
    ['reports', 'profile'],
    ['legalDocument', 'login'],
    ['aboutVona', 'settings'],
    ['privacyData', 'settings'],
    ['login', 'styleProfile'],
    ['bodyProfile', 'styleProfile'],
    ['faceProfile', 'styleProfile'],
    ['skinProfile', 'styleProfile'],
    ['stylePreferenceProfile', 'styleProfile'],
    ['bodyDataProfile', 'styleProfile'],
    ['myLooks', 'styleProfile'],
    ['styleProfile', 'profile'],
    ['cart', 'profile'],
    ['settings', 'profile'],
    ['editAccount', 'profile'],
  ])('on the My page %s it opens %s', (mySubScreen, target) => {
    // `legalReturn` matters to the `legalDocument` row alone: that page answers whatever is stored
    // here, hence its expected `login`. The other pages ignore it.
    const state = stateOf({ nav: 'my', mySubScreen, legalReturn: 'login' });
    expect(ruleOf(state)).toBe('tabPage');
    expect(myBackTarget(state)).toBe(target);
  });

  test('the My table covers every My page', () => {
    // Looping over the value set itself means a page added there is checked here without a new
    // row.
    for (const mySubScreen of MY_SUB_SCREENS) {
      expect(ruleOf({ nav: 'my', mySubScreen })).toBe('tabPage');
    }
  });
});

describe('handleHardwareBack', () => {
  // Builds a camera hub handle that gives a fixed answer to a back request and counts how often it
  // was asked. The counter sits on the returned object, so the test can read it after the press.
  function hub(answer: boolean): CameraHubHandle & { asked: number } {
    const handle = {
      asked: 0,
      handleBackRequest: () => {
        handle.asked += 1;
        return answer;
      },
      focusMode: () => undefined,
      triggerItemLibraryUpload: () => undefined,
      triggerItemPhotoCapture: () => undefined,
      // Throws rather than doing nothing, so a back press that tried to keep the hub's session
      // would fail the test.
      keepSession: () => {
        throw new Error('a back press keeps no session');
      },
      resumeSession: () => undefined,
    };
    return handle;
  }

  // A true answer means the hub used the press itself, so the tab stays `today`. False, or no hub
  // at all, makes the rule's negated optional call true, and the press moves to `my`.
  test.each<[string, boolean | null, RootState['nav']]>([
    ['the hub undoes its own state', true, 'today'],
    ['the hub has nothing to undo', false, 'my'],
    ['no hub is attached', null, 'my'],
  ])('on the Today home, the hub is asked first: %s', (_case, answer, nav) => {
    const { ctx, refs } = createTestRoot({ nav: 'today' });
    const handle = answer === null ? null : hub(answer);
    // Must be set before the press, since the rule reads the reference at the moment it acts.
    refs.cameraHubRef = handle;
    expect(handleHardwareBack(ctx)).toBe(true);
    expect(ctx.get().nav).toBe(nav);
    if (handle) expect(handle.asked).toBe(1);
  });

  // Each row gives the starting patch and the fields expected after one press. Some pairs differ
  // by one deciding field: the item report goes to its upload unless `flowOrigin` is `camera_hub`,
  // which resets to the hub. For an upload page the card decides: `brand` entered from `today`
  // clears the reading and its photo, `hair` steps back to `confirm`, and `body` leaves the flow.
  test.each<[string, Partial<RootState>, Partial<RootState>]>([
    [
      'a product over a report closes and shows the report again',
      { ...FLOW_REPORT, analysisStep: 'upload', product: PRODUCT, returnTarget: 'analysis' },
      { product: null, analysisStep: 'report' },
    ],
    [
      'a replay closes',
      { nav: 'my', mySubScreen: 'reports', openCollectionId: 'c1' },
      { openCollectionId: null, mySubScreen: 'reports' },
    ],
    [
      'the item report of the Today tab goes to its upload',
      { nav: 'today', readingCardId: 'brand', analysisStep: 'report' },
      { readingCardId: 'brand', analysisStep: 'upload', nav: 'today' },
    ],
    [
      'the item report of the camera hub resets to the hub',
      {
        nav: 'today',
        readingCardId: 'brand',
        analysisStep: 'report',
        flowOrigin: 'camera_hub',
        itemImageMode: 'product_only',
      },
      { readingCardId: null, analysisStep: 'confirm', itemImageMode: null, flowOrigin: 'today' },
    ],
    [
      'the face report of an archive flow returns to the archive',
      { ...FLOW_REPORT, nav: 'my', flowOrigin: 'mineStyleProfile' },
      { nav: 'my', mySubScreen: 'styleProfile', readingCardId: null },
    ],
    [
      'a brand page goes back to discovery',
      { nav: 'brand', brandView: 'detail', tabBarHidden: true },
      { brandView: 'discovery', tabBarHidden: false },
    ],
    [
      'the login page opens the style archive',
      { nav: 'my', mySubScreen: 'login' },
      { mySubScreen: 'styleProfile' },
    ],
    [
      'the item upload of the Today tab clears the reading and its photo',
      {
        nav: 'today',
        readingCardId: 'brand',
        entrySource: 'today',
        analysisStep: 'upload',
        imageUri: 'file:///p.jpg',
        itemImageMode: 'product_only',
      },
      { readingCardId: null, analysisStep: 'confirm', imageUri: null, itemImageMode: null },
    ],
    [
      'the hair upload goes to its detail page',
      { ...TODAY_READING, readingCardId: 'hair', analysisStep: 'upload' },
      { readingCardId: 'hair', analysisStep: 'confirm' },
    ],
    [
      'a running analysis is cancelled back to its upload',
      { ...TODAY_READING, analysisStep: 'processing', analysisFinished: true },
      {
        readingCardId: TODAY_READING.readingCardId,
        analysisStep: 'upload',
        analysisFinished: false,
      },
    ],
    [
      'the body upload, its first page, leaves the flow',
      { ...TODAY_READING, readingCardId: 'body', analysisStep: 'upload' },
      { nav: 'today', readingCardId: null },
    ],
    [
      'the brand recommendation report drops the result and leaves the flow',
      {
        ...TODAY_READING,
        readingCardId: 'brand_recommendation',
        analysisStep: 'report',
        brandRecommendationReport: {
          items: [],
        } as unknown as RootState['brandRecommendationReport'],
        brandRecommendationLoading: true,
      },
      { readingCardId: null, brandRecommendationReport: null, brandRecommendationLoading: false },
    ],
    [
      'the detail page leaves the flow',
      { ...TODAY_READING, analysisStep: 'confirm' },
      { nav: 'today', readingCardId: null },
    ],
  ])('%s', (_case, patch, expected) => {
    const { ctx, refs } = createTestRoot(patch);
    // The image mode lives in the state and in a reference, so both must start equal for the last
    // check to mean anything. In the camera hub row both begin as `product_only`; the leave patch
    // sets the state to null and `leave` copies that null to the reference.
    refs.itemImageModeRef = patch.itemImageMode ?? null;
    expect(handleHardwareBack(ctx)).toBe(true);
    // Compares only the fields the row names; other changes to the state are not checked here.
    expect(ctx.get()).toMatchObject(expected);
    expect(refs.itemImageModeRef).toBe(ctx.get().itemImageMode);
  });

  // Both states reach `tabPage` with no target: the My home answers null from `myBackTarget`, and
  // the brand tab never asks it.
  test.each<[string, Partial<RootState>]>([
    ['the My home', { nav: 'my' }],
    ['brand discovery', { nav: 'brand' }],
  ])('on %s a press changes nothing and the app stays open', (_case, patch) => {
    // The mock records a call without running the real exit.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { ctx } = createTestRoot(patch);
    const before = ctx.get();
    expect(handleHardwareBack(ctx)).toBe(true);
    // `toBe` compares identity, so even a new state object with equal values would fail.
    expect(ctx.get()).toBe(before);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // `sceneReturnNav` is `my` while the flow runs on `today`, which tells the two outcomes apart:
  // leaving moves to `my` and clears the step, whereas cancelling stays on `today` and goes back
  // to the form.
  test.each<[string, Partial<RootState>, Partial<RootState>]>([
    [
      'the render step leaves the flow',
      { currentStep: 'render' },
      { currentStep: null, nav: 'my' },
    ],
    [
      'the processing step cancels to the form',
      { currentStep: 'processing' },
      { currentStep: 'form', nav: 'today' },
    ],
    [
      'the confirm step leaves the flow',
      { currentStep: 'confirm' },
      { currentStep: null, nav: 'my' },
    ],
    ['the form leaves the flow', { currentStep: 'form' }, { currentStep: null, nav: 'my' }],
  ])('scene: %s', (_case, patch, expected) => {
    const { ctx, refs } = createTestRoot({ nav: 'today', sceneReturnNav: 'my', ...patch });
    const generation = refs.sceneGenerationRef;
    expect(handleHardwareBack(ctx)).toBe(true);
    expect(ctx.get()).toMatchObject(expected);
    // Only cancelling a running analysis advances the generation, by exactly one; leaving from the
    // other steps must not touch it.
    expect(refs.sceneGenerationRef).toBe(
      patch.currentStep === 'processing' ? generation + 1 : generation,
    );
  });

  // The replay rule asks only whether a collection is open, not which page is shown, so it takes
  // the first press on `cart` and leaves the page alone. With the collection gone, the second
  // press falls through to `tabPage`, which leads from `cart` to `profile`.
  test('a replay left open on another page closes silently; the next press acts', () => {
    const { ctx } = createTestRoot({ nav: 'my', mySubScreen: 'cart', openCollectionId: 'c1' });
    handleHardwareBack(ctx);
    expect(ctx.get()).toMatchObject({ openCollectionId: null, mySubScreen: 'cart' });
    handleHardwareBack(ctx);
    expect(ctx.get().mySubScreen).toBe('profile');
  });
});
