/**
 * The start-up load of the two app-card pages. A page that fails is replaced by its
 * built-in page, reported once as an event and a diagnostic line, never to the user.
 */
import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import { trackEvent } from '../../backend/clients/analytics';
import { fetchAppCards, type AppCardsPage } from '../../backend/clients/appCardsClient';
import { cutText } from '../../backend/core/text';
import type { RootState } from '../state/rootState';
import type { RootCtx } from './context';
import { errorMessage } from '../../backend/core/errors';

type CardPageRow = {
  page: 'today' | 'analysis';
  field: 'todayCardsPage' | 'analysisCardsPage';
  defaultMessage: string;
};

const CARD_PAGES: readonly CardPageRow[] = [
  { page: 'today', field: 'todayCardsPage', defaultMessage: '今日页卡片加载失败' },
  { page: 'analysis', field: 'analysisCardsPage', defaultMessage: '分析页卡片加载失败' },
];

function failureMessage(reason: unknown, fallback: string): string {
  if (reason === null || reason === undefined) return fallback;
  return errorMessage(reason);
}

/** Requests both pages at once and waits for both; "today" is handled first. */
export async function loadAppCards(ctx: RootCtx, isCurrent: () => boolean = () => true) {
  const results = await Promise.allSettled(CARD_PAGES.map((row) => fetchAppCards(row.page)));
  if (!isCurrent()) return;
  CARD_PAGES.forEach((row, index) => {
    const result = results[index];
    let page: AppCardsPage;
    if (result.status === 'fulfilled') {
      page = result.value;
    } else {
      const message = failureMessage(result.reason, row.defaultMessage);
      console.warn(`[AppCards] ${row.page} CMS load failed, using fallback`, message);
      void trackEvent('app_cards_fallback_used', {
        page: row.page,
        error: cutText(message, 120),
      });
      page = getFallbackAppCards(row.page, undefined, ctx.policy.isVisibleCard);
    }
    const patch: Partial<RootState> = { [row.field]: page };
    ctx.set(patch);
  });
}
