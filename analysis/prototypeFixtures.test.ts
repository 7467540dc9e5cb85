/**
 * The short-cut's fixture handlers: one for each kind of the short-cut and no other, each
 * answering with the reply type of the client that asks for that kind. The reply types
 * are held by the type check of this file (the fixtures themselves import no client).
 */
import type { CloudBodyProfile, FaceAnalysisResponse } from '../backend/style/styleProfileTypes';
import type { JsonRecord } from '../backend/core/records';
import type { BrandRecommendationResponse } from './brandRecommendationClient';
import type { HairAnalysisResponse, HairRenderResponse, HairRunResponse } from './hairClients';
import type { HybridMatchResponse } from './hybridMatchClient';
import type { ItemAnalyzeResponse, ResolvedProductContext } from './itemClients';
import type { MakeupAnalysisResponse } from './makeupClient';
import type { MockAnalysisInput, MockAnalysisKind } from './mockAnalysis';
import type { OotdAnalyzeResponse } from './ootdClient';
import { mockAnalysisHandlers } from './prototypeFixtures';
import type { SceneAnalyzeResponse, SceneRenderResponse } from './sceneClients';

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

const handlers: {
  readonly [K in MockAnalysisKind]: (input: MockAnalysisInput) => MockAnalysisAnswers[K];
} = mockAnalysisHandlers;

test('every kind of the short-cut has a handler, and there is no other', () => {
  const kinds: Record<MockAnalysisKind, true> = {
    sceneAnalyze: true,
    sceneRender: true,
    hybridMatchLook: true,
    resolveProduct: true,
    hairRenderSingle: true,
    ootdAnalyze: true,
    itemAnalyze: true,
    hairAnalyze: true,
    hairRun: true,
    hairRenderSheet: true,
    makeupAnalyze: true,
    makeupRenderSingleLook: true,
    faceAnalyze: true,
    bodyAnalyze: true,
    brandRecommendation: true,
  };
  expect(Object.keys(handlers).sort()).toEqual(Object.keys(kinds).sort());
});
