/**
 * The privacy endpoints: consents, reference image deletion, data requests and the
 * progress of an account cancellation. Every call is one request that names the
 * installation's device id and carries the sign-in token while one is stored; both are
 * read afresh for each request. Replies are read here, and every refusal (privacy codes
 * included) reaches the caller as a plain error with the server's text or code.
 */
import { authHeaders, isSuccessStatus } from '../backend/clients/api';
import type { PrivacyConsent, PrivacyConsentScope } from '../backend/stores/consentCache';
import { getOrCreateDeviceId } from '../backend/stores/deviceId';
import { isRecord, type JsonRecord, recordOrEmpty, recordOrNull } from '../backend/core/records';
import { sendRequest, type RequestMethod } from '../backend/core/request';
import { APP_VERSION } from './appVersion';

/** Every consent scope, in the order in which consents are posted again after a sign-in. */
export const PRIVACY_CONSENT_SCOPES = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
] as const satisfies readonly PrivacyConsentScope[];

export type PrivacyConsentStatus = 'granted' | 'revoked';

/** The body of a consent write, in the order sent. */
/** @public */
export type PrivacyConsentUpdate = {
  deviceId: string;
  scope: PrivacyConsentScope;
  status: PrivacyConsentStatus;
  appVersion: string;
};

/** The backend's names of the stored reference images. */
export type PrivacyReferenceImageSlot = 'face' | 'body' | 'renderFullBody';

/** All stored reference images: the face, the body and the full-body render reference. */
export const PRIVACY_REFERENCE_IMAGE_SLOTS: readonly PrivacyReferenceImageSlot[] = [
  'face',
  'body',
  'renderFullBody',
];

export type PrivacyDataRequestType = 'account_cancellation' | 'profile_data_deletion';

/** The body of a data request, in the order sent; `reason` only when the caller gives one. */
/** @public */
export type PrivacyDataRequest = {
  deviceId: string;
  requestType: PrivacyDataRequestType;
  reason?: string;
};

/** The progress of an account cancellation as the backend reports it (fields not checked). */
export type AccountCancellationStatus = {
  status?: 'requested' | 'processing' | 'completed' | 'failed' | (string & {});
  requestedAt?: string;
  processingStartedAt?: string;
  completedAt?: string;
  backupNote?: string;
  [member: string]: unknown;
};

export type ReferenceImageDeletion = { deletedFiles: number };

/** The parsed body of a reply; a body that is not JSON (an empty one too) fails, whatever the status. */
/** @public */
export function parsePrivacyResponse(text: string, status: number): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`隐私服务返回格式异常 (${status})`);
  }
}

/**
 * The body of a successful reply: a 2xx status, an object body and `ok` exactly true.
 * Otherwise fails with the body's `error` text, else its `errorCode` text, else the status.
 */
/** @public */
export function ensureOk(status: number, body: unknown): JsonRecord {
  if (isSuccessStatus(status) && isRecord(body) && body.ok === true) return body;
  const record = recordOrEmpty(body);
  if (typeof record.error === 'string') throw new Error(record.error);
  if (typeof record.errorCode === 'string') throw new Error(record.errorCode);
  throw new Error(`隐私服务请求失败 (${status})`);
}

/**
 * One request: device id first, then the headers with the token; GETs name the device in
 * the query. The reply is parsed before its status is looked at.
 */
async function send(
  method: RequestMethod,
  path: string,
  buildBody?: (deviceId: string) => JsonRecord,
): Promise<JsonRecord> {
  const deviceId = await getOrCreateDeviceId();
  const headers = await authHeaders({ 'Content-Type': 'application/json' });
  const reply = await sendRequest({
    method,
    path,
    ...(method === 'GET' ? { query: { deviceId } } : {}),
    headers,
    ...(buildBody ? { json: buildBody(deviceId) } : {}),
    read: 'text',
  });
  return ensureOk(reply.status, parsePrivacyResponse(reply.body, reply.status));
}

/** The consent records as the server sent them; they are passed on without checks. */
function readConsents(body: JsonRecord): PrivacyConsent[] {
  return Array.isArray(body.consents) ? (body.consents as PrivacyConsent[]) : [];
}

/** The user's consents; an empty list when the reply holds no list. */
export async function fetchPrivacyConsents(): Promise<PrivacyConsent[]> {
  return readConsents(await send('GET', '/api/privacy/consents'));
}

/** Grants or revokes one scope; answers the whole consent list after the change. */
export async function updatePrivacyConsent(
  scope: PrivacyConsentScope,
  status: PrivacyConsentStatus,
): Promise<PrivacyConsent[]> {
  const body = await send('POST', '/api/privacy/consents', (deviceId) => {
    const update: PrivacyConsentUpdate = { deviceId, scope, status, appVersion: APP_VERSION };
    return update;
  });
  return readConsents(body);
}

/** Deletes the stored reference images of these slots; answers how many files went (0 when not told). */
export async function deleteReferenceImages(
  slots: readonly PrivacyReferenceImageSlot[],
): Promise<ReferenceImageDeletion> {
  const body = await send('DELETE', '/api/privacy/reference-images', (deviceId) => ({
    deviceId,
    slots: [...slots],
  }));
  return { deletedFiles: typeof body.deletedFiles === 'number' ? body.deletedFiles : 0 };
}

/** Files a data request; answers the reply as received. */
export async function submitPrivacyDataRequest(
  requestType: PrivacyDataRequestType,
  reason?: string,
): Promise<JsonRecord> {
  return send('POST', '/api/privacy/data-requests', (deviceId) => {
    const request: PrivacyDataRequest = {
      deviceId,
      requestType,
      ...(reason === undefined ? {} : { reason }),
    };
    return request;
  });
}

/** The progress of the account cancellation, or null when there is none. */
export async function fetchAccountCancellationStatus(): Promise<AccountCancellationStatus | null> {
  const body = await send('GET', '/api/privacy/account-cancellation');
  // Anything but a record (a text, a number) is no cancellation record either.
  return recordOrNull(body.cancellation);
}

/** The filed data requests; answers the reply as received. */
/** @public */
export async function fetchPrivacyDataRequests(): Promise<JsonRecord> {
  return send('GET', '/api/privacy/data-requests');
}
