/**
 * Privacy: the consent records, the consent check that the analysis and upload routes
 * run before they accept a photo, reference image deletion, data requests and the
 * account cancellation.
 */
import { isRecord } from '../backend/core/records';
import { callerUser, unauthorized } from './auth';
import {
  DevHttpError,
  badRequest,
  bodyRecord,
  json,
  requestDeviceId,
  requiredChoice,
  requiredDeviceId,
  type DevReply,
  type DevRequest,
} from './http';
import {
  newId,
  nowIso,
  subjectData,
  type ConsentRecord,
  type DevState,
  type SubjectData,
} from './state';

export const CONSENT_SCOPES = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
] as const;

export type ConsentScope = (typeof CONSENT_SCOPES)[number];

/** Scopes about photos of the user, asked for in the app's sensitive-image sheet. */
const IMAGE_SCOPES: readonly ConsentScope[] = [
  'face_body_image_analysis',
  'appearance_render_reference',
];

/** The key of the records a request reads and writes: its user, else its installation. */
export function subjectOf(request: DevRequest, state: DevState): string {
  const user = callerUser(request, state);
  if (user !== null) return `user:${user.id}`;
  return `device:${requiredDeviceId(request)}`;
}

export function dataOf(request: DevRequest, state: DevState): SubjectData {
  return subjectData(state, subjectOf(request, state));
}

function consentList(data: SubjectData): ConsentRecord[] {
  return CONSENT_SCOPES.flatMap((scope) => {
    const record = data.consents.get(scope);
    return record ? [{ ...record }] : [];
  });
}

export function listConsents(request: DevRequest, state: DevState): DevReply {
  return json({ ok: true, consents: consentList(dataOf(request, state)) });
}

/**
 * Records one consent. A signed-in write is kept for the account and for the
 * installation it came from, so the requests that carry no token see it too.
 */
export function writeConsent(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  const deviceId = requiredDeviceId(request);
  const scope = requiredChoice(body, 'scope', CONSENT_SCOPES);
  const status = requiredChoice(body, 'status', ['granted', 'revoked'] as const);
  const record: ConsentRecord = {
    scope,
    status,
    granted: status === 'granted',
    appVersion: typeof body.appVersion === 'string' ? body.appVersion : null,
    updatedAt: nowIso(),
  };
  const data = dataOf(request, state);
  data.consents.set(scope, record);
  subjectData(state, `device:${deviceId}`).consents.set(scope, { ...record });
  return json({ ok: true, consents: consentList(data) });
}

const CONSENT_TEXTS = {
  PRIVACY_CONSENT_REQUIRED: '需要先同意隐私政策',
  ACCOUNT_CONSENT_CONFIRMATION_REQUIRED: '当前账号需要重新确认隐私授权',
  SENSITIVE_IMAGE_CONSENT_REQUIRED: '需要先授权面部 / 身体图像分析',
  CONSENT_REVOKED: '相关授权已撤回',
  ACCOUNT_CANCELLATION_PENDING: '账号注销处理中',
} as const;

type PrivacyCode = keyof typeof CONSENT_TEXTS;

function privacyRefusal(code: PrivacyCode, requiredScope: string | null): DevHttpError {
  return new DevHttpError(403, CONSENT_TEXTS[code], code, { requiredScope });
}

function refusalFor(
  scope: ConsentScope,
  record: ConsentRecord | undefined,
  signedIn: boolean,
  deviceRecord: ConsentRecord | undefined,
): DevHttpError {
  if (IMAGE_SCOPES.includes(scope)) {
    return privacyRefusal(
      record?.status === 'revoked' ? 'CONSENT_REVOKED' : 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
      scope,
    );
  }
  // Given on this installation before sign-in, but not yet for the account.
  if (signedIn && record === undefined && deviceRecord?.granted === true) {
    return privacyRefusal('ACCOUNT_CONSENT_CONFIRMATION_REQUIRED', scope);
  }
  return privacyRefusal('PRIVACY_CONSENT_REQUIRED', scope);
}

/**
 * Refuses the request with a privacy code unless its subject holds every scope granted
 * and no account cancellation is pending. Run before anything of the request is used.
 */
export function requireConsents(
  request: DevRequest,
  state: DevState,
  scopes: readonly ConsentScope[],
): void {
  const user = callerUser(request, state);
  const data = dataOf(request, state);
  if (data.cancellation !== null) {
    throw privacyRefusal('ACCOUNT_CANCELLATION_PENDING', null);
  }
  const deviceId = requestDeviceId(request);
  const device = deviceId === null ? undefined : state.subjects.get(`device:${deviceId}`);
  for (const scope of scopes) {
    const record = data.consents.get(scope);
    if (record?.granted === true) continue;
    throw refusalFor(scope, record, user !== null, device?.consents.get(scope));
  }
}

const REFERENCE_IMAGE_SLOTS = {
  face: 'faceReferenceImageUrl',
  body: 'bodyReferenceImageUrl',
  renderFullBody: 'renderFullBodyImageUrl',
} as const;

type ReferenceImageSlot = keyof typeof REFERENCE_IMAGE_SLOTS;

function isReferenceImageSlot(value: unknown): value is ReferenceImageSlot {
  return (
    typeof value === 'string' && Object.prototype.hasOwnProperty.call(REFERENCE_IMAGE_SLOTS, value)
  );
}

export function deleteReferenceImages(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  requiredDeviceId(request);
  const { slots } = body;
  if (!Array.isArray(slots) || slots.length === 0 || !slots.every(isReferenceImageSlot)) {
    throw badRequest('slots 必须是 face、body、renderFullBody 组成的列表', 'INVALID_FIELD');
  }
  const references = dataOf(request, state).renderReferences;
  let deletedFiles = 0;
  for (const slot of new Set(slots)) {
    const member = REFERENCE_IMAGE_SLOTS[slot];
    if (references[member] !== null) deletedFiles += 1;
    references[member] = null;
  }
  return json({ ok: true, deletedFiles });
}

const DATA_REQUEST_TYPES = ['account_cancellation', 'profile_data_deletion'] as const;

/** Removes the profile data of a subject: style, body, background, references, questionnaires. */
function deleteProfileData(data: SubjectData): void {
  data.styleProfile = null;
  data.bodyProfile = null;
  data.backgroundProfile = null;
  data.beautyDecisionProfile = null;
  data.innerProfile = null;
  data.renderReferences = {
    faceReferenceImageUrl: null,
    renderFullBodyImageUrl: null,
    bodyReferenceImageUrl: null,
    defaultReferenceSlot: null,
  };
}

export function submitDataRequest(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  requiredDeviceId(request);
  const requestType = requiredChoice(body, 'requestType', DATA_REQUEST_TYPES);
  // Only an account can be cancelled.
  if (requestType === 'account_cancellation' && callerUser(request, state) === null) {
    throw unauthorized();
  }
  const data = dataOf(request, state);
  const now = nowIso();
  const record = {
    id: newId('data_request'),
    requestType,
    status: requestType === 'profile_data_deletion' ? 'completed' : 'requested',
    ...(typeof body.reason === 'string' ? { reason: body.reason } : {}),
    createdAt: now,
  };
  data.dataRequests.push(record);
  if (requestType === 'profile_data_deletion') deleteProfileData(data);
  if (requestType === 'account_cancellation' && data.cancellation === null) {
    data.cancellation = {
      status: 'requested',
      requestedAt: now,
      backupNote: '注销完成后，备份中的数据会在 30 天内一并清除。',
    };
  }
  return json({ ok: true, request: record });
}

export function listDataRequests(request: DevRequest, state: DevState): DevReply {
  return json({ ok: true, requests: dataOf(request, state).dataRequests.map((r) => ({ ...r })) });
}

export function accountCancellation(request: DevRequest, state: DevState): DevReply {
  const { cancellation } = dataOf(request, state);
  return json({ ok: true, cancellation: isRecord(cancellation) ? { ...cancellation } : null });
}
