/** The Today page's main cards and the cover of the scene screens taken from them. */
import {
  getTodayMainCards,
  resolveTodayCardAction,
  resolveTodayCardUi,
} from '../../analysis_entry/cards/appCards';
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import type { GradientColors } from '../../analysis_entry/screens/entryVisuals';
import {
  toAbsoluteAppCardImageUrl,
  type AppCard,
  type AppCardsPage,
} from '../../backend/clients/appCardsClient';

/** The Today main cards `policy` shows (this build's policy unless another is given). */
export function buildTodayMainCards(
  page: AppCardsPage,
  policy: Pick<VisibilityPolicy, 'isVisibleCard'> = BUILD_VISIBILITY_POLICY,
): AppCard[] {
  return getTodayMainCards(page, policy.isVisibleCard);
}

export type SceneCardCover = {
  sceneCardImageUrl: string | null;
  sceneCardGradient: GradientColors | null;
};

/** The first scene card's picture (background first) and gradient; none without one. */
export function resolveSceneCardCover(cards: readonly AppCard[]): SceneCardCover {
  const card = cards.find((candidate) => resolveTodayCardAction(candidate) === 'scene');
  if (!card) return { sceneCardImageUrl: null, sceneCardGradient: null };
  const image =
    toAbsoluteAppCardImageUrl(card.backgroundImageUrl) || toAbsoluteAppCardImageUrl(card.imageUrl);
  return {
    sceneCardImageUrl: image !== '' ? image : null,
    sceneCardGradient: resolveTodayCardUi(card).gradient,
  };
}
