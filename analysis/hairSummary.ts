/** A short summary of a hair analysis reply: a title, a sentence and keyword badges. */
import { recordOrEmpty } from '../backend/core/records';
import { readFilledText } from '../backend/core/text';
import type { HairSummary } from '../backend/style/styleProfileTypes';

export type { HairSummary } from '../backend/style/styleProfileTypes';

const DEFAULT_TITLE = '你的最佳发型方向';
const DEFAULT_SUMMARY = '建议选择能稳定当前风格底盘的发型方向。';
const MAX_BADGES = 8;

/** The reply's `summary` (`headline`, `description`) and `keywords` are read. */
export function buildHairSummary(report: { summary?: unknown; keywords?: unknown }): HairSummary {
  const summary = recordOrEmpty(report.summary);
  const keywords = Array.isArray(report.keywords) ? report.keywords.slice(0, MAX_BADGES) : [];
  return {
    title: readFilledText(summary.headline) ?? DEFAULT_TITLE,
    shortSummary: readFilledText(summary.description) ?? DEFAULT_SUMMARY,
    badges: keywords.filter((keyword): keyword is string => typeof keyword === 'string'),
  };
}
