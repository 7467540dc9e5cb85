/**
 * The root's small pure helpers: tabs and entries of the flows, the account display,
 * image addresses and data URLs, and the readers of saved reports.
 */
import { FACE_ANALYSIS_FAILURE_BODY } from '../analysis/faceAnalysisClient';
import { MAKEUP_ANALYSIS_FAILURE_BODY } from '../analysis/makeupClient';
import {
  lookup,
  resolveEffectiveCardStatus,
  type AppCardStatus,
} from '../analysis_entry/cards/appCards';
import { toAbsoluteAppCardImageUrl, type AppCard } from '../backend/clients/appCardsClient';
import { isRecord, type JsonRecord, recordOrNull } from '../backend/core/records';
import type { StoredUser } from '../backend/stores/session';
import { FACE_AXES, type FaceAxis } from '../backend/style/styleAxes';
import { readTrimmedText, trimText } from '../backend/core/text';
import type { ProfileContextFlags } from './state/flowRecords';
import type { NavTab } from './state/valueSets';
import { BASIC_PROFILE_CARD_TYPES, REPORT_TYPE_LABELS, type BasicProfileCardType } from './tables';

export { isRecord } from '../backend/core/records';

// Navigation, entries and events

/** The tab of an analysis flow by its origin: the My tab for the style archive, else Today. */
export function resolveAnalysisFlowNav(origin: unknown): NavTab {
  return origin === 'mineStyleProfile' ? 'my' : 'today';
}

export function profileReportSourceFromEntry(
  entry: unknown,
): 'mine_style_profile' | 'mine_profile_card' | 'analysis' {
  return entry === 'mine_style_profile' || entry === 'mine_profile_card' ? entry : 'analysis';
}

/** The basic profile a card stands for, matched by action target, then key, then title. */
export function basicProfileCardType(
  card: Pick<AppCard, 'actionTarget' | 'key' | 'title'>,
): BasicProfileCardType | null {
  const target = typeof card.actionTarget === 'string' ? card.actionTarget : '';
  const row = BASIC_PROFILE_CARD_TYPES.find(
    (candidate) =>
      candidate.actionTargets.includes(target) ||
      candidate.keys.includes(card.key) ||
      candidate.titles.includes(card.title),
  );
  return row ? row.type : null;
}

export function cardStatus(card: AppCard): AppCardStatus {
  return resolveEffectiveCardStatus(card);
}

const ANALYSIS_EVENT_PREFIXES: Readonly<Record<string, string>> = {
  body: 'body',
  hair: 'hair',
  makeup: 'makeup',
  cover: 'ootd',
  brand: 'item',
  style: 'face',
  score: 'face',
};

/** The prefix of a reading's failure event; null for a reading that sends none. */
export function analysisEventPrefix(reading: unknown): string | null {
  return typeof reading === 'string' ? (lookup(ANALYSIS_EVENT_PREFIXES, reading) ?? null) : null;
}

/** The failure body of a reading when its request did not reach the server. */
export function analysisNetworkFailureMessage(reading: unknown): string {
  if (reading === 'makeup') return MAKEUP_ANALYSIS_FAILURE_BODY;
  if (reading === 'score' || reading === 'style') return FACE_ANALYSIS_FAILURE_BODY;
  return '分析暂时失败，请稍后重试。\n可能是模型服务繁忙或网络不稳定。';
}

// Account display

/** "138****5678" for an eleven-digit number; short values unchanged; "已登录" for none. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '已登录';
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

const MEMBERSHIP_PLAN_NAMES: Readonly<Record<string, string>> = {
  pro: '高级会员',
  plus: '轻会员',
};

export function membershipDisplayName(user: StoredUser | null | undefined): string {
  if (!user) return '未登录';
  const named = isRecord(user.membership)
    ? readTrimmedText(user.membership.displayName)
    : undefined;
  if (named) return named;
  return lookup(MEMBERSHIP_PLAN_NAMES, user.membershipPlan) ?? '一般用户';
}

const DRAWABLE_SCHEME = /^(https?|file|data):/i;

/** An avatar address the app can draw: absolute ones trimmed, server paths on the backend origin. */
export function resolveAccountAvatarUri(value: string | null | undefined): string {
  const trimmed = typeof value === 'string' ? trimText(value) : '';
  if (trimmed === '') return '';
  return DRAWABLE_SCHEME.test(trimmed) ? trimmed : toAbsoluteAppCardImageUrl(trimmed);
}

// Images and data URLs

const IMAGE_DATA_URL_HEAD = /^data:image\/[A-Za-z0-9.+-]+;base64,/;
const IMAGE_DATA_URL_WHOLE = /^data:image\/[A-Za-z0-9.+-]+;base64,(.+)$/;

export function isImageDataUrl(value: unknown): boolean {
  return typeof value === 'string' && IMAGE_DATA_URL_HEAD.test(value);
}

/** The decoded byte size of a Base64 image data URL, estimated without decoding; else 0. */
export function dataUrlImageSize(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const match = IMAGE_DATA_URL_WHOLE.exec(value);
  if (!match) return 0;
  const payload = match[1].replace(/\s+/g, '');
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((payload.length * 3) / 4) - padding);
}

const URI_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of an address in lower case, "path" for a plain path, "none" for nothing. */
export function imageUriTypeOf(uri: string | null | undefined): string {
  if (!uri) return 'none';
  const match = URI_SCHEME.exec(uri);
  return match ? match[1].toLowerCase() : 'path';
}

const PUBLIC_IMAGE_URL = /^https?:\/\//i;

/** An http or https address; never a data URL. */
export function isPublicImageUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value === '' || value.startsWith('data:')) return false;
  return PUBLIC_IMAGE_URL.test(value);
}

// Records and saved reports

/** A truthy object that is not a list. */
export function isRecordValue(value: unknown): value is JsonRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function getCollectionSnapshot(collection: unknown): JsonRecord | null {
  if (!isRecord(collection)) return null;
  return recordOrNull(collection.reportSnapshot);
}

/** The trimmed text of a non-blank text, else null. */
export function stringField(value: unknown): string | null {
  return readTrimmedText(value) ?? null;
}

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

function memberOf(value: unknown, member: string): unknown {
  return isRecord(value) ? value[member] : undefined;
}

/** The first public picture of a saved report, searched from its snapshot outwards; else null. */
export function collectionCoverImageUrl(collection: unknown): string | null {
  const snapshot = getCollectionSnapshot(collection);
  const firstSlide = firstOf(snapshot?.slides);
  const sourceData = snapshot?.sourceData;
  const candidates: unknown[] = [
    snapshot?.coverImageUrl,
    snapshot?.imageUrl,
    snapshot?.inputImageUrl,
    memberOf(firstOf(snapshot?.panelImages), 'imageUrl'),
    memberOf(firstSlide, 'imageUri') ?? memberOf(firstSlide, 'imageUrl'),
    memberOf(firstOf(snapshot?.products), 'imageUrl'),
    memberOf(collection, 'coverImageUrl'),
    memberOf(collection, 'thumbnailUrl'),
    snapshot?.sourceImageUri,
    snapshot?.thumbnailUrl,
    memberOf(sourceData, 'sourceImageUri'),
    memberOf(sourceData, 'imageUri'),
  ];
  for (const candidate of candidates) {
    const text = stringField(candidate);
    if (text !== null && isPublicImageUrl(text)) return text;
  }
  return null;
}

export function collectionSnapshotImageUri(collection: unknown): string | null {
  return collectionCoverImageUrl(collection);
}

/** The saved report's own label where it has no subtitle: its type's label, else "报告". */
export function savedReportSubtitleFallback(reportType: unknown): string {
  return (typeof reportType === 'string' && lookup(REPORT_TYPE_LABELS, reportType)) || '报告';
}

/** The type line of a gallery item: the type's label ("unknown" without one), else "分析报告". */
export function savedReportTypeLine(reportType: unknown): string {
  const type = typeof reportType === 'string' && reportType !== '' ? reportType : 'unknown';
  return lookup(REPORT_TYPE_LABELS, type) ?? '分析报告';
}

/** A cloud face profile's score on each of the five axes (0 where it has none). */
export function faceCloudToAxisVector(profile: unknown): Record<FaceAxis, number> {
  const face = memberOf(profile, 'face');
  const out = {} as Record<FaceAxis, number>;
  for (const axis of FACE_AXES) {
    const score = memberOf(memberOf(face, axis), 'score');
    out[axis] = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  }
  return out;
}

export function sameSceneContextFlags(
  previous: ProfileContextFlags | null | undefined,
  next: ProfileContextFlags,
): boolean {
  return (
    !!previous &&
    previous.hasFace === next.hasFace &&
    previous.hasBody === next.hasBody &&
    previous.hasBackground === next.hasBackground &&
    previous.hasInner === next.hasInner
  );
}
