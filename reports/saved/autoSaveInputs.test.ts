import type { ItemFit } from '../../analysis/itemFit';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import type { CloudBodyProfile, StoredStyleProfile } from '../../backend/style/styleProfileTypes';
import { fakeFetch } from '../../test/fakeFetch';
import { faceProfile, legacyReport, stylingReport } from '../face/__fixtures__/faceReports';
import { ITEM_ANALYZE_REPLY } from '../item/__fixtures__/itemAnalyzeReply';
import { withPublicPicturesOnly } from '../../backend/core/pictureAddresses';
import { safeAutoSaveReport } from './autoSave';
import {
  buildBodyAutoSaveInput,
  buildFaceAutoSaveInput,
  buildItemAutoSaveInput,
  buildOotdAutoSaveInput,
} from './autoSaveInputs';
import type { AutoSaveReportInput } from './autoSaveTypes';
import { validateAutoSaveReportInput } from './autoSaveValidation';
import type { QuorelSlide } from '../deck/slides';

const COLLECT = '/api/reports/collect';
const EVENT = '/api/analytics/event';
const DATA_PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ';
const FILE_PHOTO = 'file:///data/user/0/app/files/photo.jpg';
const PUBLIC_PHOTO = 'https://cdn.example.com/photos/body.jpg';

let keyCounter = 0;
beforeEach(() => {
  keyCounter = 0;
});
/** A key of its own for each report of a test; the run's saved keys are reset before each test. */
function freshKey(prefix: string): string {
  keyCounter += 1;
  return `${prefix}:report-${keyCounter}`;
}

function ratio(value: number, displayValue: string, meaning: string) {
  return { value, displayValue, label: '', meaning, confidence: 0.9, shareEligible: true };
}

const BLUEPRINT = {
  quality: { imageQuality: 'good', confidence: 0.82, limitations: [] },
  bodyType: { title: '直线型身体结构', summary: '肩臀宽度接近，腰线不明显。' },
  visualRatios: {
    headBodyRatio: ratio(7.1, '1:7.1', '身高比例修长'),
    shoulderHipRatio: ratio(1.02, '1.02', '肩臀接近等宽'),
    waistHipRatio: { value: null, displayValue: '', label: '', meaning: '', confidence: 0 },
    upperLowerRatio: ratio(0.62, '0.62', '下身略长'),
  },
  physicalBlueprint: {
    plainLanguageTranslation: '你是利落的直线骨架。',
    keyStrength: { title: '肩线平直', reason: '撑得起有结构的外套。' },
    mainPainPoint: { title: '腰线模糊', reason: '宽松直筒会显得没有重点。' },
  },
  advantages: [
    { title: ' 肩线平直 ', bodyFeature: '肩部', wearingEffect: '西装外套更利落' },
    { title: '下身修长', bodyFeature: '腿部', wearingEffect: '高腰裤拉长比例' },
    { title: '肩线平直', bodyFeature: '肩部', wearingEffect: '衬衫有型' },
  ],
  highRiskCombinations: [
    { title: '宽松直筒连衣裙', impact: '腰线消失' },
    { title: '厚重落肩毛衣', impact: '上身膨胀' },
  ],
  nextStep: { copy: '下一步', ctaLabel: '继续' },
};

function bodyProfile(body: Record<string, unknown> | undefined): CloudBodyProfile {
  return {
    id: 'body-42',
    userId: 'user-7',
    source: 'body_cloud_v2',
    createdAt: '2025-03-01T08:00:00.000Z',
    updatedAt: '2025-03-01T08:05:00.000Z',
    body: body as Record<string, unknown>,
  };
}

const FIT: ItemFit = {
  overallFitScore: 38,
  fitLevel: 'low',
  summary: '这件单品和你的当前风格差异较大。',
  axisDiffs: {
    PF: { userScore: 10, itemScore: 40, diff: 30, comment: '' },
    EI: { userScore: 0, itemScore: 0, diff: 0, comment: '' },
    DA: { userScore: 0, itemScore: 0, diff: 0, comment: '' },
    S: { userScore: 0, itemScore: 0, diff: 0, comment: '' },
    T: { userScore: 0, itemScore: 0, diff: 0, comment: '' },
  },
  stylingSuggestions: [],
};

function snapshotSlides(input: AutoSaveReportInput): QuorelSlide[] {
  const slides = input.reportSnapshot?.slides;
  if (!slides) throw new Error('expected slides');
  return slides;
}

function storedFaceProfile(parts: Record<string, unknown> = {}): StoredStyleProfile {
  return faceProfile({ report: legacyReport(), ...parts }) as StoredStyleProfile;
}

const FACE_SUMMARY = '第一眼安静克制，五官线条清晰，适合留白充足的知性方向。';

describe('buildFaceAutoSaveInput', () => {
  test('the titles, the verdict as subtitle and summary, and the whole profile', () => {
    const profile = storedFaceProfile();
    const input = buildFaceAutoSaveInput({ profile, photoUri: FILE_PHOTO, reportKey: 'face:p:1' });
    expect(input).toEqual({
      reportType: 'face',
      title: '五官分析',
      subtitle: FACE_SUMMARY,
      reportKey: 'face:p:1',
      coverImageUrl: null,
      thumbnailUrl: null,
      reportSnapshot: {
        reportType: 'face',
        title: '五官分析报告',
        subtitle: FACE_SUMMARY,
        slides: expect.any(Array),
        summary: FACE_SUMMARY,
        profile,
        faceStylingReport: null,
        sourceImageUri: FILE_PHOTO,
      },
    });
    expect(snapshotSlides(input).length).toBeGreaterThan(1);
  });

  test.each([
    ['a local file: kept in deck and snapshot, never as cover', FILE_PHOTO, FILE_PHOTO, null],
    ['a data URL: nowhere', DATA_PHOTO, null, null],
    ['a public address: cover, deck and snapshot', PUBLIC_PHOTO, PUBLIC_PHOTO, PUBLIC_PHOTO],
  ])('a photo given as %s', (_name, photoUri, kept, cover) => {
    const input = buildFaceAutoSaveInput({
      profile: storedFaceProfile(),
      photoUri,
      reportKey: 'face:p:1',
    });
    expect([input.coverImageUrl, input.thumbnailUrl]).toEqual([cover, cover]);
    expect(input.reportSnapshot?.sourceImageUri).toBe(kept);
    expect(snapshotSlides(input)[0]).toMatchObject({ type: 'cover', imageUri: kept });
    expect(JSON.stringify(input)).not.toContain('data:');
  });

  test.each([
    [
      'an internal term is taken out of the summary',
      { faceIdentitySummary: '五轴风格坐标显示你第一眼安静克制' },
      '显示你第一眼安静克制',
    ],
    [
      'a summary that is only an internal token gives none',
      { faceIdentitySummary: 'KORVENTA' },
      null,
    ],
    ['a summary that is not text gives none', { faceIdentitySummary: 42 }, null],
    ['no summary gives none', {}, null],
  ])('without a verdict, the report summary is the subtitle: %s', (_name, report, subtitle) => {
    const profile = faceProfile({ face: undefined, report }) as StoredStyleProfile;
    const input = buildFaceAutoSaveInput({ profile, photoUri: null, reportKey: 'face:p:2' });
    expect(input.subtitle).toBe(subtitle);
    expect(input.reportSnapshot).toMatchObject({ subtitle, summary: subtitle });
  });

  test.each([
    ["the profile's own report wins", { tag: 'own' }, { tag: 'nested' }, { tag: 'own' }],
    ["the report's is taken when the profile has none", null, { tag: 'nested' }, { tag: 'nested' }],
    ['neither gives null', undefined, undefined, null],
  ])('faceStylingReport: %s', (_name, own, nested, expected) => {
    const profile = storedFaceProfile({
      faceStylingReport: own,
      report: { ...legacyReport(), faceStylingReport: nested },
    });
    const input = buildFaceAutoSaveInput({ profile, photoUri: null, reportKey: 'face:p:3' });
    expect(input.reportSnapshot?.faceStylingReport).toEqual(expected);
  });

  test('no profile gives the missing-report cover and a snapshot the save refuses', () => {
    const input = buildFaceAutoSaveInput({ profile: null, photoUri: FILE_PHOTO, reportKey: 'k' });
    expect(input.subtitle).toBeNull();
    expect(snapshotSlides(input)).toHaveLength(1);
    expect(validateAutoSaveReportInput(input)).toEqual({
      valid: false,
      reason: 'face_missing_profile',
    });
  });
});

describe('buildBodyAutoSaveInput', () => {
  test('a profile without body gives a null snapshot, which the save refuses', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeFetch.on('POST', EVENT, { json: { ok: true } });
    const reportKey = freshKey('body');
    const input = buildBodyAutoSaveInput({
      profile: bodyProfile(undefined),
      photoUri: PUBLIC_PHOTO,
      reportKey,
    });
    expect(input).toEqual({
      reportType: 'body',
      title: '身材分析',
      subtitle: null,
      reportKey,
      coverImageUrl: null,
      thumbnailUrl: null,
      sourceAnalysisId: 'body-42',
      reportSnapshot: null,
    });
    await expect(
      safeAutoSaveReport({ ...input, source: 'body_analysis_completed' }),
    ).resolves.toEqual({ ok: false, skipped: true, reason: 'invalid_snapshot' });
    expect(fakeFetch.requests.filter((request) => request.url.endsWith(COLLECT))).toEqual([]);
  });

  test('no profile at all gives the same refused input without an id', () => {
    const input = buildBodyAutoSaveInput({ profile: null, photoUri: null, reportKey: 'body:x' });
    expect(input.reportSnapshot).toBeNull();
    expect(input).not.toHaveProperty('sourceAnalysisId');
  });

  test('a full view gives the five-slide blueprint deck', () => {
    const profile = bodyProfile({ bodyBlueprint: BLUEPRINT });
    const input = buildBodyAutoSaveInput({
      profile,
      photoUri: FILE_PHOTO,
      reportKey: 'body:body-42',
    });
    const tags = ['肩线平直', '下身修长'];
    expect(input).toMatchObject({
      reportType: 'body',
      title: '身材分析',
      subtitle: '肩臀宽度接近，腰线不明显。',
      reportKey: 'body:body-42',
      coverImageUrl: null,
      thumbnailUrl: null,
      sourceAnalysisId: 'body-42',
    });
    expect(input.reportSnapshot).toEqual({
      reportType: 'body',
      title: '身材分析',
      subtitle: '肩臀宽度接近，腰线不明显。',
      slides: [
        {
          type: 'cover',
          label: 'BODY BLUEPRINT',
          title: '直线型身体结构',
          imageUri: FILE_PHOTO,
          body: '你是利落的直线骨架。',
          tags,
          disableAutoExpand: true,
        },
        {
          type: 'summary',
          label: 'BODY STRUCTURE',
          title: '身体结构与比例',
          paragraphs: [
            '肩臀宽度接近，腰线不明显。',
            '肩线平直：撑得起有结构的外套。',
            '腰线模糊：宽松直筒会显得没有重点。',
          ],
          tags,
          preserveFullText: true,
          disableAutoExpand: true,
        },
        {
          type: 'list',
          label: 'RATIO',
          title: '比例信号',
          items: [
            '头身比：1:7.1，身高比例修长',
            '肩臀比：1.02，肩臀接近等宽',
            '上下身比：0.62，下身略长',
          ],
          preserveFullText: true,
          disableAutoExpand: true,
        },
        {
          type: 'combined',
          label: 'TAILORING',
          title: '量体裁衣',
          sections: [
            {
              title: '适合放大的优势',
              points: [
                ' 肩线平直 ：西装外套更利落',
                '下身修长：高腰裤拉长比例',
                '肩线平直：衬衫有型',
              ],
            },
            {
              title: '需要避开的高风险组合',
              points: ['宽松直筒连衣裙：腰线消失', '厚重落肩毛衣：上身膨胀'],
            },
          ],
          preserveFullText: true,
          disableAutoExpand: true,
        },
        {
          type: 'tags',
          label: 'BOUNDARY',
          title: '版型边界',
          recommended: { title: '可优先尝试', tags },
          avoid: { title: '谨慎靠近', tags: ['宽松直筒连衣裙', '厚重落肩毛衣'] },
        },
      ],
      profile,
      bodyProfileId: 'body-42',
      sourceAnalysisId: 'body-42',
      analysisVersion: 'body_cloud_v2',
      analyzedAt: '2025-03-01T08:05:00.000Z',
      sourceImageUri: FILE_PHOTO,
    });
  });

  test('a fallback view without visible ratios gives the one fallback ratio line', () => {
    const input = buildBodyAutoSaveInput({
      profile: bodyProfile({ ordinaryBodyReport: { overview: '整体比例均衡。' } }),
      photoUri: DATA_PHOTO,
      reportKey: 'body:body-42',
    });
    const slides = snapshotSlides(input);
    expect(slides[2]).toMatchObject({
      type: 'list',
      items: ['当前比例信号较少，请以报告页中的完整说明为准。'],
    });
    expect(slides[0]).toMatchObject({ title: '身材结构待复核', imageUri: null, tags: [] });
    expect(input.reportSnapshot?.sourceImageUri).toBeNull();
    expect(JSON.stringify(input)).not.toContain('data:');
  });

  test('a public photo becomes the cover and thumbnail', () => {
    const input = buildBodyAutoSaveInput({
      profile: bodyProfile({ bodyBlueprint: BLUEPRINT }),
      photoUri: PUBLIC_PHOTO,
      reportKey: 'body:body-42',
    });
    expect([input.coverImageUrl, input.thumbnailUrl]).toEqual([PUBLIC_PHOTO, PUBLIC_PHOTO]);
    expect(input.reportSnapshot?.sourceImageUri).toBe(PUBLIC_PHOTO);
  });
});

describe('buildItemAutoSaveInput', () => {
  const report = {
    ...ITEM_ANALYZE_REPLY,
    itemDecisionReport: {
      ...(ITEM_ANALYZE_REPLY.itemDecisionReport as Record<string, unknown>),
      decision: '再看看',
    },
  };

  function heroOf(input: AutoSaveReportInput) {
    const hero = snapshotSlides(input).find((slide) => slide.type === 'buyDecisionHero');
    if (hero?.type !== 'buyDecisionHero') throw new Error('expected a hero slide');
    return hero;
  }

  test('the titles, the decision reason as subtitle and the fit result in the snapshot', () => {
    const input = buildItemAutoSaveInput({
      report,
      fitResult: FIT,
      imageUri: DATA_PHOTO,
      reportKey: 'item:1700000000000',
    });
    const reason =
      '包型利落、颜色克制，和你偏结构感的五官风格一致。但体量偏大，日常搭配需要控制整体重量感。';
    expect(input).toEqual({
      reportType: 'item',
      title: '单品分析',
      subtitle: reason,
      reportKey: 'item:1700000000000',
      coverImageUrl: null,
      thumbnailUrl: null,
      reportSnapshot: {
        reportType: 'item',
        title: '拍照单品分析',
        subtitle: reason,
        slides: expect.any(Array),
        report,
        fitResult: FIT,
        sourceImageUri: null,
      },
    });
    expect(JSON.stringify(input)).not.toContain('data:');
  });

  test('the fit result decides the hero when the decision names no verdict', () => {
    const withFit = buildItemAutoSaveInput({
      report,
      fitResult: FIT,
      imageUri: null,
      reportKey: 'k',
    });
    const withoutFit = buildItemAutoSaveInput({
      report,
      fitResult: null,
      imageUri: null,
      reportKey: 'k',
    });
    expect(heroOf(withFit).decisionLabel).toBe('不买');
    expect(heroOf(withoutFit).decisionLabel).toBe('可以考虑');
    expect(withoutFit.reportSnapshot?.fitResult).toBeNull();
  });

  test('no product context reaches the deck: no price or budget line on the hero', () => {
    const hero = heroOf(
      buildItemAutoSaveInput({ report, fitResult: FIT, imageUri: null, reportKey: 'k' }),
    );
    expect(hero).toMatchObject({ priceText: null, budgetHint: null, purchaseContext: null });
  });

  test.each([
    ['a local file: in the deck, not as cover or snapshot photo', FILE_PHOTO, FILE_PHOTO, null],
    ['a data URL: nowhere', DATA_PHOTO, null, null],
    ['a public address: everywhere', PUBLIC_PHOTO, PUBLIC_PHOTO, PUBLIC_PHOTO],
  ])('a photo given as %s', (_name, imageUri, deckPhoto, cover) => {
    const input = buildItemAutoSaveInput({ report, fitResult: FIT, imageUri, reportKey: 'k' });
    expect(heroOf(input).imageUri).toBe(deckPhoto);
    expect([input.coverImageUrl, input.thumbnailUrl, input.reportSnapshot?.sourceImageUri]).toEqual(
      [cover, cover, cover],
    );
  });

  test.each([
    ['an empty decision reason stays empty', { decisionReason: '' }, ''],
    ['a decision reason that is not text gives none', { decisionReason: 3 }, null],
    ['no decision report gives none', undefined, null],
  ])('%s', (_name, decision, subtitle) => {
    const input = buildItemAutoSaveInput({
      report: decision === undefined ? {} : { itemDecisionReport: decision },
      fitResult: null,
      imageUri: null,
      reportKey: 'k',
    });
    expect(input.subtitle).toBe(subtitle);
    expect(input.reportSnapshot?.subtitle).toBe(subtitle);
  });
});

describe('buildOotdAutoSaveInput', () => {
  const report = { userFacingSummary: '整体干净利落', verdict: '偏正式', totalScore: 81 };

  test('the titles, the summary as subtitle, the deck and no inline photo', () => {
    const input = buildOotdAutoSaveInput({
      report,
      imageUri: DATA_PHOTO,
      reportKey: 'ootd:1700000000000',
    });
    expect(input).toEqual({
      reportType: 'ootd',
      title: 'OOTD 评分',
      subtitle: '整体干净利落',
      reportKey: 'ootd:1700000000000',
      coverImageUrl: null,
      thumbnailUrl: null,
      reportSnapshot: {
        reportType: 'ootd',
        title: '今日穿搭评分',
        subtitle: '整体干净利落',
        slides: expect.any(Array),
        report,
        sourceImageUri: null,
      },
    });
    expect(snapshotSlides(input)).toHaveLength(7);
    expect(JSON.stringify(input)).not.toContain('data:');
  });

  test.each([
    [{ verdict: '偏正式' }, '偏正式'],
    [{}, null],
    [undefined, null],
  ])('the subtitle of %j is %p', (ootdReport, subtitle) => {
    expect(
      buildOotdAutoSaveInput({ report: ootdReport, imageUri: null, reportKey: 'ootd:1' }).subtitle,
    ).toBe(subtitle);
  });
});

describe('saving the built inputs', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
    fakeFetch.on('POST', EVENT, { json: { ok: true } });
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 'c-1' } } });
  });

  const cases: [string, string, () => AutoSaveReportInput][] = [
    [
      'face',
      'face_analysis_completed',
      () =>
        buildFaceAutoSaveInput({
          profile: storedFaceProfile(),
          photoUri: DATA_PHOTO,
          reportKey: freshKey('face:profile_1'),
        }),
    ],
    [
      'face styling',
      'face_analysis_completed',
      () =>
        buildFaceAutoSaveInput({
          profile: faceProfile({ faceStylingReport: stylingReport() }) as StoredStyleProfile,
          photoUri: FILE_PHOTO,
          reportKey: freshKey('face:profile_1'),
        }),
    ],
    [
      'body',
      'body_analysis_completed',
      () =>
        buildBodyAutoSaveInput({
          profile: bodyProfile({ bodyBlueprint: BLUEPRINT }),
          photoUri: DATA_PHOTO,
          reportKey: freshKey('body'),
        }),
    ],
    [
      'fallback body',
      'body_analysis_completed',
      () =>
        buildBodyAutoSaveInput({
          profile: bodyProfile({}),
          photoUri: DATA_PHOTO,
          reportKey: freshKey('body'),
        }),
    ],
    [
      'ootd',
      'ootd_analysis_completed',
      () =>
        buildOotdAutoSaveInput({
          report: { totalScore: 70 },
          imageUri: DATA_PHOTO,
          reportKey: freshKey('ootd'),
        }),
    ],
    [
      'item',
      'item_analysis_completed',
      () =>
        buildItemAutoSaveInput({
          report: ITEM_ANALYZE_REPLY,
          fitResult: FIT,
          imageUri: DATA_PHOTO,
          reportKey: freshKey('item'),
        }),
    ],
  ];

  test.each(cases)(
    'the %s input passes validation and is posted once',
    async (_name, source, build) => {
      const input = build();
      expect(validateAutoSaveReportInput(input)).toEqual({ valid: true });
      const request = { ...input, source };
      await expect(safeAutoSaveReport(request)).resolves.toEqual({ ok: true, collectionId: 'c-1' });
      await expect(safeAutoSaveReport(request)).resolves.toMatchObject({
        ok: false,
        reason: 'duplicate_skipped',
      });
      const posts = fakeFetch.requests.filter((entry) => entry.url.endsWith(COLLECT));
      expect(posts).toHaveLength(1);
      expect(posts[0].body).toMatchObject({
        reportType: input.reportType,
        reportKey: input.reportKey,
        title: input.title,
        reportSnapshot: withPublicPicturesOnly(JSON.parse(JSON.stringify(input.reportSnapshot))),
      });
      // Neither the photo inline nor its file on the phone leaves it.
      expect(posts[0].rawBody).not.toMatch(/data:image|file:/);
    },
  );
});
