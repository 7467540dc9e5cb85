/** @jest-environment ./test/devBackendEnvironment.js */
/**
 * The app's own clients against the started development backend: every reply must
 * parse without the client's format errors, so the two cannot drift apart.
 */
import type * as Analytics from '../backend/clients/analytics';
import type * as Api from '../backend/clients/api';
import type * as AppCards from '../backend/clients/appCardsClient';
import type * as Brands from '../backend/clients/brandsClient';
import type * as ConsentCache from '../backend/stores/consentCache';
import type * as DeviceIds from '../backend/stores/deviceId';
import type * as Login from '../backend/clients/loginClient';
import type * as RecommendationFeedback from '../backend/clients/recommendationFeedback';
import type * as Reports from '../backend/clients/reportsClient';
import type * as Session from '../backend/stores/session';
import type * as Privacy from '../account/privacyClient';
import type * as PushClients from '../account/push/pushClients';
import type * as PushPreference from '../account/push/pushPreference';
import type * as BodyAnalysis from '../analysis/bodyAnalysisClient';
import type * as FaceAnalysis from '../analysis/faceAnalysisClient';
import type * as BrandRecommendation from '../analysis/brandRecommendationClient';
import type * as Hair from '../analysis/hairClients';
import type * as HybridMatch from '../analysis/hybridMatchClient';
import type * as ImageHash from '../analysis/imageHash';
import type * as Items from '../analysis/itemClients';
import type * as Ootd from '../analysis/ootdClient';
import type * as Scene from '../analysis/sceneClients';
import type * as Makeup from '../analysis/makeupClient';
import type * as ProfileCloud from '../backend/clients/profileCloudClient';
import type * as Questionnaires from '../backend/clients/questionnaireClients';
import type * as RenderProfile from '../backend/clients/renderProfileClient';
import type * as Weather from '../backend/clients/weather';
import { readRecordList } from '../backend/core/records';
import { call, setUpDevBackend } from '../test/devBackend';
import { setFakeNotifications } from '../test/fakeNotifications';

const backend = setUpDevBackend({ codeCooldownSeconds: 60 });

type Clients = {
  analytics: typeof Analytics;
  bodyAnalysis: typeof BodyAnalysis;
  brandRecommendation: typeof BrandRecommendation;
  hybridMatch: typeof HybridMatch;
  imageHash: typeof ImageHash;
  items: typeof Items;
  ootd: typeof Ootd;
  scene: typeof Scene;
  faceAnalysis: typeof FaceAnalysis;
  hair: typeof Hair;
  makeup: typeof Makeup;
  profileCloud: typeof ProfileCloud;
  questionnaires: typeof Questionnaires;
  renderProfile: typeof RenderProfile;
  weather: typeof Weather;
  api: typeof Api;
  appCards: typeof AppCards;
  brands: typeof Brands;
  consentCache: typeof ConsentCache;
  deviceIds: typeof DeviceIds;
  login: typeof Login;
  privacy: typeof Privacy;
  pushClients: typeof PushClients;
  pushPreference: typeof PushPreference;
  recommendationFeedback: typeof RecommendationFeedback;
  reports: typeof Reports;
  session: typeof Session;
};

let app: Clients;

// The clients read their origin when they load, so they load once the backend listens.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = backend().origin;
  app = {
    analytics: require('../backend/clients/analytics'),
    bodyAnalysis: require('../analysis/bodyAnalysisClient'),
    brandRecommendation: require('../analysis/brandRecommendationClient'),
    hybridMatch: require('../analysis/hybridMatchClient'),
    imageHash: require('../analysis/imageHash'),
    items: require('../analysis/itemClients'),
    ootd: require('../analysis/ootdClient'),
    scene: require('../analysis/sceneClients'),
    faceAnalysis: require('../analysis/faceAnalysisClient'),
    hair: require('../analysis/hairClients'),
    makeup: require('../analysis/makeupClient'),
    profileCloud: require('../backend/clients/profileCloudClient'),
    questionnaires: require('../backend/clients/questionnaireClients'),
    renderProfile: require('../backend/clients/renderProfileClient'),
    weather: require('../backend/clients/weather'),
    api: require('../backend/clients/api'),
    appCards: require('../backend/clients/appCardsClient'),
    brands: require('../backend/clients/brandsClient'),
    consentCache: require('../backend/stores/consentCache'),
    deviceIds: require('../backend/stores/deviceId'),
    login: require('../backend/clients/loginClient'),
    privacy: require('../account/privacyClient'),
    pushClients: require('../account/push/pushClients'),
    pushPreference: require('../account/push/pushPreference'),
    recommendationFeedback: require('../backend/clients/recommendationFeedback'),
    reports: require('../backend/clients/reportsClient'),
    session: require('../backend/stores/session'),
  };
});

// The clients' diagnostic lines are not under test here.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const PHONE = '13800001111';

async function lastCode(): Promise<string> {
  return String((await call(backend(), 'GET', `/__dev/last-code?phone=${PHONE}`)).body.code);
}

/** Signs in through the app's own clients and keeps the session the way the app does. */
async function signInThroughApp(): Promise<string> {
  await app.login.sendLoginCode(PHONE);
  const deviceId = await app.deviceIds.getOrCreateDeviceId();
  const { token, user } = await app.login.verifyLoginCode({
    phone: PHONE,
    code: await lastCode(),
    deviceId,
  });
  await app.session.saveAuthSession(token, user);
  return token;
}

test('the clients talk to the started backend', () => {
  expect(app.api.API_BASE_URL).toBe(backend().origin);
});

describe('sign-in', () => {
  test('code, verification, the current user and sign-out', async () => {
    const sent = await app.login.sendLoginCode(PHONE);
    expect(sent).toEqual({ message: '验证码已发送', cooldownSeconds: 60, expiresInSeconds: 300 });

    await expect(
      app.login.verifyLoginCode({ phone: PHONE, code: 'x', deviceId: 'device_1' }),
    ).rejects.toThrow('验证码错误或已过期');
    const { token, user } = await app.login.verifyLoginCode({
      phone: PHONE,
      code: await lastCode(),
      deviceId: 'device_1',
    });
    expect(app.login.isUserLoggedIn(user, token)).toBe(true);
    await app.session.saveAuthSession(token, user);
    expect(await app.session.getStoredUser()).toMatchObject({
      id: user.id,
      phone: PHONE,
      membershipPlan: 'free',
      membershipStatus: 'active',
    });

    expect(await app.login.getCurrentUser(token)).toEqual(user);
    await app.login.logout(token);
    await expect(app.login.getCurrentUser(token)).rejects.toThrow('未登录或登录已过期');
  });

  test('a code asked for again within the cool-down fails with the seconds left', async () => {
    await app.login.sendLoginCode(PHONE);
    const error = await app.login.sendLoginCode(PHONE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(app.login.SendLoginCodeError);
    expect(error).toMatchObject({ message: '验证码发送过于频繁，请稍后再试', cooldownSeconds: 60 });
    expect((error as Login.SendLoginCodeError).retryAfterSeconds).toBeGreaterThan(0);
  });
});

describe('privacy', () => {
  test('consents are written and read back, signed out and signed in', async () => {
    expect(await app.privacy.fetchPrivacyConsents()).toEqual([]);
    const list = await app.privacy.updatePrivacyConsent('privacy_policy', 'granted');
    expect(list).toEqual([expect.objectContaining({ scope: 'privacy_policy', granted: true })]);
    expect(app.consentCache.hasCachedConsent(list, 'privacy_policy')).toBe(true);

    await signInThroughApp();
    expect(await app.privacy.fetchPrivacyConsents()).toEqual([]);
    await app.privacy.updatePrivacyConsent('face_body_image_analysis', 'granted');
    const revoked = await app.privacy.updatePrivacyConsent('face_body_image_analysis', 'revoked');
    expect(revoked).toEqual([
      expect.objectContaining({
        scope: 'face_body_image_analysis',
        status: 'revoked',
        granted: false,
      }),
    ]);
  });

  test('reference images, data requests and the cancellation status', async () => {
    expect(
      await app.privacy.deleteReferenceImages(app.privacy.PRIVACY_REFERENCE_IMAGE_SLOTS),
    ).toEqual({
      deletedFiles: 0,
    });
    expect(await app.privacy.fetchAccountCancellationStatus()).toBeNull();
    await expect(app.privacy.submitPrivacyDataRequest('account_cancellation')).rejects.toThrow(
      '未登录或登录已过期',
    );

    await signInThroughApp();
    const filed = await app.privacy.submitPrivacyDataRequest('account_cancellation');
    expect(filed).toMatchObject({ ok: true, request: { requestType: 'account_cancellation' } });
    expect(await app.privacy.fetchAccountCancellationStatus()).toMatchObject({
      status: 'requested',
    });
    expect(await app.privacy.fetchPrivacyDataRequests()).toMatchObject({
      requests: [expect.objectContaining({ requestType: 'account_cancellation' })],
    });
  });
});

describe('saved reports and feedback', () => {
  const input: Reports.ReportCollectRequest = {
    reportType: 'item',
    reportKey: 'item:1780000000000',
    title: '单品报告',
    subtitle: '可以考虑',
    coverImageUrl: null,
    thumbnailUrl: null,
    reportSnapshot: { itemReport: { decision: '可以考虑' } },
  };

  test('a report is saved, listed and removed', async () => {
    const saved = await app.reports.collectReport(input);
    expect(saved).toMatchObject({ ...input, id: expect.any(String) });
    expect(await app.reports.fetchReportCollections()).toEqual([saved]);
    await app.reports.removeReportCollection(String(saved.id));
    expect(await app.reports.fetchReportCollections()).toEqual([]);
    await expect(app.reports.removeReportCollection(String(saved.id))).rejects.toThrow(
      '收藏不存在或已删除',
    );
  });

  test('signed in, the reports are the account’s', async () => {
    await app.reports.collectReport(input);
    await signInThroughApp();
    expect(await app.reports.fetchReportCollections()).toEqual([]);
    await app.reports.collectReport({ ...input, reportKey: 'item:2' });
    expect(await app.reports.fetchReportCollections()).toEqual([
      expect.objectContaining({ reportKey: 'item:2' }),
    ]);
  });

  test('report feedback and product feedback are accepted', async () => {
    const result = await app.reports.submitReportFeedback({
      reportType: 'item',
      reportKey: 'item:1',
      feedbackType: 'inaccurate',
      reasonCodes: ['price_wrong'],
      freeText: '价格不对',
      slideIndex: 1,
      slideType: 'summary',
      reportSnapshot: {},
    });
    expect(result.feedback).toMatchObject({ feedbackType: 'inaccurate' });
    expect(result.preferenceSignals).toHaveLength(1);

    const request = app.recommendationFeedback.buildRecommendationFeedbackRequest({
      payload: { productId: 'orsane_bucket_large', slot: 'bag', matchScore: 0.8 },
      action: 'favorite',
      context: { sceneId: 'scene_1', lookId: null, reportId: null },
    });
    await expect(
      app.recommendationFeedback.submitProductRecommendationFeedback(request),
    ).resolves.toBeUndefined();
  });
});

test('an analytics event reaches the ring with the device id and sanitised properties', async () => {
  await app.consentCache.cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  await app.analytics.trackEvent('item_photo_analysis_started', {
    module: 'item',
    nested: { a: 1 },
  });
  const deviceId = await app.deviceIds.getOrCreateDeviceId();
  const ring = await call(backend(), 'GET', '/__dev/analytics');
  expect(ring.body.events).toEqual([
    expect.objectContaining({
      eventName: 'item_photo_analysis_started',
      deviceId,
      userId: null,
      properties: { module: 'item', nested: '[object]' },
    }),
  ]);
});

test('push: turned on, read back at start, turned off', async () => {
  const deviceId = await app.deviceIds.getOrCreateDeviceId();
  expect(await app.pushClients.getNotificationPreference(deviceId)).toEqual({
    ok: true,
    enabled: false,
    hasToken: false,
  });
  setFakeNotifications({ permission: 'granted' });
  expect(await app.pushPreference.enablePushNotifications()).toEqual({ ok: true });
  expect(await app.pushClients.getNotificationPreference(deviceId)).toEqual({
    ok: true,
    enabled: true,
    hasToken: true,
  });
  expect(await app.pushPreference.bootstrapNotificationPreference()).toBe(true);

  await app.pushPreference.disablePushNotifications();
  expect(await app.pushClients.getNotificationPreference(deviceId)).toMatchObject({
    enabled: false,
    hasToken: true,
  });
  expect(await app.pushPreference.bootstrapNotificationPreference()).toBe(false);
});

describe('catalogue', () => {
  test.each(['today', 'analysis'])('the %s card page parses with every card kept', async (page) => {
    const warn = jest.spyOn(console, 'warn');
    const cards = await app.appCards.fetchAppCards(page);
    expect(cards).toMatchObject({ page, __source: 'remote' });
    expect(cards.sections.length).toBeGreaterThan(0);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a card picture is an address on the backend that answers a picture', async () => {
    const cards = await app.appCards.fetchAppCards('analysis');
    const withPicture = cards.sections.flatMap((s) => s.cards).find((card) => card.imageUrl);
    const address = app.appCards.resolveAppCardCoverImageUrl(withPicture);
    expect(address.startsWith(`${backend().origin}/generated/`)).toBe(true);
    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test('brands, a brand page, its assistant and its size card', async () => {
    const list = await app.brands.fetchBrands({ status: 'all', includeComingSoon: true });
    expect(list.brands.map((brand) => brand.key)).toEqual([
      'brackwen',
      'orsane',
      'lunevo',
      'quvanne',
    ]);
    const detail = await app.brands.fetchBrandDetail('orsane');
    expect(detail.brand).toMatchObject({ key: 'orsane', displayName: '奥珊妮' });
    expect(detail.allProducts?.length).toBeGreaterThan(0);
    const address = app.brands.resolveBrandAssetUrl(detail.products[0].imageUrl);
    expect((await fetch(String(address))).status).toBe(200);

    const answer = await app.brands.askBrand({
      key: 'orsane',
      deviceId: 'device_1',
      question: '哪款适合通勤？',
    });
    expect(answer.answer?.text).toContain('哪款适合通勤？');
    const size = await app.brands.recommendBrandSize({
      key: 'orsane',
      chartId: 'tops',
      heightCm: 165,
      weightKg: 52,
    });
    expect(size).toMatchObject({ ok: true, sizeCode: 'M', weightJinRange: '100-110斤' });
    await expect(app.brands.fetchBrandDetail('nobody')).rejects.toThrow('品牌不存在');
  });

  test('the partner brand: the only one discovery shows, with a full page and pictured products', async () => {
    const { isBrandDiscoveryVisible } = require('../brand_pages/discovery/brandVisibility');
    const home: typeof import('../brand_pages/brandHomeConfig') = require('../brand_pages/brandHomeConfig');
    const list = await app.brands.fetchBrands({ status: 'all', includeComingSoon: true });
    expect(list.brands.filter(isBrandDiscoveryVisible).map((brand) => brand.key)).toEqual([
      'brackwen',
    ]);
    const detail = await app.brands.fetchBrandDetail('brackwen');
    expect(detail.brand.hasBrandHomeContent).toBe(true);
    const page = home.sanitizeBrandHomeForDisplay(
      detail.brand.brandHomeConfig,
      detail.brand.description,
    );
    expect(page).not.toBeNull();
    if (page === null) return;
    expect(home.hasProfileSection(page)).toBe(true);
    expect(home.hasAiAssistant(page)).toBe(true);
    expect(home.hasSizeRecommendation(page)).toBe(true);
    expect(page.featuredProducts.enabled).toBe(true);
    expect(detail.products).toHaveLength(4);
    expect(detail.allProducts).toHaveLength(5);
    for (const product of detail.allProducts ?? []) {
      const address = app.brands.resolveBrandAssetUrl(product.imageUrl);
      expect((await fetch(String(address))).headers.get('content-type')).toBe('image/png');
    }
  });
});

/** Grants the consents the way the app's privacy gate and sensitive-image sheet do. */
async function grantEverything(): Promise<void> {
  for (const scope of app.privacy.PRIVACY_CONSENT_SCOPES) {
    await app.privacy.updatePrivacyConsent(scope, 'granted');
  }
}

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('profiles', () => {
  test('the style profile is synced, fetched and merged into the account', async () => {
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    expect(await app.profileCloud.fetchCurrentStyleProfileFromCloud(deviceId)).toBeNull();
    const face = {
      PF: { score: 0.3 },
      EI: { score: -0.1 },
      DA: { score: 0 },
      S: { score: 0.5 },
      T: { score: 0.2 },
    };
    const synced = await app.profileCloud.syncCurrentStyleProfileToCloud({
      deviceId,
      profile: { face, meta: { source: 'test' } },
    });
    expect(synced).toMatchObject({ face, userId: deviceId });
    expect(await app.profileCloud.fetchCurrentStyleProfileFromCloud(deviceId)).toEqual(synced);

    await signInThroughApp();
    const merged = await app.profileCloud.mergeDeviceProfileToAccount(deviceId);
    expect(merged.decisions).toContainEqual({ kind: 'styleProfile', decision: 'moved' });
    expect(await app.profileCloud.fetchCurrentStyleProfileFromCloud(deviceId)).toMatchObject({
      face,
    });
  });

  test('the background profile is saved with an avatar and shows in the public portrait', async () => {
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    expect(await app.profileCloud.fetchBackgroundProfile(deviceId)).toBeNull();
    const draft = Object.fromEntries([
      ...app.profileCloud.BACKGROUND_TEXT_FIELDS.map((field) => [field, '']),
      ...app.profileCloud.BACKGROUND_LIST_FIELDS.map((field) => [field, []]),
    ]) as ProfileCloud.BackgroundProfileDraft;
    const saved = await app.profileCloud.saveBackgroundProfile({
      deviceId,
      draft: {
        ...draft,
        nickname: '小维',
        currentCity: '杭州',
        phoneModel: 'android',
        styleGoals: ['通勤'],
      },
      avatarImageDataUrl: PHOTO,
    });
    expect(saved).toMatchObject({ nickname: '小维', ageRange: null, styleGoals: ['通勤'] });
    expect(String(saved.avatarUrl)).toMatch(/^\/generated\/uploads\//);
    expect(await app.profileCloud.fetchBackgroundProfile(deviceId)).toEqual(saved);

    const portrait = await app.profileCloud.fetchPublicProfilePortrait(deviceId);
    expect(portrait).toMatchObject({ identity: { city: '杭州', avatarUrl: saved.avatarUrl } });
  });

  test('reference photos: upload, default, clear, each answering a usable render profile', async () => {
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    const empty = await app.renderProfile.fetchRenderProfile(deviceId);
    expect(app.renderProfile.firstEmptyReferenceSlot(empty.references)).toBe('face');
    await expect(
      app.renderProfile.saveRenderReferenceSlot({
        deviceId,
        slot: 'fullBody2',
        imageDataUrl: PHOTO,
      }),
    ).rejects.toMatchObject({ code: 'PRIVACY_CONSENT_REQUIRED', requiredScope: 'privacy_policy' });

    await grantEverything();
    const uploaded = await app.renderProfile.saveRenderReferenceSlot({
      deviceId,
      slot: 'fullBody2',
      imageDataUrl: PHOTO,
    });
    expect(uploaded.defaultReferenceSlot).toBe('fullBody2');
    expect(
      uploaded.bodyReferenceImageUrl?.startsWith(`${backend().origin}/generated/uploads/`),
    ).toBe(true);
    expect(
      app.renderProfile.filledReferenceItems(uploaded.references).map((item) => item.id),
    ).toEqual(['fullBody2']);
    const photo = await fetch(String(uploaded.defaultReferenceImageUrl));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');

    await app.renderProfile.saveRenderReferenceSlot({
      deviceId,
      slot: 'face',
      imageDataUrl: PHOTO,
    });
    const chosen = await app.renderProfile.saveDefaultRenderReferenceSlot({
      deviceId,
      defaultReferenceSlot: 'face',
    });
    expect(chosen.defaultReferenceSlot).toBe('face');
    const cleared = await app.renderProfile.clearRenderReferenceSlot({ deviceId, slot: 'face' });
    expect(cleared.defaultReferenceSlot).toBe('fullBody2');
    expect(cleared.faceReferenceImageUrl).toBeUndefined();
  });

  test('the shopping-style test: questionnaire, answers, profile', async () => {
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    const questionnaire = await app.questionnaires.getBeautyDecisionQuestionnaire();
    expect(questionnaire.questionList).toHaveLength(12);
    expect(await app.questionnaires.getBeautyDecisionProfile(deviceId)).toBeNull();
    const answers = Object.fromEntries(
      questionnaire.questionList.map((q) => [q.questionId, q.options[1].id]),
    );
    const saved = await app.questionnaires.saveBeautyDecisionProfile(deviceId, answers);
    expect(saved).toMatchObject({ profile: { code: 'NFMI' } });
    expect(await app.questionnaires.getBeautyDecisionProfile(deviceId)).toEqual(saved);
  });

  test('without a device position the weather comes from the backend', async () => {
    expect(await app.weather.fetchTodayWeatherForCurrentLocation()).toEqual({
      cityLabel: '上海',
      temperatureC: 22,
      condition: '多云',
      highC: 25,
      lowC: 18,
    });
  });
});

describe('analyses of the user', () => {
  test('before consent the face analysis fails with the privacy error, after it the client accepts the reply', async () => {
    const refused = await app.faceAnalysis
      .analyzeFaceCloud({ imageDataUrl: PHOTO })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(app.api.PrivacyApiError);
    expect(refused).toMatchObject({
      code: 'PRIVACY_CONSENT_REQUIRED',
      requiredScope: 'privacy_policy',
      status: 403,
    });

    await app.privacy.updatePrivacyConsent('privacy_policy', 'granted');
    await app.privacy.updatePrivacyConsent('third_party_model_processing', 'granted');
    await expect(app.faceAnalysis.analyzeFaceCloud({ imageDataUrl: PHOTO })).rejects.toMatchObject({
      code: 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
    });

    await grantEverything();
    const face = await app.faceAnalysis.analyzeFaceCloud({
      imageDataUrl: PHOTO,
      fileName: 'me.jpg',
    });
    expect(Object.keys(face.face).sort()).toEqual(['DA', 'EI', 'PF', 'S', 'T']);
  });

  test('body, hair and make-up analyses parse, their renders on this backend', async () => {
    await grantEverything();
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    const body = await app.bodyAnalysis.analyzeBody({
      deviceId,
      images: [{ kind: 'front', imageDataUrl: PHOTO }],
    });
    expect(body).toMatchObject({ userId: deviceId, body: expect.any(Object) });

    const run = await app.hair.runHairBestFit({ deviceId, imageDataUrl: PHOTO });
    expect(run).toMatchObject({ ok: true, report: expect.any(Object), render: { ok: true } });
    expect(await app.hair.analyzeHair({ deviceId, imageDataUrl: PHOTO })).toHaveProperty(
      'recommendations',
    );
    const rendered = await app.hair.renderHair({
      imageDataUrl: PHOTO,
      option: { id: 'hair_option_1' },
    });
    expect(rendered).toMatchObject({ ok: true, optionId: 'hair_option_1' });

    const makeup = await app.makeup.analyzeMakeupBestFitAndRender({
      deviceId,
      imageDataUrl: PHOTO,
    });
    const look = makeup.report.looks[0];
    expect(look.renderedImageUrl?.startsWith(`${backend().origin}/generated/`)).toBe(true);
    const single = await app.makeup.renderMakeupSingleLook({
      deviceId,
      imageDataUrl: PHOTO,
      report: makeup.report,
      lookRole: String(look.role),
    });
    expect(single.report.looks[0].renderedImageUrl).toBe(look.renderedImageUrl);
    const all = await app.makeup.renderMakeupLooks({
      deviceId,
      imageDataUrl: PHOTO,
      report: makeup.report,
    });
    expect(all).toMatchObject({ images: [expect.objectContaining({ role: look.role })] });
  });
});

describe('analyses of products, outfits and scenes', () => {
  const userContext: Items.ItemUserContext = {
    faceSummary: {
      title: '柔和自然型',
      archetype: '柔和自然型',
      summary: '',
      strengths: [],
      stylingTips: [],
      cautions: [],
    },
    currentKORVENTA: { PF: 0, EI: 0, DA: 0, S: 0, T: 0 },
    bodySummary: null,
    innerSummary: null,
    background: null,
  };

  test('before consent the recognition fails with the privacy error and the item analysis with the server text', async () => {
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    await expect(
      app.items.resolveProduct({ deviceId, imageDataUrl: PHOTO, source: 'product_photo' }),
    ).rejects.toBeInstanceOf(app.api.PrivacyApiError);
    await expect(
      app.items.analyzeItem({
        imageDataUrl: PHOTO,
        imageMode: 'product_only',
        deviceId,
        userContext,
      }),
    ).rejects.toThrow('需要先同意隐私政策');
  });

  test('the single item: the recognised product, then its buy decision under that name', async () => {
    await grantEverything();
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    const resolved = await app.items.resolveProduct({
      deviceId,
      imageDataUrl: PHOTO,
      source: 'product_photo',
    });
    expect(resolved.resolverVersion).toBe(app.items.PRODUCT_RESOLVER_VERSION);
    const name = String(resolved.metadataHints.title);
    const report = await app.items.analyzeItem({
      imageDataUrl: PHOTO,
      imageMode: 'product_only',
      deviceId,
      userContext,
      itemName: name,
      metadataHints: resolved.metadataHints,
      resolvedProductContext: resolved,
    });
    expect(JSON.stringify(report)).toContain(name);
    expect(report).toHaveProperty('itemDecisionReport');
  });

  test('the outfit report answers the request the app made, by its id and the photo hash', async () => {
    await grantEverything();
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    const request = {
      deviceId,
      imageBase64: PHOTO,
      requestId: app.imageHash.createOotdRequestId(),
      imageHash: await app.imageHash.computeOotdImageHash(PHOTO),
    };
    const reply = await app.ootd.analyzeOotd(request);
    expect(app.ootd.isMatchingOotdAnalyzeResponse(reply, request)).toBe(true);
    expect(reply.report).toEqual(expect.any(Object));
  });

  test('a scene: the report, the render of its best look and the products of that look', async () => {
    await grantEverything();
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    const report = await app.scene.analyzeScene({ deviceId, rawSceneInput: '周末去看展' });
    expect(report.sceneTitle).toBe('周末去看展');
    const looks = readRecordList(report.looks);
    const render = await app.scene.renderSceneLooks({
      deviceId,
      sceneTitle: report.sceneTitle,
      looks,
      bestFitLook: report.bestFitLook,
      selectedLookRole: String(looks[0].role),
      selectedLookIndex: 0,
      userReferenceImageDataUrl: PHOTO,
    });
    expect(render.renderedImageUrl.startsWith(`${backend().origin}/generated/`)).toBe(true);
    expect((await fetch(render.renderedImageUrl)).headers.get('content-type')).toBe('image/png');
    expect(app.scene.sceneRenderReferenceLabel(render)).toBe('基于本人照片的造型预览');

    const products = await app.hybridMatch.hybridMatchLookProducts({
      deviceId,
      look: looks[0],
      slots: ['top', 'bottom', 'bag', 'shoes'],
    });
    expect(products.slotMatches.length).toBeGreaterThan(0);
  });

  test('the brand recommendation', async () => {
    await grantEverything();
    const deviceId = await app.deviceIds.getOrCreateDeviceId();
    const brands = await app.brandRecommendation.fetchBrandRecommendation({ deviceId, limit: 6 });
    expect(brands.brands.length).toBeGreaterThan(0);
  });
});
