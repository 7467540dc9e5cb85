/**
 * The analysis endpoints. Each checks the consents its data needs, checks its photo, and
 * answers with the app's own prototype fixture of the same kind, with this backend's
 * "/generated/" pictures in place of the packaged ones.
 */
import { createHash } from 'crypto';

import {
  buildMockBodyProfile,
  buildMockFaceAnalysisResponse,
  buildMockHairAnalysisResponse,
  buildMockHairRenderResponse,
  buildMockHairRunResponse,
  buildMockMakeupAnalysisResponse,
  buildMockMakeupSingleLookResponse,
} from '../analysis/personFixtures';
import {
  buildMockBrandRecommendationResponse,
  buildMockHybridMatchResponse,
  buildMockItemAnalyzeResponse,
  buildMockOotdAnalyzeResponse,
  buildMockResolveProductContext,
  buildMockSceneAnalyzeResponse,
  buildMockSceneRenderResponse,
} from '../analysis/shoppingFixtures';
import { isRecord, readRecordList, type JsonRecord } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import { callerUser } from './auth';
import {
  badRequest,
  bodyRecord,
  decodeDataImage,
  json,
  requiredChoice,
  requiredDeviceId,
  requiredNumber,
  requiredText,
  type DevReply,
  type DevRequest,
} from './http';
import { generatedPicture } from './pictures';
import { dataOf, requireConsents, type ConsentScope } from './privacy';
import { newId, nowIso, type DevState } from './state';

/** The render pictures of the replies. */
export const MAKEUP_RENDER_PICTURE = generatedPicture('makeup-render', 'renders');
export const HAIR_RENDER_PICTURE = generatedPicture('makeup-render', 'renders/hair');
export const SCENE_RENDER_PICTURE = generatedPicture('scene-render', 'renders');

/** What every analysis needs: the privacy policy and processing by the analysis models. */
const ANALYSIS_SCOPES: readonly ConsentScope[] = ['privacy_policy', 'third_party_model_processing'];
/** What an analysis of a photo of the user needs besides. */
const PERSON_PHOTO_SCOPES: readonly ConsentScope[] = [
  ...ANALYSIS_SCOPES,
  'face_body_image_analysis',
];

/** Refuses a member that is not a "data:image/…;base64," picture. */
function requirePhoto(record: JsonRecord, name: string): void {
  if (decodeDataImage(record[name]) === null) {
    throw badRequest(`${name} 必须是 data:image/…;base64 图片`, 'INVALID_IMAGE');
  }
}

/** The request body once its consents and its installation id are checked. */
function analysisBody(
  request: DevRequest,
  state: DevState,
  scopes: readonly ConsentScope[],
): JsonRecord {
  const body = bodyRecord(request);
  requireConsents(request, state, scopes);
  return body;
}

export function analyzeFace(request: DevRequest, state: DevState): DevReply {
  const body = analysisBody(request, state, PERSON_PHOTO_SCOPES);
  requiredDeviceId(request);
  requirePhoto(body, 'imageDataUrl');
  return json({ ok: true, profile: buildMockFaceAnalysisResponse() });
}

/** The body analysis; its profile is kept for the subject, as the profile context reports it. */
export function analyzeBody(request: DevRequest, state: DevState): DevReply {
  const body = analysisBody(request, state, PERSON_PHOTO_SCOPES);
  const deviceId = requiredDeviceId(request);
  const images = readRecordList(body.images);
  if (!Array.isArray(body.images) || images.length === 0 || images.length !== body.images.length) {
    throw badRequest('images 至少需要一张照片', 'INVALID_FIELD');
  }
  for (const image of images) requirePhoto(image, 'imageDataUrl');
  const now = nowIso();
  const bodyProfile = {
    ...buildMockBodyProfile(),
    id: newId('body_profile'),
    userId: callerUser(request, state)?.id ?? deviceId,
    source: 'body_cloud',
    createdAt: now,
    updatedAt: now,
  };
  dataOf(request, state).bodyProfile = bodyProfile;
  return json({ ok: true, bodyProfile });
}

function hairBody(request: DevRequest, state: DevState): JsonRecord {
  const body = analysisBody(request, state, PERSON_PHOTO_SCOPES);
  requiredDeviceId(request);
  requirePhoto(body, 'imageDataUrl');
  return body;
}

export function analyzeHair(request: DevRequest, state: DevState): DevReply {
  hairBody(request, state);
  return json({ ok: true, ...buildMockHairAnalysisResponse() });
}

export function runHair(request: DevRequest, state: DevState): DevReply {
  hairBody(request, state);
  return json(buildMockHairRunResponse(HAIR_RENDER_PICTURE));
}

export function renderHair(request: DevRequest, state: DevState): DevReply {
  const body = hairBody(request, state);
  if (!isRecord(body.option) || readTrimmedText(body.option.id) === undefined) {
    throw badRequest('option.id 不能为空', 'INVALID_FIELD');
  }
  return json(buildMockHairRenderResponse(body, HAIR_RENDER_PICTURE));
}

const MAKEUP_MODES = ['analyze_and_render', 'render_only', 'render_single'] as const;

/** The report of a render request: the one sent when it has looks, else the fixture's. */
function reportToRender(body: JsonRecord): JsonRecord {
  if (isRecord(body.report) && readRecordList(body.report.looks).length > 0) return body.report;
  return buildMockMakeupAnalysisResponse(MAKEUP_RENDER_PICTURE).report;
}

export function analyzeMakeup(request: DevRequest, state: DevState): DevReply {
  const body = analysisBody(request, state, PERSON_PHOTO_SCOPES);
  requiredDeviceId(request);
  requirePhoto(body, 'imageBase64');
  const mode = requiredChoice(body, 'mode', MAKEUP_MODES);
  if (mode === 'analyze_and_render') {
    return json(buildMockMakeupAnalysisResponse(MAKEUP_RENDER_PICTURE));
  }
  const report = reportToRender(body);
  if (mode === 'render_single') {
    return json(
      buildMockMakeupSingleLookResponse({ report, lookRole: body.lookRole }, MAKEUP_RENDER_PICTURE),
    );
  }
  const looks = readRecordList(report.looks);
  return json({
    ok: true,
    report: {
      ...report,
      looks: looks.map((look) => ({ ...look, renderedImageUrl: MAKEUP_RENDER_PICTURE })),
    },
    render: {
      provider: 'dev_backend',
      images: looks.map((look) => ({
        lookId: look.id,
        role: look.role,
        displayName: look.displayName,
        imageUrl: MAKEUP_RENDER_PICTURE,
      })),
    },
  });
}

/** The first 16 hex digits of SHA-256 over a photo's base64 payload, as the device names it. */
export function photoHash(dataUrl: string): string {
  const payload = dataUrl.slice(dataUrl.indexOf(',') + 1).replace(/\s/g, '');
  return createHash('sha256').update(payload, 'utf8').digest('hex').slice(0, 16);
}

/** The product recognition of a product photo: the fixture's recognised bag. */
export function resolveProduct(request: DevRequest, state: DevState): DevReply {
  const body = analysisBody(request, state, ANALYSIS_SCOPES);
  requiredDeviceId(request);
  requirePhoto(body, 'imageDataUrl');
  return json({ ok: true, resolvedProductContext: buildMockResolveProductContext() });
}

/** The buy decision of one item; a try-on photo shows the user, so it needs the image consent. */
export function analyzeItem(request: DevRequest, state: DevState): DevReply {
  const raw = bodyRecord(request);
  const imageMode = requiredChoice(raw, 'imageMode', ['product_only', 'user_tryon'] as const);
  const body = analysisBody(
    request,
    state,
    imageMode === 'user_tryon' ? PERSON_PHOTO_SCOPES : ANALYSIS_SCOPES,
  );
  requiredDeviceId(request);
  requirePhoto(body, 'imageDataUrl');
  if (!isRecord(body.userContext)) throw badRequest('userContext 必须是对象', 'INVALID_FIELD');
  return json({ ok: true, ...buildMockItemAnalyzeResponse({ itemName: body.itemName }) });
}

/** The outfit report, echoing the request id and the photo's hash. */
export function analyzeOotd(request: DevRequest, state: DevState): DevReply {
  const body = analysisBody(request, state, PERSON_PHOTO_SCOPES);
  requiredDeviceId(request);
  requirePhoto(body, 'imageBase64');
  const requestId = requiredText(body, 'requestId');
  return json(
    buildMockOotdAnalyzeResponse({ requestId, imageHash: photoHash(String(body.imageBase64)) }),
  );
}

/** A scene request with a photo of the user also needs the image and reference consents. */
function sceneScopes(body: JsonRecord): readonly ConsentScope[] {
  const withPhoto =
    body.userReferenceImageDataUrl !== undefined || body.userReferenceImageBase64 !== undefined;
  return withPhoto ? [...PERSON_PHOTO_SCOPES, 'appearance_render_reference'] : ANALYSIS_SCOPES;
}

function sceneBody(request: DevRequest, state: DevState): JsonRecord {
  const body = analysisBody(request, state, sceneScopes(bodyRecord(request)));
  requiredDeviceId(request);
  if (body.userReferenceImageDataUrl !== undefined) requirePhoto(body, 'userReferenceImageDataUrl');
  return body;
}

export function analyzeScene(request: DevRequest, state: DevState): DevReply {
  const body = sceneBody(request, state);
  const sceneText =
    readTrimmedText(body.sceneText) ??
    readTrimmedText(body.rawSceneInput) ??
    readTrimmedText(body.desiredVibe);
  if (sceneText === undefined && !isRecord(body.sceneInput)) {
    throw badRequest('请描述场景', 'MISSING_SCENE');
  }
  return json({
    ok: true,
    ...buildMockSceneAnalyzeResponse({ sceneText, referenceImageHash: body.referenceImageHash }),
  });
}

export function renderSceneLooks(request: DevRequest, state: DevState): DevReply {
  const body = sceneBody(request, state);
  if (readRecordList(body.looks).length === 0) throw badRequest('looks 不能为空', 'INVALID_FIELD');
  requiredText(body, 'selectedLookRole');
  requiredNumber(body, 'selectedLookIndex');
  return json(buildMockSceneRenderResponse(body, SCENE_RENDER_PICTURE));
}

export function hybridMatchLook(request: DevRequest, state: DevState): DevReply {
  const body = analysisBody(request, state, ANALYSIS_SCOPES);
  requiredDeviceId(request);
  if (!isRecord(body.look) || !Array.isArray(body.slots)) {
    throw badRequest('需要 look 对象和 slots 列表', 'INVALID_FIELD');
  }
  return json(buildMockHybridMatchResponse());
}

export function analyzeBrandRecommendation(request: DevRequest, state: DevState): DevReply {
  analysisBody(request, state, ANALYSIS_SCOPES);
  requiredDeviceId(request);
  return json(buildMockBrandRecommendationResponse());
}
