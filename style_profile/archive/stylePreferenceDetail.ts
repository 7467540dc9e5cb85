/**
 * The style preference page's view, from the backend's public profile portrait: the
 * style direction, daily styles, preferred and avoided details and how the assistant
 * uses them, or null when the portrait holds no preference data. Texts and tags pass
 * unchanged (blanks and duplicates included); what is not a text or a list of texts is
 * left out.
 */
import type { PublicProfilePortrait } from '../../backend/clients/profileCloudClient';
import { isRecord, readText, readTextList } from '../../backend/core/records';

export type PreferredColor = { label: string; color: string };

export type StylePreferenceDetailView = {
  styleDirectionSummary: string;
  styleDirectionTags: string[];
  dailyStyleTags: string[];
  preferredColors: PreferredColor[];
  silhouetteTags: string[];
  avoidTags: string[];
  recommendationText: string;
  recommendationTags: string[];
};

/** @public */
export const DEFAULT_STYLE_DIRECTION_SUMMARY =
  '维朵会根据你已保存的偏好与避雷细节，辅助每一次买前判断。';
/** @public */
export const DEFAULT_RECOMMENDATION_TEXT = '后续问维朵时，这些真实偏好会作为买前判断的补充依据。';

const STYLE_DIRECTION_FALLBACK_COUNT = 5;
const DAILY_STYLE_COUNT = 4;

function member(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/** The text entries of a list member; a member that is not a list gives []. */
function tags(record: unknown, name: string): string[] {
  return readTextList(member(record, name)) ?? [];
}

export function buildStylePreferenceDetailView(
  portrait: PublicProfilePortrait | null | undefined,
): StylePreferenceDetailView | null {
  const preferences = member(portrait, 'preferences');
  const decision = member(portrait, 'shoppingDecision');
  const nextDirections = member(portrait, 'nextDirections');

  const preferenceTags = tags(preferences, 'tags');
  const preferredDetails = tags(preferences, 'preferItemFeatureTags');
  const avoidedDetails = tags(preferences, 'avoidItemFeatureTags');
  const decisionTags = tags(decision, 'tags');
  const recommendationTags = decisionTags.length > 0 ? decisionTags : tags(nextDirections, 'tags');

  const complete = member(decision, 'completionStatus') === 'complete';
  if (
    preferenceTags.length === 0 &&
    preferredDetails.length === 0 &&
    avoidedDetails.length === 0 &&
    !complete
  ) {
    return null;
  }

  const hasPreferenceTags = preferenceTags.length > 0;
  return {
    // An empty text counts as given and is shown as it is.
    styleDirectionSummary:
      readText(member(decision, 'publicSummary')) ??
      readText(member(preferences, 'publicSummary')) ??
      DEFAULT_STYLE_DIRECTION_SUMMARY,
    styleDirectionTags: hasPreferenceTags
      ? preferenceTags
      : recommendationTags.slice(0, STYLE_DIRECTION_FALLBACK_COUNT),
    dailyStyleTags: (hasPreferenceTags ? preferenceTags : recommendationTags).slice(
      0,
      DAILY_STYLE_COUNT,
    ),
    preferredColors: [],
    silhouetteTags: preferredDetails,
    avoidTags: avoidedDetails,
    recommendationText:
      readText(member(decision, 'riskReminder')) ??
      readText(member(decision, 'confidenceSupport')) ??
      DEFAULT_RECOMMENDATION_TEXT,
    recommendationTags,
  };
}
