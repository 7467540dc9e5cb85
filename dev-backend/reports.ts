/**
 * Saved reports ("我的收藏"), report feedback and feedback on recommended products.
 */
import { isRecord, readTextList } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import { callerUser } from './auth';
import {
  badRequest,
  bodyRecord,
  json,
  notFound,
  requiredChoice,
  requiredDeviceId,
  requiredNumber,
  requiredText,
  type DevReply,
  type DevRequest,
} from './http';
import { dataOf } from './privacy';
import { newId, nowIso, pushRing, type DevState } from './state';

/**
 * The accepted values for both saving a report and giving feedback on one; a type added here is
 * allowed in both.
 */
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

/**
 * Missing and null both become null, while another type is refused. Text is returned untrimmed, so
 * an empty string stays an empty string.
 */
function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`字段 ${name} 必须是文本`, 'INVALID_FIELD');
  return value;
}

/** Saves a report; saving the same type and key again replaces the earlier copy. */
export function collectReport(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  requiredDeviceId(request);
  const reportType = requiredChoice(body, 'reportType', REPORT_TYPES);
  const title = requiredText(body, 'title');
  if (!isRecord(body.reportSnapshot)) {
    throw badRequest('reportSnapshot 必须是对象', 'INVALID_FIELD');
  }
  const reportKey = optionalText(body.reportKey, 'reportKey');
  const data = dataOf(request, state);
  // Without a key there is nothing to match on, so each save of a keyless report adds a new entry
  // even when the type and title are the same.
  const earlier =
    reportKey === null
      ? undefined
      : data.collections.find(
          (saved) => saved.reportType === reportType && saved.reportKey === reportKey,
        );
  // A replaced report keeps its id but gets a new createdAt. The optional texts are checked while
  // this object is built, so a bad one throws before the list changes.
  const collection = {
    id: earlier?.id ?? newId('collection'),
    reportType,
    reportKey,
    title,
    subtitle: optionalText(body.subtitle, 'subtitle'),
    coverImageUrl: optionalText(body.coverImageUrl, 'coverImageUrl'),
    thumbnailUrl: optionalText(body.thumbnailUrl, 'thumbnailUrl'),
    sourceAnalysisId: optionalText(body.sourceAnalysisId, 'sourceAnalysisId'),
    reportSnapshot: body.reportSnapshot,
    createdAt: nowIso(),
  };
  // Putting the new copy in front keeps the list newest first, and saving an old report again
  // moves it to the top. With no earlier copy the filter removes nothing.
  data.collections = [collection, ...data.collections.filter((saved) => saved !== earlier)];
  return json({ ok: true, collection });
}

/** The saved reports, newest first. */
export function listCollections(request: DevRequest, state: DevState): DevReply {
  // No sorting takes place: the order is the stored one, which collectReport maintains. The
  // entries are shallow copies.
  return json({
    ok: true,
    items: dataOf(request, state).collections.map((saved) => ({ ...saved })),
  });
}

/**
 * Searches the caller's own list only, so the id of somebody else's report is answered like an
 * unknown one.
 */
export function removeCollection(request: DevRequest, state: DevState): DevReply {
  const data = dataOf(request, state);
  const { id } = request.params;
  const kept = data.collections.filter((saved) => saved.id !== id);
  // An unchanged length means that the filter matched nothing.
  if (kept.length === data.collections.length) throw notFound('收藏不存在或已删除');
  data.collections = kept;
  return json({ ok: true });
}

export function reportFeedback(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  const deviceId = requiredDeviceId(request);
  const reportType = requiredChoice(body, 'reportType', REPORT_TYPES);
  const feedbackType = requiredChoice(body, 'feedbackType', ['accurate', 'inaccurate'] as const);
  const slideIndex = requiredNumber(body, 'slideIndex');
  // A missing or unreadable list of reasons becomes an empty one instead of an error.
  const reasonCodes = readTextList(body.reasonCodes) ?? [];
  // Reasons and free text are kept only for inaccurate feedback. With accurate, both are dropped
  // even if sent, and the signals derived from the reasons come out empty.
  const feedback = {
    id: newId('feedback'),
    deviceId,
    userId: callerUser(request, state)?.id ?? null,
    reportType,
    reportKey: readTrimmedText(body.reportKey) ?? null,
    feedbackType,
    reasonCodes: feedbackType === 'inaccurate' ? reasonCodes : [],
    freeText: feedbackType === 'inaccurate' ? (readTrimmedText(body.freeText) ?? null) : null,
    slideIndex,
    slideType: readTrimmedText(body.slideType) ?? null,
    createdAt: nowIso(),
  };
  // Only the feedback is stored; the signals are worked out for the reply and are not saved here.
  pushRing(state.reportFeedback, feedback);
  // Each reason the user gave becomes a signal against that aspect of the report.
  const preferenceSignals = feedback.reasonCodes.map((reason) => ({
    signalType: 'report_inaccurate',
    reasonCode: reason,
    reportType,
    weight: -1,
  }));
  return json({ ok: true, feedback, preferenceSignals });
}

const RECOMMENDATION_ACTIONS = [
  'impression',
  'click',
  'favorite',
  'cart_add',
  'dislike',
  'outbound_click',
] as const;

export function recommendationFeedback(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  const deviceId = requiredDeviceId(request);
  const productId = requiredText(body, 'productId');
  const action = requiredChoice(body, 'action', RECOMMENDATION_ACTIONS);
  // Only the product and the action are validated. slot is kept in whatever form it came, and the
  // scene, look and report ids become null when they are not usable text, so they do not cause a
  // refusal.
  pushRing(state.recommendationFeedback, {
    deviceId,
    userId: callerUser(request, state)?.id ?? null,
    productId,
    action,
    slot: body.slot ?? null,
    sceneId: readTrimmedText(body.sceneId) ?? null,
    lookId: readTrimmedText(body.lookId) ?? null,
    reportId: readTrimmedText(body.reportId) ?? null,
    at: nowIso(),
  });
  return json({ ok: true });
}
