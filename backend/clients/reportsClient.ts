/**
 * The user's saved reports on the backend, and report feedback. Every call names the
 * installation's device id, and carries the sign-in token while one is stored.
 */
import { authHeaders } from './api';
import { getOrCreateDeviceId } from '../stores/deviceId';
import { withPublicPicturesOnly } from '../core/pictureAddresses';
import { isRecord, type JsonRecord, recordOrEmpty } from '../core/records';
import { sendRequest, type RequestMethod } from '../core/request';

/** The report types the backend keeps. */
const REPORT_TYPES = [
  'face',
  'body',
  'ootd',
  'item',
  'brand',
  'scene',
  'hair',
  'makeup',
  'inner',
] as const;

export type ReportType = (typeof REPORT_TYPES)[number];

export function isReportType(value: unknown): value is ReportType {
  return typeof value === 'string' && (REPORT_TYPES as readonly string[]).includes(value);
}

export type ReportCollectRequest = {
  reportType: ReportType;
  /** Left out of the request when absent. */
  reportKey?: string | null;
  title: string;
  subtitle: string | null;
  coverImageUrl: string | null;
  thumbnailUrl: string | null;
  /** The report's snapshot (or, for a brand, the brand record), carried untouched. */
  reportSnapshot: JsonRecord;
  sourceAnalysisId?: string;
};

/**
 * A saved report as the backend sent it (`id`, `reportType`, `reportKey`, `title`,
 * `subtitle`, `coverImageUrl`, `thumbnailUrl`, `reportSnapshot`, `createdAt`). Not
 * validated here: the report layer classifies it before replaying it.
 */
export type ReportCollection = JsonRecord;

export type ReportFeedback = {
  reportType: ReportType;
  reportKey: string | null;
  feedbackType: 'accurate' | 'inaccurate';
  /** Sent with "inaccurate" only. */
  reasonCodes?: string[];
  /** Sent with "inaccurate" only. */
  freeText?: string;
  slideIndex: number;
  slideType: string;
  reportSnapshot: JsonRecord;
};

export type ReportFeedbackResult = {
  /** The backend's feedback record, unread. */
  feedback: unknown;
  preferenceSignals: unknown[];
};

const JSON_HEADERS = { 'Content-Type': 'application/json' };

type Reply = { ok: boolean; body: JsonRecord };

async function send(
  method: RequestMethod,
  path: string,
  options: { query?: Record<string, string>; json?: JsonRecord },
): Promise<Reply> {
  const reply = await sendRequest({
    method,
    path,
    query: options.query,
    headers: await authHeaders(JSON_HEADERS),
    json: options.json,
    read: 'lenient',
  });
  const record = recordOrEmpty(reply.body);
  return { ok: reply.ok && record.ok === true, body: record };
}

function failure(body: JsonRecord, fixedText: string): Error {
  return new Error(
    typeof body.error === 'string' && body.error.length > 0 ? body.error : fixedText,
  );
}

/**
 * Saves a report to the user's collection; returns the saved record. Whatever posts it (the
 * viewer's 收藏, the automatic save, the hair, make-up, scene and brand favourites), only
 * public picture addresses leave the phone: inline images and device addresses become null.
 */
export async function collectReport(request: ReportCollectRequest): Promise<ReportCollection> {
  const deviceId = await getOrCreateDeviceId();
  const { ok, body } = await send('POST', '/api/reports/collect', {
    json: withPublicPicturesOnly({ deviceId, ...request }),
  });
  if (!ok || !isRecord(body.collection)) throw failure(body, '收藏失败，请稍后重试');
  return body.collection;
}

/** The saved reports, in the backend's order. */
export async function fetchReportCollections(): Promise<ReportCollection[]> {
  const deviceId = await getOrCreateDeviceId();
  const { ok, body } = await send('GET', '/api/reports/collections', { query: { deviceId } });
  if (!ok || !Array.isArray(body.items)) throw failure(body, '收藏列表读取失败');
  // An entry that is not a record cannot be shown or removed.
  return body.items.filter(isRecord);
}

/** Removes one saved report by its collection id. */
export async function removeReportCollection(collectionId: string): Promise<void> {
  const deviceId = await getOrCreateDeviceId();
  const { ok, body } = await send(
    'DELETE',
    `/api/reports/collections/${encodeURIComponent(collectionId)}`,
    { query: { deviceId } },
  );
  if (!ok) throw failure(body, '取消收藏失败，请稍后重试');
}

/** Tells the backend whether a report was accurate. */
export async function submitReportFeedback(
  feedback: ReportFeedback,
): Promise<ReportFeedbackResult> {
  const deviceId = await getOrCreateDeviceId();
  const { ok, body } = await send('POST', '/api/reports/feedback', {
    json: { deviceId, ...feedback },
  });
  if (!ok) throw failure(body, '反馈提交失败，请稍后重试');
  return {
    feedback: body.feedback,
    preferenceSignals: Array.isArray(body.preferenceSignals) ? body.preferenceSignals : [],
  };
}
