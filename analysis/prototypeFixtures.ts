/**
 * Everything the prototype mode answers from, in one chunk that the app loads only while
 * the mode is on (`loadPrototypeFixtures` of mockAnalysis.ts): the short-cut's fixture
 * handlers by analysis kind, each held to the reply type of the client that asks for it,
 * and the fixtures the root reads itself.
 */
import type { CloudBodyProfile, FaceAnalysisResponse } from '../backend/style/styleProfileTypes';
import { type JsonRecord } from '../backend/core/records';
import { readNonEmptyText, readTrimmedText } from '../backend/core/text';
import type { BrandRecommendationResponse } from './brandRecommendationClient';
import type { HairAnalysisResponse, HairRenderResponse, HairRunResponse } from './hairClients';
import type { HybridMatchResponse } from './hybridMatchClient';
import type { ItemAnalyzeResponse, ResolvedProductContext } from './itemClients';
import type { MakeupAnalysisResponse } from './makeupClient';
import type { MockAnalysisInput, MockAnalysisKind } from './mockAnalysis';
import { getMockMakeupRenderImageUrl, getMockSceneRenderImageUrl } from './mockPictures';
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

export { buildMockStoredStyleProfile } from './personFixtures';
export { buildMockItemAnalyzeResponse, buildMockResolveProductContext } from './shoppingFixtures';

/** The reply each kind's fixture imitates: the reply type of the client that asks for it. */
type MockAnalysisAnswers = {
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

/** One handler per kind of the short-cut, building a new reply from the client's input. */
type MockAnalysisHandlers = {
  readonly [K in MockAnalysisKind]: (input: MockAnalysisInput) => MockAnalysisAnswers[K];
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
export const mockAnalysisHandlers: MockAnalysisHandlers = {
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
