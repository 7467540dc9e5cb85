/*
 * Pins the start state of the root screen against a hand-written table of names and expected
 * values. One test per row compares that value, and a further test compares the two sets of names,
 * so a value can be neither added to nor dropped from the state without a matching change in the
 * table. Another test builds a second state and writes into it, to show that the checked records
 * and lists are not shared between calls. The rows for the account profile, the card pages and the
 * questionnaires take their expectation from the same helpers and constants as the state itself,
 * so they pin which source is used, not what it contains.
 */
import { emptyAppCardsPage } from '../../backend/clients/appCardsClient';
import { createEmptyAccountProfile } from '../../backend/stores/accountProfileStore';
import {
  FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE,
  FALLBACK_INNER_QUESTIONNAIRE,
} from '../../backend/clients/fallbackQuestionnaires';
import { createInitialRootState, type RootState } from './rootState';
import { MY_SUB_SCREENS } from './valueSets';

/**
 * Written out instead of calling the helper that builds the slots, so a changed slot shape fails
 * here. One object can stand for all three slots because the comparison goes by content, not by
 * identity.
 */
const EMPTY_SLOT = { uri: null, imageDataUrl: null };
/**
 * Spelled out field by field for the same reason: a renamed field or a different default in the
 * empty draft shows up as a failing `backgroundDraft` row. `phoneModel` is the one field that does
 * not start empty.
 */
const EMPTY_DRAFT = {
  nickname: '',
  avatarUrl: '',
  ageRange: '',
  genderExpression: '',
  currentCity: '',
  hometown: '',
  climateType: '',
  travelFrequency: '',
  occupationCategory: '',
  workEnvironment: '',
  dailyFormality: '',
  clientFacing: '',
  budgetLevel: '',
  topBudgetRange: '',
  outerwearBudgetRange: '',
  shoesBagBudgetRange: '',
  shoppingPreference: [],
  lifestyleTags: [],
  mainScenarios: [],
  styleGoals: [],
  dislikedStyles: [],
  phoneModel: 'android',
};

// Every value of the state model with its initial value, group by group.
const INITIAL_VALUES: [keyof RootState, unknown][] = [
  ['fontsLoaded', false],
  ['nav', 'my'],
  ['mySubScreen', 'profile'],
  ['brandView', 'discovery'],
  ['selectedBrand', null],
  ['tabBarHidden', false],
  ['tabBarSlide', 0],
  ['bottomInset', 0],

  ['readingCardId', null],
  ['analysisStep', 'confirm'],
  ['flowOrigin', 'today'],
  ['entrySource', 'analysis'],
  ['profileBuilderEntry', 'unknown'],
  ['profileReportEntrySource', 'analysis'],
  ['selectedAnalysisCard', null],
  ['analysisFinished', false],
  ['analysisRunning', false],
  ['analysisError', null],
  ['imageUri', null],
  ['imageFileName', null],
  ['imageDataUrl', null],
  ['bodyPhotoSlots', [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT]],
  ['hairRequestText', ''],

  ['styleProfile', null],
  ['styleProfileHistoryCount', 0],
  ['faceResult', null],
  ['bodyProfile', null],
  ['innerProfile', null],
  ['beautyDecisionProfile', null],
  ['backgroundProfile', null],
  ['backgroundDraft', EMPTY_DRAFT],
  ['accountProfile', createEmptyAccountProfile()],
  ['renderProfile', null],
  ['publicProfilePortrait', null],
  ['profilePortraitError', null],
  ['profileContextFlags', null],

  ['itemReport', null],
  ['fitResult', null],
  ['resolvedProductContext', null],
  ['productContext', null],
  ['itemImageMode', null],
  ['itemInputMode', 'upload'],
  ['itemAnalyzeStage', 'idle'],
  ['instantFeedbackEnabled', false],

  ['ootdResult', null],
  ['hairReport', null],
  ['hairSourceImage', null],
  ['renderedHairImages', {}],
  ['hairRenderFailed', false],
  ['hairRenderStatus', 'idle'],
  ['hairRenderRetrying', false],
  ['selectedHairTab', 'beauty'],
  ['selectedHairOptionId', null],
  ['makeupReport', null],
  ['makeupOriginImage', null],
  [
    'makeupLookRenderState',
    { best_fit: { status: 'idle' }, work: { status: 'idle' }, date: { status: 'idle' } },
  ],
  ['selectedMakeupLookId', null],
  ['selectedMakeupTabId', 'beauty'],
  ['makeupReplayMode', false],
  ['faceReportReturn', null],
  ['faceReportSlideIndex', 0],

  ['brandRecommendationReport', null],
  ['brandRecommendationLoading', false],
  ['brandRecommendationMode', 'live'],
  ['brandRecommendationSlideIndex', 0],
  ['brandRecommendationDetail', null],

  ['currentStep', null],
  ['sceneReturnNav', 'today'],
  ['sceneText', ''],
  ['sceneReferenceImage', null],
  ['sceneResult', null],
  ['sceneStatus', 'idle'],
  ['sceneAnalyzing', false],
  ['sceneAnalysisFinished', false],
  ['sceneLookRenders', {}],
  ['sceneReferenceByLook', {}],
  ['reportKey', null],
  ['renderingLookIndex', null],
  ['sceneRenderError', null],
  ['selectedLookIndex', 0],
  ['selectedSceneTab', 'outfit'],
  ['slotMatchesByLookId', {}],
  ['todayWeather', null],

  ['innerQuestionnaireOpen', false],
  ['innerReportOpen', false],
  ['innerQuestionnaire', FALLBACK_INNER_QUESTIONNAIRE],
  ['innerQuestionnaireLoading', false],
  ['innerSaving', false],
  ['innerError', null],
  ['beautyDecisionOpen', false],
  ['beautyDecisionView', 'questionnaire'],
  ['beautyDecisionQuestionnaire', FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE],
  ['beautyDecisionQuestionnaireLoading', false],
  ['beautyDecisionSaving', false],
  ['beautyDecisionError', null],

  ['authLoading', true],
  ['currentUser', null],
  ['authToken', null],
  ['loginReturn', null],
  ['phone', ''],
  ['code', ''],
  ['agreed', false],
  ['loginLoading', false],
  ['loginMessage', null],
  ['loginRefusedField', null],
  ['cooldown', 0],
  ['editAccountReturn', 'profile'],
  ['accountSaving', false],
  ['avatarUploading', false],
  ['accountSaveMessage', null],

  ['privacyConsents', null],
  ['consentsLoading', true],
  ['privacyBusy', false],
  ['privacyDeclined', false],
  ['sensitiveSheetVisible', false],
  ['privacyError', null],
  ['documentId', 'user-agreement'],
  ['legalReturn', 'aboutVona'],

  ['product', null],
  ['returnTarget', 'analysis'],
  ['reportBrandOverlay', null],
  ['brandCatalog', []],

  ['reportCollections', []],
  ['collectionsLoading', false],
  ['collectionsError', null],
  ['removingCollectionId', null],
  ['openCollectionId', null],
  ['galleryIndex', 0],
  ['replaySlideIndex', 0],
  ['replayLookIndex', 0],
  ['replaySceneTab', 'outfit'],

  ['cartItems', []],
  ['cartLoading', false],
  ['cartError', null],
  ['todayCardsPage', emptyAppCardsPage('today')],
  ['analysisCardsPage', emptyAppCardsPage('analysis')],
  ['pushEnabled', false],
  ['pushPreferenceLoaded', false],
  ['pushBusy', false],
  ['emailRemindersEnabled', false],
  ['cropRequest', null],
];

describe('createInitialRootState', () => {
  // Built once, while the tests are being collected, and read by several of them. A test that
  // needs to write must create its own state, or the tests after it would see the change.
  const state = createInitialRootState();

  // Each row is spread into the two arguments and its title is filled from them, for example `nav
  // starts as "my"`. The `instantFeedbackEnabled` row expects false, so it holds only while
  // `MOCK_ALL_ANALYSES_ENABLED` is false.
  test.each(INITIAL_VALUES)('%s starts as %j', (name, initial) => {
    // `toEqual` is needed because the state holds its own arrays and records, which `toBe` would
    // reject. It also treats an absent property like an undefined one, so it cannot prove that a
    // key exists.
    expect(state[name]).toEqual(initial);
  });

  // The row type accepts a table with gaps, so this catches a state value that has no row.
  test('holds exactly the values of the state model', () => {
    // Sorting both sides makes the order of declaration irrelevant. A name listed twice fails too,
    // since object keys are unique and the lists would differ in length.
    expect(Object.keys(state).sort()).toEqual(INITIAL_VALUES.map(([name]) => name).sort());
  });

  test('gives every mount its own records and lists', () => {
    const other = createInitialRootState();
    // The writes reach into nested data, so a state that was only copied at its top level would
    // fail as well.
    other.bodyPhotoSlots[0].uri = 'file:///front.jpg';
    other.backgroundDraft.lifestyleTags.push('通勤');
    // The cast gets an incomplete item past the type check; what matters is only that the list
    // grows.
    other.cartItems.push({ id: 'p1', product: {}, addedAt: '', updatedAt: '' } as never);
    expect(state.bodyPhotoSlots[0].uri).toBeNull();
    expect(state.backgroundDraft.lifestyleTags).toEqual([]);
    expect(state.cartItems).toEqual([]);
  });

  // Both checks are needed: if one page were replaced by a repeat of another, the length would
  // still be 17 but the set would hold 16.
  test('the My tab has its seventeen pages', () => {
    expect(MY_SUB_SCREENS).toHaveLength(17);
    expect(new Set(MY_SUB_SCREENS).size).toBe(17);
  });
});
