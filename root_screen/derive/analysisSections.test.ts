import type { AppCard, AppCardSection } from '../../backend/clients/appCardsClient';
import {
  buildAnalysisPageSections,
  type AnalysisSectionsInput,
  type AnalysisSectionSwitches,
} from './analysisSections';

function card(key: string, patch: Partial<AppCard> = {}): AppCard {
  return { key, title: key, sortOrder: 0, actionType: 'navigate', ...patch };
}

const FACE = card('face_structure_analysis', { actionTarget: 'FaceProfile', title: '五官分析' });
const BODY = card('body_profile_analysis', { actionTarget: 'BodyProfile', title: '身材分析' });
const BEAUTY = card('beauty_decision_personality_test', {
  actionTarget: 'BeautyDecisionQuestionnaire',
});
const ITEM = card('item_photo', { actionTarget: 'ItemPhotoAnalysis' });

function section(key: string, cards: AppCard[]): AppCardSection {
  return { section: key, title: key, cards };
}

const NO_FLAGS = { hasCompleteFaceReport: false, hasBody: false, hasInner: false };
const ALL_ON: AnalysisSectionSwitches = {
  bodyAnalysisUi: true,
  innerAnalysis: true,
  beautyDecision: true,
};

function build(
  sections: AppCardSection[],
  patch: Partial<AnalysisSectionsInput> = {},
  switches: AnalysisSectionSwitches = ALL_ON,
) {
  return buildAnalysisPageSections(
    {
      analysisCardsPage: { page: 'analysis', sections },
      todayCardsPage: { page: 'today', sections: [] },
      basicProfileFlags: NO_FLAGS,
      hasBasicProfiles: false,
      ...patch,
    },
    switches,
  );
}

const keysOf = (sections: AppCardSection[]) =>
  sections.map((s) => `${s.section}:${s.cards.map((c) => c.key).join(',')}`);

describe('which cards reach the hub', () => {
  const basic = section('basic_analysis', [FACE, BODY, BEAUTY, ITEM]);
  test.each([
    [
      'every switch on and nothing known',
      {},
      ALL_ON,
      'face_structure_analysis,body_profile_analysis,beauty_decision_personality_test,item_photo',
    ],
    [
      'body analysis switched off',
      {},
      { ...ALL_ON, bodyAnalysisUi: false },
      'face_structure_analysis,beauty_decision_personality_test,item_photo',
    ],
    [
      'shopping-style test switched off',
      {},
      { ...ALL_ON, beautyDecision: false },
      'face_structure_analysis,body_profile_analysis,item_photo',
    ],
    [
      'face scores without a complete report',
      { basicProfileFlags: { ...NO_FLAGS, hasFaceScores: true } as never },
      ALL_ON,
      'face_structure_analysis,body_profile_analysis,beauty_decision_personality_test,item_photo',
    ],
    [
      'a complete face report',
      { basicProfileFlags: { ...NO_FLAGS, hasCompleteFaceReport: true } },
      ALL_ON,
      'body_profile_analysis,beauty_decision_personality_test,item_photo',
    ],
    [
      'a known body',
      { basicProfileFlags: { ...NO_FLAGS, hasBody: true } },
      ALL_ON,
      'face_structure_analysis,beauty_decision_personality_test,item_photo',
    ],
  ] as [string, Partial<AnalysisSectionsInput>, AnalysisSectionSwitches, string][])(
    '%s',
    (_, patch, switches, expected) => {
      expect(keysOf(build([basic], patch, switches))).toEqual([`basic_analysis:${expected}`]);
    },
  );

  test('the inner card follows its switch and the inner flag, even past the policy', () => {
    // The policy hides the inner card by its target; one with a visible target is still
    // an inner card by its title.
    const inner = card('inner_by_title', { title: '心理分析', actionTarget: 'ItemPhotoAnalysis' });
    expect(keysOf(build([section('s', [inner])], {}, { ...ALL_ON, innerAnalysis: false }))).toEqual(
      [],
    );
    expect(keysOf(build([section('s', [inner])]))).toEqual(['s:inner_by_title']);
    expect(
      keysOf(
        build([section('s', [inner])], { basicProfileFlags: { ...NO_FLAGS, hasInner: true } }),
      ),
    ).toEqual([]);
  });

  test.each([
    ['the key "item_fit_analysis"', card('item_fit_analysis', { actionTarget: 'FaceProfile' })],
    ['the target "ItemAnalysis"', card('item_card', { actionTarget: 'ItemAnalysis' })],
  ])('a card with %s never reaches the hub', (_, dropped) => {
    expect(keysOf(build([section('outfit', [dropped, ITEM])]))).toEqual(['outfit:item_photo']);
  });

  test('the visibility policy drops hidden cards, and a section left empty goes', () => {
    const hair = card('hair_analysis', { actionTarget: 'HairAnalysis' });
    expect(
      keysOf(build([section('hair_makeup', [hair]), section('basic_analysis', [FACE])])),
    ).toEqual(['basic_analysis:face_structure_analysis']);
  });

  test('an empty page gives no sections', () => {
    expect(build([])).toEqual([]);
  });
});

describe('the section order', () => {
  const sections = [
    section('zeta_unlisted', [ITEM]),
    section('hair_makeup', [ITEM]),
    section('basic_analysis', [FACE]),
    section('alpha_unlisted', [ITEM]),
    section('outfit', [ITEM]),
  ];
  test.each([
    [false, ['basic_analysis', 'hair_makeup', 'outfit', 'alpha_unlisted', 'zeta_unlisted']],
    [true, ['hair_makeup', 'outfit', 'basic_analysis', 'alpha_unlisted', 'zeta_unlisted']],
  ])('with both basic profiles known %s', (hasBasicProfiles, expected) => {
    expect(build(sections, { hasBasicProfiles }).map((s) => s.section)).toEqual(expected);
  });
});
