/** The landing configuration of the open reading and the heroes of the processing screens. */
import {
  getAnalysisDetailConfig,
  type AnalysisDetailConfig,
} from '../../analysis_entry/screens/analysisDetail';
import {
  resolveAnalysisProcessingHero,
  type AnalysisProcessingHero,
} from '../../analysis_entry/screens/analysisProcessing';
import type { AppCard } from '../../backend/clients/appCardsClient';
import type { BodyPhotoSlots, SceneReferenceImage } from '../state/flowRecords';
import type { RootReadingId } from '../state/valueSets';
import type { SceneCardCover } from './todayCards';

/** The landing of the open reading with its card laid over; null while no reading is open. */
export function buildAnalysisDetailConfig(
  readingCardId: RootReadingId | null,
  selectedAnalysisCard: AppCard | null,
): AnalysisDetailConfig | null {
  return readingCardId !== null
    ? getAnalysisDetailConfig(readingCardId, selectedAnalysisCard)
    : null;
}

export type AnalysisHeroInput = {
  readingCardId: RootReadingId | null;
  config: AnalysisDetailConfig | null;
  bodyPhotoSlots: BodyPhotoSlots;
  imageUri: string | null;
  imageDataUrl: string | null;
};

/**
 * The user's photo for the reading: the front body slot for "body", else the analysis photo.
 * @public
 */
export function analysisUserPhoto(input: AnalysisHeroInput): string | null {
  if (input.readingCardId === 'body') {
    const front = input.bodyPhotoSlots[0];
    return front.uri || front.imageDataUrl || null;
  }
  return input.imageUri || input.imageDataUrl || null;
}

export function buildAnalysisProcessingHero(input: AnalysisHeroInput): AnalysisProcessingHero {
  return resolveAnalysisProcessingHero({
    requiresUpload: input.config?.requiresUpload ?? true,
    userImageUri: analysisUserPhoto(input),
    coverImageUrl: input.config?.coverImageUrl,
    coverGradient: input.config?.coverGradient,
  });
}

export function buildSceneProcessingHero(
  reference: SceneReferenceImage | null,
  cover: SceneCardCover,
): AnalysisProcessingHero {
  return resolveAnalysisProcessingHero({
    requiresUpload: true,
    userImageUri: reference?.uri || reference?.imageDataUrl || null,
    coverImageUrl: cover.sceneCardImageUrl ?? undefined,
    coverGradient: cover.sceneCardGradient ?? undefined,
  });
}
