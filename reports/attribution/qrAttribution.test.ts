/*
 * Drives the QR visit functions and reads back the analytics events they send. The active visit is
 * module state that outlives a test, so it is cleared before each one, and the tests that need a
 * visit set it themselves or in their group's own `beforeEach`. The first group covers the visit
 * and the silence without one, the second the events sent during a visit, with and without a
 * recommendation attribution. The last covers the question classifier, which needs no visit.
 */
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { fakeFetch } from '../../test/fakeFetch';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';

import {
  buildQrEventProperties,
  classifyQrQuestion,
  clearActiveQrAttribution,
  getActiveQrAttribution,
  setActiveQrAttribution,
  trackQrAwareAlternativeClick,
  trackQrAwareAlternativeImpression,
  trackQrAwareOutboundPurchaseIntent,
  trackQrAwareProductIntentOpen,
  trackQrFullReportOpened,
  trackQrLightChatAnswered,
  trackQrLightChatQuestion,
} from './qrAttribution';
import type { ReportProduct } from '../products/reportProduct';

const visit = { qrSessionId: 'qs-1', qrCodeId: 'qc-7', shopId: 'shop-3' };

/**
 * The product's own id and the attribution's differ, so a test can tell which one an event
 * carries. Position 5 is deliberately accepted here: the payload is passed on as it is, while the
 * strict resolver already refuses position 4.
 */
const attributed = {
  productId: 'own-9',
  name: '羊毛西装外套',
  recommendationAttribution: {
    source: 'item_analysis_alternative',
    brandSlug: 'brackwen',
    productId: 'bw-1',
    position: 5,
  },
} as unknown as ReportProduct;

/**
 * Has `id` but no `productId`, so its events depend on the fallback from one to the other.
 */
const plain: ReportProduct = { id: 'syn-2', name: '小号斜挎包' };

beforeEach(async () => {
  clearActiveQrAttribution();
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { status: 200 });
});

describe('the active attribution', () => {
  test('is set, read and cleared once', () => {
    expect(getActiveQrAttribution()).toBeNull();
    setActiveQrAttribution(visit);
    // `toBe` checks identity: the visit is kept and returned as the same object, not copied.
    expect(getActiveQrAttribution()).toBe(visit);
    expect(clearActiveQrAttribution()).toBe(visit);
    // The first clear has already ended the visit, so a repeated one finds null and does no harm.
    expect(clearActiveQrAttribution()).toBeNull();
  });

  test('without a visit nothing is sent', async () => {
    // Null, not an empty record, is what tells `trackQrEvent` to send nothing.
    expect(buildQrEventProperties({ a: 1 })).toBeNull();
    trackQrLightChatQuestion('适合我吗');
    trackQrLightChatAnswered();
    trackQrFullReportOpened();
    trackQrAwareAlternativeImpression(attributed);
    trackQrAwareAlternativeClick(attributed);
    trackQrAwareProductIntentOpen(plain);
    trackQrAwareOutboundPurchaseIntent(plain);
    expect(await sentAnalyticsEvents()).toEqual([]);
  });

  test('the extra properties are laid over the visit properties', () => {
    setActiveQrAttribution(visit);
    // The extras are spread last, so `x` replaces `offline_qr`. Product events rely on this to
    // keep the source of their attribution.
    expect(buildQrEventProperties({ source: 'x', productId: 'p' })).toEqual({
      source: 'x',
      qrSessionId: 'qs-1',
      qrCodeId: 'qc-7',
      qrAttribution: visit,
      productId: 'p',
    });
  });
});

describe('events during a visit', () => {
  beforeEach(() => setActiveQrAttribution(visit));

  test('the question is sent trimmed, cut to 300 and classified', async () => {
    // After trimming, the text has 8 + 400 = 408 characters and is cut to 300. It contains both 妆
    // and 多少钱; the makeup words come earlier in the word table, so they decide the category.
    trackQrLightChatQuestion(`  这个化妆品多少钱${'啊'.repeat(400)}  `);
    trackQrLightChatAnswered();
    trackQrFullReportOpened();
    const [question, answered, report] = await sentAnalyticsEvents();
    expect(question.eventName).toBe('qr_light_chat_question_asked');
    // The visit record is put into the properties as an object but is sent as the text `[object]`;
    // its two ids survive because they are also separate properties.
    expect(question.properties).toMatchObject({
      source: 'offline_qr',
      qrSessionId: 'qs-1',
      qrCodeId: 'qc-7',
      qrAttribution: '[object]',
      questionCategory: '妆容效果',
    });
    expect(question.properties.questionText).toHaveLength(300);
    expect(String(question.properties.questionText).startsWith('这个化妆品多少钱')).toBe(true);
    expect([answered.eventName, report.eventName]).toEqual([
      'qr_light_chat_answered',
      'qr_full_report_opened',
    ]);
    expect(answered.properties).toEqual({
      source: 'offline_qr',
      qrSessionId: 'qs-1',
      qrCodeId: 'qc-7',
      qrAttribution: '[object]',
    });
  });

  // The order differs by tracker: an impression sends the QR event first, the other three send the
  // general product event first.
  test.each<[string, (product: ReportProduct) => void, string[]]>([
    [
      'impression',
      trackQrAwareAlternativeImpression,
      ['qr_alternative_product_impression', 'product_recommendation_impression'],
    ],
    [
      'click',
      trackQrAwareAlternativeClick,
      ['product_recommendation_click', 'qr_alternative_product_click'],
    ],
    [
      'intent open',
      trackQrAwareProductIntentOpen,
      ['product_intent_open', 'qr_product_intent_open'],
    ],
    [
      'buy link',
      trackQrAwareOutboundPurchaseIntent,
      ['product_outbound_purchase_intent', 'qr_outbound_purchase_intent'],
    ],
  ])('a %s of an attributed alternative sends both events in order', async (_s, track, names) => {
    track(attributed);
    const events = await sentAnalyticsEvents();
    expect(events.map((event) => event.eventName)).toEqual(names);
    // Both events carry the visit ids as well as the payload, because both go through
    // `trackQrEvent`. The absent set id is sent as null.
    for (const event of events) {
      expect(event.properties).toMatchObject({
        source: 'item_analysis_alternative',
        brandSlug: 'brackwen',
        position: 5,
        qrSessionId: 'qs-1',
        qrCodeId: 'qc-7',
        recommendationSetId: null,
      });
    }
  });

  test("the QR impression names the product's own id, the other the attribution's", async () => {
    // Repeated impressions are not filtered during a visit: two calls give four events.
    trackQrAwareAlternativeImpression(attributed);
    trackQrAwareAlternativeImpression(attributed);
    const events = await sentAnalyticsEvents();
    // Within each call the QR event comes first, with `productId` overwritten by the product's own
    // `own-9`; the general event keeps `bw-1` from the payload.
    expect(events.map((event) => event.properties.productId)).toEqual([
      'own-9',
      'bw-1',
      'own-9',
      'bw-1',
    ]);
  });

  test('an attribution without position, set, tracking id or verdict sends them as null', async () => {
    // This product has no id of its own, yet both events name `bw-3`: a click passes the same
    // payload to both, unlike an impression.
    trackQrAwareAlternativeClick({
      name: '羊毛西装外套',
      recommendationAttribution: {
        source: 'item_analysis_alternative',
        brandSlug: 'brackwen',
        productId: 'bw-3',
      },
    } as unknown as ReportProduct);
    const events = await sentAnalyticsEvents();
    expect(events).toHaveLength(2);
    for (const event of events) {
      expect(event.properties).toMatchObject({
        productId: 'bw-3',
        position: null,
        recommendationSetId: null,
        trackingId: null,
        itemVerdict: null,
      });
    }
  });

  test.each<[string, (product: ReportProduct) => void, string]>([
    ['impression', trackQrAwareAlternativeImpression, 'qr_alternative_product_impression'],
    ['click', trackQrAwareAlternativeClick, 'qr_alternative_product_click'],
    ['intent open', trackQrAwareProductIntentOpen, 'qr_product_intent_open'],
    ['buy link', trackQrAwareOutboundPurchaseIntent, 'qr_outbound_purchase_intent'],
  ])('a %s of a product without attribution sends only the QR event', async (_s, track, name) => {
    track(plain);
    // A product with neither id is still counted, with a null `productId`.
    track({ name: '无编号' });
    const events = await sentAnalyticsEvents();
    expect(events.map((event) => [event.eventName, event.properties.productId])).toEqual([
      [name, 'syn-2'],
      [name, null],
    ]);
    // Without a payload nothing overrides the visit's default source.
    expect(events[0].properties.source).toBe('offline_qr');
  });
});

describe('classifyQrQuestion', () => {
  // The first word list with a match wins, so order matters: the first question contains both 适合我
  // and 色号 and counts as a question of fit. Text that is blank after trimming, or matches no list,
  // falls to 其他.
  test.each([
    ['这个色号适合我吗', '适合我吗'],
    ['这个化妆品多少钱', '妆容效果'],
    ['通勤能用吗', '使用场景'],
    ['值不值得入手', '值得买吗'],
    ['买了会吃灰吗', '会不会闲置'],
    ['有什么色', '色号 / 颜色'],
    ['这个牌子的容量', '品牌 / 商品信息'],
    ['What is this?', '其他'],
    ['   ', '其他'],
  ])('%j is %j', (question, category) => {
    expect(classifyQrQuestion(question)).toBe(category);
  });
});
