/**
 * In-shop QR visits: the one active attribution of a run of the app (never stored), the
 * properties the QR events carry, the classifier of the shopper's questions, and the QR
 * events themselves. Nothing is sent while no attribution is active; nothing throws.
 */
import { trackEvent } from '../../backend/clients/analytics';
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { cutText, readTrimmedText } from '../../backend/core/text';

import {
  ITEM_ANALYSIS_ALTERNATIVE_EVENTS,
  ITEM_ANALYSIS_ALTERNATIVE_SOURCE,
} from './recommendationAttribution';
import type { ReportProduct } from '../products/reportProduct';

/** The backend's attribution record of a product resolved from an in-shop QR code. */
export type QrAttribution = JsonRecord & {
  qrSessionId?: string;
  qrCodeId?: string;
};

/** @public */
export const OFFLINE_QR_SOURCE = 'offline_qr';

/** @public */
export const QR_ANALYTICS_EVENTS = {
  scanned: 'offline_qr_scanned',
  resolved: 'qr_product_resolved',
  confirmed: 'qr_product_confirmed',
  lightChatQuestion: 'qr_light_chat_question_asked',
  lightChatAnswered: 'qr_light_chat_answered',
  fullReportOpened: 'qr_full_report_opened',
  alternativeImpression: 'qr_alternative_product_impression',
  alternativeClick: 'qr_alternative_product_click',
  productIntentOpen: 'qr_product_intent_open',
  outboundPurchaseIntent: 'qr_outbound_purchase_intent',
} as const;

/** @public */
export const QR_QUESTION_CATEGORIES = [
  '适合我吗',
  '值得买吗',
  '会不会闲置',
  '妆容效果',
  '色号 / 颜色',
  '使用场景',
  '品牌 / 商品信息',
  '其他',
] as const;

type QrQuestionCategory = (typeof QR_QUESTION_CATEGORIES)[number];

const QUESTION_WORDS: [QrQuestionCategory, string[]][] = [
  ['适合我吗', ['适合我', '适合吗', '合不合适', '适不适合', '我适合']],
  ['值得买吗', ['值得买', '值不值得', '要买吗', '买不买', '划算']],
  ['会不会闲置', ['闲置', '吃灰', '用不上', '浪费']],
  ['妆容效果', ['妆']],
  ['色号 / 颜色', ['色号', '颜色', '色卡', '哪个色', '什么色']],
  ['使用场景', ['场景', '场合', '日常', '通勤', '约会', '上班', '旅行']],
  ['品牌 / 商品信息', ['品牌', '牌子', '成分', '规格', '容量', '价格', '多少钱']],
];

const QUESTION_TEXT_LIMIT = 300;

let activeAttribution: QrAttribution | null = null;

export function setActiveQrAttribution(attribution: QrAttribution): void {
  activeAttribution = attribution;
}

/**
 * Ends the visit and answers the attribution that was active, if any. The visit is one
 * shopper's: the item session's clearing and a sign-out end it. It is also the reset of
 * this module's one state; tests call it before each test.
 */
export function clearActiveQrAttribution(): QrAttribution | null {
  const previous = activeAttribution;
  activeAttribution = null;
  return previous;
}

export function getActiveQrAttribution(): QrAttribution | null {
  return activeAttribution;
}

/**
 * The properties of a QR event, the extra ones laid over them; null outside a visit.
 * @public
 */
export function buildQrEventProperties(extra?: JsonRecord): JsonRecord | null {
  const attribution = activeAttribution;
  if (!attribution) return null;
  return {
    source: OFFLINE_QR_SOURCE,
    qrSessionId: attribution.qrSessionId,
    qrCodeId: attribution.qrCodeId,
    qrAttribution: attribution,
    ...extra,
  };
}

/**
 * Sends an event with the QR properties; nothing outside a visit.
 * @public
 */
export function trackQrEvent(eventName: string, extra?: JsonRecord): void {
  const properties = buildQrEventProperties(extra);
  if (properties) void trackEvent(eventName, properties);
}

/** @public */
export function classifyQrQuestion(question: string): QrQuestionCategory {
  const text = (typeof question === 'string' ? question.trim() : '').toLowerCase();
  if (!text) return '其他';
  const match = QUESTION_WORDS.find(([, words]) => words.some((word) => text.includes(word)));
  return match ? match[0] : '其他';
}

export function trackQrLightChatQuestion(question: string): void {
  const text = typeof question === 'string' ? question.trim() : '';
  trackQrEvent(QR_ANALYTICS_EVENTS.lightChatQuestion, {
    questionText: cutText(text, QUESTION_TEXT_LIMIT),
    questionCategory: classifyQrQuestion(text),
  });
}

export function trackQrLightChatAnswered(): void {
  trackQrEvent(QR_ANALYTICS_EVENTS.lightChatAnswered);
}

export function trackQrFullReportOpened(): void {
  trackQrEvent(QR_ANALYTICS_EVENTS.fullReportOpened);
}

// ---------------------------------------------------------------------------
// Product events during a visit

/**
 * The attribution payload of a recommended alternative, as it is: during a visit the
 * product's steps are credited even when the attribution would not pass validation.
 */
function readStage5Payload(product: ReportProduct): JsonRecord | null {
  const attribution: unknown = product.recommendationAttribution;
  if (!isRecord(attribution) || attribution.source !== ITEM_ANALYSIS_ALTERNATIVE_SOURCE) {
    return null;
  }
  return {
    source: attribution.source,
    brandSlug: attribution.brandSlug,
    productId: attribution.productId,
    skuId: attribution.skuId ?? null,
    position: attribution.position ?? null,
    recommendationSetId: attribution.recommendationSetId ?? null,
    trackingId: attribution.trackingId ?? null,
    itemVerdict: attribution.itemVerdict ?? null,
  };
}

function ownProductId(product: ReportProduct): string | null {
  return readTrimmedText(product.productId) ?? readTrimmedText(product.id) ?? null;
}

function withPayloadOrId(
  product: ReportProduct,
  withPayload: (payload: JsonRecord) => void,
  withoutPayload: (productId: string | null) => void,
): void {
  if (!activeAttribution) return;
  const payload = isRecord(product) ? readStage5Payload(product) : null;
  if (payload) withPayload(payload);
  else withoutPayload(isRecord(product) ? ownProductId(product) : null);
}

export function trackQrAwareAlternativeImpression(product: ReportProduct): void {
  withPayloadOrId(
    product,
    (payload) => {
      trackQrEvent(QR_ANALYTICS_EVENTS.alternativeImpression, {
        ...payload,
        productId: ownProductId(product),
      });
      trackQrEvent(ITEM_ANALYSIS_ALTERNATIVE_EVENTS.impression, payload);
    },
    (productId) => trackQrEvent(QR_ANALYTICS_EVENTS.alternativeImpression, { productId }),
  );
}

export function trackQrAwareAlternativeClick(product: ReportProduct): void {
  withPayloadOrId(
    product,
    (payload) => {
      trackQrEvent(ITEM_ANALYSIS_ALTERNATIVE_EVENTS.click, payload);
      trackQrEvent(QR_ANALYTICS_EVENTS.alternativeClick, payload);
    },
    (productId) => trackQrEvent(QR_ANALYTICS_EVENTS.alternativeClick, { productId }),
  );
}

export function trackQrAwareProductIntentOpen(product: ReportProduct): void {
  withPayloadOrId(
    product,
    (payload) => {
      trackQrEvent(ITEM_ANALYSIS_ALTERNATIVE_EVENTS.intentOpen, payload);
      trackQrEvent(QR_ANALYTICS_EVENTS.productIntentOpen, payload);
    },
    (productId) => trackQrEvent(QR_ANALYTICS_EVENTS.productIntentOpen, { productId }),
  );
}

export function trackQrAwareOutboundPurchaseIntent(product: ReportProduct): void {
  withPayloadOrId(
    product,
    (payload) => {
      trackQrEvent(ITEM_ANALYSIS_ALTERNATIVE_EVENTS.outboundPurchaseIntent, payload);
      trackQrEvent(QR_ANALYTICS_EVENTS.outboundPurchaseIntent, payload);
    },
    (productId) => trackQrEvent(QR_ANALYTICS_EVENTS.outboundPurchaseIntent, { productId }),
  );
}
