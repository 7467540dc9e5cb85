/**
 * The analysis card sections the root hands the camera hub: the analysis page's visible
 * cards without those the build switches off or the user has already done, in an order
 * that puts the basic analyses first until both the face and the body are known.
 */
import {
  BODY_ANALYSIS_UI_ENABLED,
  enrichDailyStylingSectionsWithTodayCovers,
  injectDailyStylingSection,
  isBodyAnalysisAppCard,
} from '../../analysis_entry/cards/appCards';
import { compareText } from '../../analysis_entry/cards/cardFields';
import {
  BUILD_VISIBILITY_POLICY,
  filterRcVisibleSections,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import type { AppCard, AppCardSection, AppCardsPage } from '../../backend/clients/appCardsClient';
import {
  FEATURE_BEAUTY_DECISION_ENABLED,
  FEATURE_INNER_ANALYSIS_ENABLED,
  isBeautyDecisionAppCard,
  isInnerAnalysisAppCard,
} from '../../backend/flags';
import { basicProfileCardType } from './profileCards';
import type { ProfileDataFlags } from './profileFlags';

export type AnalysisSectionsInput = {
  analysisCardsPage: AppCardsPage;
  todayCardsPage: AppCardsPage;
  basicProfileFlags: Pick<ProfileDataFlags, 'hasCompleteFaceReport' | 'hasBody' | 'hasInner'>;
  hasBasicProfiles: boolean;
};

/** The build switches the sections follow; tests turn them. */
export type AnalysisSectionSwitches = {
  bodyAnalysisUi: boolean;
  innerAnalysis: boolean;
  beautyDecision: boolean;
};

const BUILD_SWITCHES: AnalysisSectionSwitches = {
  bodyAnalysisUi: BODY_ANALYSIS_UI_ENABLED,
  innerAnalysis: FEATURE_INNER_ANALYSIS_ENABLED,
  beautyDecision: FEATURE_BEAUTY_DECISION_ENABLED,
};

const ORDER_WITH_BASIC_PROFILES: readonly string[] = [
  'hair_makeup',
  'daily_styling',
  'outfit',
  'brand_item',
  'item_analysis',
  'entertainment',
  'basic_analysis',
  'style_profile',
];

const ORDER_WITHOUT_BASIC_PROFILES: readonly string[] = [
  'basic_analysis',
  'style_profile',
  'daily_styling',
  'hair_makeup',
  'outfit',
  'brand_item',
  'item_analysis',
  'entertainment',
];

const UNLISTED_POSITION = 99;

function isCardKept(
  card: AppCard,
  flags: AnalysisSectionsInput['basicProfileFlags'],
  switches: AnalysisSectionSwitches,
): boolean {
  if (!switches.bodyAnalysisUi && isBodyAnalysisAppCard(card)) return false;
  if (!switches.innerAnalysis && isInnerAnalysisAppCard(card)) return false;
  if (!switches.beautyDecision && isBeautyDecisionAppCard(card)) return false;
  if (card.key === 'item_fit_analysis' || card.actionTarget === 'ItemAnalysis') return false;
  switch (basicProfileCardType(card)) {
    case 'face':
      // Scores alone do not hide the face card; only a complete report does.
      return !flags.hasCompleteFaceReport;
    case 'body':
      return !flags.hasBody;
    case 'inner':
      return !flags.hasInner;
    default:
      return true;
  }
}

/** The sections of the cards `policy` shows (this build's policy unless another is given). */
export function buildAnalysisPageSections(
  input: AnalysisSectionsInput,
  switches: AnalysisSectionSwitches = BUILD_SWITCHES,
  policy: Pick<VisibilityPolicy, 'isVisibleCard'> = BUILD_VISIBILITY_POLICY,
): AppCardSection[] {
  const visible = filterRcVisibleSections(
    enrichDailyStylingSectionsWithTodayCovers(
      injectDailyStylingSection(input.analysisCardsPage.sections),
      input.todayCardsPage,
      policy.isVisibleCard,
    ),
    policy.isVisibleCard,
  );
  const kept = visible
    .map((section) => ({
      ...section,
      cards: section.cards.filter((card) => isCardKept(card, input.basicProfileFlags, switches)),
    }))
    .filter((section) => section.cards.length > 0);
  const order = input.hasBasicProfiles ? ORDER_WITH_BASIC_PROFILES : ORDER_WITHOUT_BASIC_PROFILES;
  const position = (section: AppCardSection) => {
    const index = order.indexOf(section.section);
    return index < 0 ? UNLISTED_POSITION : index;
  };
  return kept.sort((a, b) => position(a) - position(b) || compareText(a.section, b.section));
}
