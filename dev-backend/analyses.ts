/**
 * The analysis endpoints. Each checks the consents its data needs, checks its photo, and
 * answers with the app's own prototype fixture of the same kind, with this backend's
 * "/generated/" pictures in place of the packaged ones.
 */
import {
  buildMockBodyProfile,
  buildMockFaceAnalysisResponse,
  buildMockHairAnalysisResponse,
  buildMockHairRenderResponse,
  buildMockHairRunResponse,
  buildMockMakeupAnalysisResponse,
  buildMockMakeupSingleLookResponse,
} from '../analysis/personFixtures';
import { isRecord, readRecordList, type JsonRecord } from '../backend/records';
import { readTrimmedText } from '../backend/text';
import { callerUser } from './auth';
import {
  badRequest,
  bodyRecord,
  decodeDataImage,
  json,
  requiredChoice,
  requiredDeviceId,
  type DevReply,
  type DevRequest,
} from './http';
import { generatedPicture } from './pictures';
import { dataOf, requireConsents, type ConsentScope } from './privacy';
import { newId, nowIso, type DevState } from './state';

/** The render pictures of the replies. */
export const MAKEUP_RENDER_PICTURE = generatedPicture('makeup-render', 'renders');
export const HAIR_RENDER_PICTURE = generatedPicture('makeup-render', 'renders/hair');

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

function pending(): DevReply {
  return json({ ok: false, error: '该分析的样例尚未接入开发后端' }, 501);
}

export const resolveProduct = pending;
export const analyzeItem = pending;
export const analyzeOotd = pending;
export const hybridMatchLook = pending;
export const analyzeScene = pending;
export const renderSceneLooks = pending;
export const analyzeBrandRecommendation = pending;
