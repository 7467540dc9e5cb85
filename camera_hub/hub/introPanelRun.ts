/**
 * The start button of the other mode's intro panel: the shopping-style test opens through
 * the root's card press; the brand recommendation runs the root's own start while the hub
 * scans, when the root gives one.
 */
import { errorMessage } from '../../backend/core/errors';
import type { AppCard } from '../../backend/clients/appCardsClient';
import type { IntroVariant } from '../cards/hubCards';
import type { HubContext } from '../state/hubContext';

const LOG_TAG = '[CameraHub]';

export async function startIntroPanel(
  ctx: HubContext,
  card: AppCard,
  variant: IntroVariant,
): Promise<void> {
  ctx.patch({ drawerOpen: false });
  const props = ctx.props();
  const startBrand = props.onBrandRecommendationStart;
  if (variant === 'brandRecommendation' && startBrand) {
    ctx.patch({ scanPhase: 'scanning' });
    try {
      if ((await startBrand(card)) === false) ctx.patch({ scanPhase: 'idle' });
    } catch (error) {
      console.warn(LOG_TAG, 'brand recommendation start failed', errorMessage(error));
      ctx.patch({ scanPhase: 'idle' });
    }
    return;
  }
  try {
    await props.onAnalysisCardPress?.(card);
  } catch (error) {
    console.warn(LOG_TAG, 'card press failed', card.key, errorMessage(error));
  }
}
