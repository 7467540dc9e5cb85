/**
 * The prototype short-cut of the analysis clients. While the prototype mode is on, every
 * analysis client gets its answer here, after a fixed wait, from a built-in fixture of the
 * same shape as the backend's reply, and sends nothing. While it is off the short-cut
 * answers null at once and the client goes to the network.
 */
import type { ImageRequireSource } from 'react-native';
import {
  MOCK_ALL_ANALYSES_ENABLED,
  MOCK_ANALYSIS_DELAY_MS,
  PRODUCT_PROTOTYPE_MODE,
} from '../backend/flags';
import { type JsonRecord } from '../backend/core/records';
import { readNonEmptyText, readTrimmedText } from '../backend/core/text';
import { isDevelopmentRuntime } from './clientConventions';
import type { CloudBodyProfile, FaceAnalysisResponse } from '../backend/style/styleProfileTypes';
import type { ItemAnalyzeResponse, ResolvedProductContext } from './itemClients';
import type { BrandRecommendationResponse } from './brandRecommendationClient';
import type { HairAnalysisResponse, HairRenderResponse, HairRunResponse } from './hairClients';
import type { HybridMatchResponse } from './hybridMatchClient';
import type { MakeupAnalysisResponse } from './makeupClient';
import {
  getMockMakeupRenderImageUrl,
  getMockSceneRenderImageSource,
  getMockSceneRenderImageUrl,
} from './mockPictures';
import type { OotdAnalyzeResponse } from './ootdClient';
import {
  buildMockBodyProfile,
  buildMockFaceAnalysisResponse,
  buildMockHairAnalysisResponse,
  buildMockHairRenderResponse,
  buildMockHairRenderSheet,
  buildMockHairRunResponse,
  buildMockMakeupAnalysisResponse,
  buildMockMakeupSingleLookResponse,
} from './personFixtures';
import type { SceneAnalyzeResponse, SceneRenderResponse } from './sceneClients';
import {
  MOCK_OOTD_IMAGE_HASH,
  MOCK_OOTD_REQUEST_ID,
  buildMockBrandRecommendationResponse,
  buildMockHybridMatchResponse,
  buildMockItemAnalyzeResponse,
  buildMockOotdAnalyzeResponse,
  buildMockResolveProductContext,
  buildMockSceneAnalyzeResponse,
  buildMockSceneRenderResponse,
} from './shoppingFixtures';

/** The analysis kinds that have a fixture, each with the reply its fixture imitates. */
export type MockAnalysisAnswers = {
  sceneAnalyze: SceneAnalyzeResponse;
  sceneRender: SceneRenderResponse;
  hybridMatchLook: HybridMatchResponse;
  resolveProduct: ResolvedProductContext;
  hairRenderSingle: HairRenderResponse;
  ootdAnalyze: OotdAnalyzeResponse;
  itemAnalyze: ItemAnalyzeResponse;
  hairAnalyze: HairAnalysisResponse;
  hairRun: HairRunResponse;
  hairRenderSheet: JsonRecord;
  makeupAnalyze: MakeupAnalysisResponse;
  makeupRenderSingleLook: MakeupAnalysisResponse;
  faceAnalyze: FaceAnalysisResponse;
  bodyAnalyze: CloudBodyProfile;
  brandRecommendation: BrandRecommendationResponse;
};

export type MockAnalysisKind = keyof MockAnalysisAnswers;

/** The client's own argument, as it received it. */
export type MockAnalysisInput = Readonly<JsonRecord>;

/** Builds a new fixture reply from the client's input on every call. */
type MockAnalysisHandler<K extends MockAnalysisKind> = (
  input: MockAnalysisInput,
) => MockAnalysisAnswers[K];

/** @public kept for its behaviour tests */
export type MockAnalysisHandlerTable = {
  readonly [K in MockAnalysisKind]?: MockAnalysisHandler<K>;
};

/** The scene text of a scene request: the first of its three texts that is not blank. */
function sceneTextOf(input: MockAnalysisInput): string | undefined {
  return (
    readTrimmedText(input.sceneText) ??
    readTrimmedText(input.rawSceneInput) ??
    readTrimmedText(input.desiredVibe)
  );
}

/**
 * The fixture handlers by kind. Every rendered picture is one of the two packaged pictures
 * (the scene picture for scene looks, the make-up picture for the rest), its address
 * resolved when the handler runs.
 */
/** @public */
export const mockAnalysisHandlers: MockAnalysisHandlerTable = {
  sceneAnalyze: (input) =>
    buildMockSceneAnalyzeResponse({
      sceneText: sceneTextOf(input),
      referenceImageHash: input.referenceImageHash,
    }),
  sceneRender: (input) => buildMockSceneRenderResponse(input, getMockSceneRenderImageUrl()),
  hybridMatchLook: () => buildMockHybridMatchResponse(),
  resolveProduct: () => buildMockResolveProductContext(),
  hairRenderSingle: (input) => buildMockHairRenderResponse(input, getMockMakeupRenderImageUrl()),
  ootdAnalyze: (input) =>
    buildMockOotdAnalyzeResponse({
      requestId: readNonEmptyText(input.requestId) ?? MOCK_OOTD_REQUEST_ID,
      imageHash: readNonEmptyText(input.imageHash) ?? MOCK_OOTD_IMAGE_HASH,
    }),
  itemAnalyze: (input) => buildMockItemAnalyzeResponse({ itemName: input.itemName }),
  hairAnalyze: () => buildMockHairAnalysisResponse(),
  hairRun: () => buildMockHairRunResponse(getMockMakeupRenderImageUrl()),
  hairRenderSheet: (input) => buildMockHairRenderSheet(input, getMockMakeupRenderImageUrl()),
  makeupAnalyze: () => buildMockMakeupAnalysisResponse(getMockMakeupRenderImageUrl()),
  makeupRenderSingleLook: (input) =>
    buildMockMakeupSingleLookResponse(input, getMockMakeupRenderImageUrl()),
  faceAnalyze: () => buildMockFaceAnalysisResponse(),
  bodyAnalyze: () => buildMockBodyProfile(),
  brandRecommendation: () => buildMockBrandRecommendationResponse(),
};

type MockAnalysisSettings = {
  enabled: boolean;
  delayMs: number;
  handlers: MockAnalysisHandlerTable;
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The short-cut under explicit settings: null at once when not enabled; otherwise, after
 * `delayMs`, the answer of the kind's handler. A kind without a handler, or a handler that
 * throws, fails after the wait.
 */
/** @public kept for its behaviour tests */
export async function answerMockAnalysis<K extends MockAnalysisKind>(
  kind: K,
  input: MockAnalysisInput,
  settings: MockAnalysisSettings,
): Promise<MockAnalysisAnswers[K] | null> {
  if (!settings.enabled) return null;
  if (isDevelopmentRuntime()) {
    console.log('[MockAnalysis]', kind, { delayMs: settings.delayMs });
  }
  await wait(settings.delayMs);
  const handler: MockAnalysisHandler<K> | undefined = settings.handlers[kind];
  if (!handler) throw new Error(`No prototype fixture for analysis kind "${kind}"`);
  return handler(input);
}

/**
 * Asked first by every analysis client, with its kind and its whole input: the fixture
 * answer while the prototype mode is on, null at once while it is off.
 */
export function tryMockAnalysis<K extends MockAnalysisKind>(
  kind: K,
  input: MockAnalysisInput,
): Promise<MockAnalysisAnswers[K] | null> {
  return answerMockAnalysis(kind, input, {
    enabled: MOCK_ALL_ANALYSES_ENABLED,
    delayMs: MOCK_ANALYSIS_DELAY_MS,
    handlers: mockAnalysisHandlers,
  });
}

/** The image fields of one scene look in the immersive viewer. */
export type SceneHeroImageFields = {
  imageSource?: ImageRequireSource;
  imageUrl?: string;
};

/**
 * The packaged scene picture in the prototype mode, whatever the address; otherwise the
 * look's own address, left out when there is none.
 */
export function sceneRenderHeroImageFields(imageUrl?: string | null): SceneHeroImageFields {
  if (PRODUCT_PROTOTYPE_MODE) return { imageSource: getMockSceneRenderImageSource() };
  return imageUrl === undefined || imageUrl === null ? {} : { imageUrl };
}
