/** The Today page's main cards and the cover of the scene screens taken from them. */
import {
  getTodayMainCards,
  resolveTodayCardAction,
  resolveTodayCardUi,
} from '../../analysis_entry/cards/appCards';
import type { GradientColors } from '../../analysis_entry/screens/entryVisuals';
import {
  toAbsoluteAppCardImageUrl,
  type AppCard,
  type AppCardsPage,
} from '../../backend/clients/appCardsClient';

export function buildTodayMainCards(page: AppCardsPage): AppCard[] {
  return getTodayMainCards(page);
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
