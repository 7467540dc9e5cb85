/**
 * Everything the prototype mode answers from, in one chunk that the app loads only while
 * the mode is on (`loadPrototypeFixtures` of mockAnalysis.ts): the short-cut's fixture
 * handlers by analysis kind, and the fixtures the root reads itself. Nothing here imports
 * an analysis client: each fixture has the shape of its client's reply, which the fixtures'
 * tests hold it to, and the clients name their reply types themselves.
 */
import { type JsonRecord } from '../backend/core/records';
import { readNonEmptyText, readTrimmedText } from '../backend/core/text';
import { getMockMakeupRenderImageUrl, getMockSceneRenderImageUrl } from './mockPictures';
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

/** The client's own argument, as the short-cut hands it on. */
type FixtureInput = Readonly<JsonRecord>;

/** The scene text of a scene request: the first of its three texts that is not blank. */
function sceneTextOf(input: FixtureInput): string | undefined {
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
export const mockAnalysisHandlers = {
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
} satisfies Readonly<Record<string, (input: FixtureInput) => unknown>>;
