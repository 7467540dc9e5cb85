/*
 * Pins down which cards, actions, modes, readings and report types this build shows, and which
 * notices answer a press on something hidden. Table rows feed small inputs to each predicate, and
 * the card rows also fix the order in which the rules are tried. Section filtering is then checked
 * on top of the card test, and the alert tests read what was shown through the shared alert
 * helper. The last test asks the same questions through the policy record, so the record and the
 * separate functions must agree.
 */
import { alertButtonTexts, currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import type { AnalysisCardNavAction } from './appCards';
import type { AppCard } from '../../backend/clients/appCardsClient';
import {
  BUILD_VISIBILITY_POLICY,
  filterRcVisibleSections,
  handleRcHiddenAnalysisModulePress,
  isRcVisibleAction,
  isRcVisibleCard,
  isRcVisibleMode,
  isRcVisibleReadingId,
  isRcVisibleReportType,
  metadataString,
  shouldBlockRcReplay,
  showRcHiddenCtaComingSoonAlert,
  showRcUpgradeAlert,
} from './visibilityPolicy';

/**
 * Builds a card that earns no visibility by itself: the key 'server_card' is not a visible one, as
 * the '8 no target' row shows. Each row therefore sets just the fields its rule needs, and these
 * override the defaults because they are spread last.
 */
function card(fields: Partial<AppCard> = {}): AppCard {
  return { key: 'server_card', title: '', sortOrder: 0, ...fields };
}

describe('isRcVisibleCard, rules in order', () => {
  // The leading number names the rule that decides the row. Rows marked "before" satisfy two rules
  // with opposite answers, so they fail if the order changes: the face key alone is visible, but
  // with the target 'HairAnalysis' the card must be hidden. The padded values check that targets
  // and metadata readings are trimmed before they are compared.
  test.each<[string, Partial<AppCard>, boolean]>([
    ['1 Today scene card', { key: 'today_scene_styling', actionTarget: 'SceneAnalysis' }, false],
    [
      '1 before 7: Today profile card with a visible target',
      { key: 'today_style_profile_status', actionTarget: 'FaceProfile' },
      false,
    ],
    [
      '1 passes the Today item card, visible by its key',
      { key: 'today_item_photo_analysis' },
      true,
    ],
    [
      '2 before 6: face key with a hidden target',
      { key: 'face_structure_analysis', actionTarget: 'HairAnalysis' },
      false,
    ],
    ['2 padded hidden target', { actionTarget: ' MockAnalysis ' }, false],
    [
      '3 actionType mock on a visible key',
      { key: 'face_structure_analysis', actionType: 'mock' },
      false,
    ],
    [
      '4 status mock on a visible key',
      { key: 'body_profile_analysis', metadata: { status: 'mock' } },
      false,
    ],
    [
      '5 closed metadata reading on a visible key',
      { key: 'body_profile_analysis', metadata: { readingCardId: 'hair' } },
      false,
    ],
    [
      '5 padded closed reading is trimmed',
      { actionTarget: 'FaceProfile', metadata: { readingCardId: ' cover ' } },
      false,
    ],
    [
      '5 a blank reading counts as none',
      { key: 'body_profile_analysis', metadata: { readingCardId: '  ' } },
      true,
    ],
    [
      '6 disabled status decides nothing',
      { key: 'face_structure_analysis', metadata: { status: 'disabled' } },
      true,
    ],
    ['7 padded visible target', { actionTarget: ' FaceProfile ' }, true],
    ['8 StyleProfile target', { actionTarget: 'StyleProfile' }, false],
    ['8 BackgroundProfile target', { actionTarget: 'BackgroundProfile' }, false],
    ['8 no target', { metadata: { readingCardId: 'brand' } }, false],
    ['metadata that is not a record', { actionTarget: 'FaceProfile', metadata: [] as never }, true],
  ])('%s', (_rule, fields, expected) => {
    expect(isRcVisibleCard(card(fields))).toBe(expected);
  });
});

// A missing action counts as hidden. For the face builder the target decides: a padded
// 'FaceStructure' and an empty target pass, while 'StyleProfile' does not, so the action type
// alone is not enough.
test.each<[AnalysisCardNavAction | null | undefined, boolean]>([
  [null, false],
  [undefined, false],
  [{ type: 'beauty_decision_questionnaire' }, true],
  [{ type: 'body_profile' }, true],
  [{ type: 'face_builder', actionTarget: ' FaceStructure ' }, true],
  [{ type: 'face_builder', actionTarget: '' }, true],
  [{ type: 'face_builder', actionTarget: 'StyleProfile' }, false],
  [{ type: 'reading', readingId: 'brand' }, true],
  [{ type: 'reading', readingId: 'cover' }, false],
  [{ type: 'brand_recommendation' }, false],
  [{ type: 'inner_questionnaire' }, false],
  [{ type: 'background_profile' }, false],
  [{ type: 'scene_analysis' }, false],
  [{ type: 'mock' }, false],
])('isRcVisibleAction(%j) is %s', (action, expected) => {
  expect(isRcVisibleAction(action)).toBe(expected);
});

test('hub modes keep "style", "item" and "other", in order', () => {
  // `filter` also passes the index and the array, so the predicate must go by its first argument
  // alone. An optional second parameter would silently receive the index.
  expect(['style', 'ootd', 'item', 'beauty', 'other'].filter(isRcVisibleMode)).toEqual([
    'style',
    'item',
    'other',
  ]);
});

// The ' body' row shows that this predicate does not trim. `isRcVisibleCard` does trim a card's
// metadata reading, as its ' cover ' row requires.
test.each([
  ['brand', true],
  ['score', true],
  ['style', true],
  ['body', true],
  ['cover', false],
  ['hair', false],
  ['makeup', false],
  ['role', false],
  ['', false],
  [' body', false],
  [undefined, false],
])('isRcVisibleReadingId(%j) is %s', (readingId, expected) => {
  expect(isRcVisibleReadingId(readingId)).toBe(expected);
});

test.each([
  ['item', true],
  ['face', true],
  ['body', true],
  ['Face', false],
  ['ootd', false],
  ['scene', false],
  ['', false],
  [null, false],
  [undefined, false],
])('report type %j: visible %s, replay blocked otherwise', (reportType, visible) => {
  expect(isRcVisibleReportType(reportType)).toBe(visible);
  // Replay is the exact opposite of visibility, also for null, the empty string and 'Face', whose
  // capital letter makes it unknown. An unrecognised report type is therefore blocked, not let
  // through.
  expect(shouldBlockRcReplay(reportType)).toBe(!visible);
});

test('metadataString trims text entries and reads anything else as empty', () => {
  const withMeta = card({ metadata: { status: ' live ', badge: 3 } });
  expect(metadataString(withMeta, 'status')).toBe('live');
  // The number 3 gives an empty string, not '3': values that are not text are never converted.
  expect(metadataString(withMeta, 'badge')).toBe('');
  expect(metadataString(card(), 'status')).toBe('');
});

describe('filterRcVisibleSections', () => {
  test('keeps visible cards and the other fields of a section, drops emptied sections', () => {
    const face = card({ key: 'face_structure_analysis' });
    // The first section loses its only card and must vanish, while the second loses its mock card
    // and keeps the face card. The additional `layout` field shows that a section's other fields
    // are carried over rather than rebuilt from a fixed list.
    const sections = [
      {
        section: 'hair_makeup',
        title: '妆发分析',
        cards: [card({ actionTarget: 'HairAnalysis' })],
      },
      {
        section: 'basic_analysis',
        title: 'Basic / 基本分析',
        cards: [card({ actionType: 'mock' }), face],
        layout: 'grid',
      },
    ];
    expect(filterRcVisibleSections(sections)).toEqual([
      { section: 'basic_analysis', title: 'Basic / 基本分析', cards: [face], layout: 'grid' },
    ]);
  });

  test('a page of hidden cards gives no sections', () => {
    // The key alone hides this card; no target or metadata is needed.
    const sections = [{ section: 's', title: 't', cards: [card({ key: 'today_ootd_score' })] }];
    expect(filterRcVisibleSections(sections)).toEqual([]);
  });
});

describe('alerts', () => {
  test('the upgrade notice has its title, body and the one button 知道了', () => {
    showRcUpgradeAlert();
    expect(currentAlert()).toMatchObject({
      title: '体验正在升级',
      message: '该体验正在升级中，暂未开放',
    });
    expect(alertButtonTexts()).toEqual(['知道了']);
  });

  test('the analysis-module buttons answer with the coming-soon alert, closed by 知道了', () => {
    // The pressed module's title '发型' must not appear in the alert, whose wording is the same
    // whichever module is pressed.
    handleRcHiddenAnalysisModulePress({ id: 'hair', title: '发型' });
    expect(currentAlert()).toMatchObject({
      title: '该功能马上上线',
      message: '我们正在把它做得更好，敬请期待。',
    });
    expect(alertButtonTexts()).toEqual(['知道了']);
    pressAlertButton('知道了');
    // Closing has to be checked after the press, since the assertions above need the alert still
    // open.
    expect(openAlerts).toHaveLength(0);
  });

  test('showRcHiddenCtaComingSoonAlert shows the same alert', () => {
    showRcHiddenCtaComingSoonAlert();
    expect(currentAlert().title).toBe('该功能马上上线');
  });
});

test('the build policy as one record refuses the hair, make-up and OOTD readings', () => {
  const policy = BUILD_VISIBILITY_POLICY;
  // The function is handed to `map` detached from the record, so it must work without `this` and
  // ignore the index that `map` adds.
  expect(['hair', 'makeup', 'cover'].map(policy.isVisibleReadingId)).toEqual([false, false, false]);
  expect(['style', 'score', 'body', 'brand'].map(policy.isVisibleReadingId)).toEqual([
    true,
    true,
    true,
    true,
  ]);
  expect(policy.isVisibleMode('style')).toBe(true);
  expect(policy.isVisibleMode('ootd')).toBe(false);
  // The record keeps the replay rule in its blocking sense, so true here means that 'ootd' is
  // refused, while true from the other members means visible.
  expect(policy.shouldBlockReplay('ootd')).toBe(true);
  expect(policy.isVisibleReportType('face')).toBe(true);
  expect(
    policy.isVisibleAction({ type: 'reading', readingId: 'cover' } as AnalysisCardNavAction),
  ).toBe(false);
});
