/** Small face reports and profiles for the face deck and screen tests. */
import {
  FACE_IDENTITY_REPORT_V03_VERSION,
  FACE_IDENTITY_REPORT_V2_VERSION,
  FACE_STYLING_REPORT_VERSION,
  type FaceIdentityReportV03,
  type FaceIdentityReportV2,
  type FaceStylingReportV02,
} from '../faceReportFormats';

/**
 * Not blank, so the identity builders use it unchanged as the cover's `imageUri`; a blank photo
 * gives null there.
 */
export const FACE_PHOTO = 'file:///profiles/face.jpg';

/**
 * PF carries a confidence and EI does not, so a profile holds both shapes of score. `faceProfile`
 * hands out this same object by default, not a copy, so a score changed in place would carry over
 * into later tests.
 */
export const FACE_SCORES = { PF: { score: 12, confidence: 0.8 }, EI: { score: -3 } };

/**
 * `overrides` replaces whole top-level fields and merges nothing inside them: passing
 * `upgradePath: { currentIdentity: '暂无' }` also drops `advancedVersion` and `bestVersion`. Each
 * call builds new records, so a test may delete a field without affecting another.
 */
export function identityReportV2(
  overrides: Partial<FaceIdentityReportV2> = {},
): FaceIdentityReportV2 {
  // `eyes` has both texts, `facialProportions` only an impact, the other three only an
  // observation. The blank `brand` and `celebrity` lead to the builder's default lines.
  return {
    version: FACE_IDENTITY_REPORT_V2_VERSION,
    firstImpression: {
      title: '清冷疏离',
      summary: '第一眼安静克制，带一点距离感。',
      keywords: ['清透干净', '安静克制'],
    },
    faceDominantSignal: {
      title: '清冷疏离信号',
      description: '眉眼线条清晰。轮廓干净利落！',
      supportingFeatures: ['眼型细长清透'],
    },
    features: {
      eyes: { observation: '眼型细长', aestheticImpact: '带来安静的距离感' },
      nose: { observation: '鼻梁挺直清晰' },
      lips: { observation: '唇形薄而利落' },
      faceShape: { observation: '鹅蛋脸轮廓柔和' },
      facialProportions: { aestheticImpact: '留白让气质更松弛' },
    },
    combinedAesthetic: {
      title: '静谧高级',
      description: '整体干净利落',
      overallFeeling: '松弛又克制的气质',
      featureCombination: ['眉眼清透与轮廓利落'],
    },
    highValueTraits: ['眉眼清透有辨识度', '轮廓干净利落'],
    risks: ['过度修容会显硬', '高饱和色压住气质'],
    upgradePath: {
      currentIdentity: '清冷疏离感',
      advancedVersion: '冷感里带一点温度',
      bestVersion: '冷感亲和的松弛状态',
    },
    nextAction: {
      hair: '保留发尾弧度，让轮廓更柔和。',
      makeup: '底妆清透，眉眼做重点。',
      brand: '',
      celebrity: '',
    },
    ...overrides,
  };
}

/**
 * `??` fills in only for a missing list, so `[]` stays an empty report. The entries are `unknown`
 * so that a test can pass malformed sections, which the reader rejects.
 */
export function identityReportV03(sections?: unknown[]): FaceIdentityReportV03 {
  // The default sections draw their points from different sources: `bullets`, then `summary`, then
  // `subsections`. That gives two list pages and one combined page.
  return {
    reportVersion: FACE_IDENTITY_REPORT_V03_VERSION,
    sections: sections ?? [
      {
        key: 'first_impression',
        title: '第一眼印象',
        summary: '安静克制的第一眼',
        keywords: ['清透干净', '安静克制'],
        bullets: ['眉眼清透干净', '轮廓利落'],
      },
      { key: 'style_identity', title: '风格身份', summary: '清冷知性型' },
      {
        key: 'feature_notes',
        title: '五官细节',
        summary: '细节里的气质',
        subsections: [
          { title: '眼睛', points: ['眼型细长清透'] },
          { title: '嘴唇', points: ['唇形薄而利落'] },
        ],
      },
    ],
  };
}

/**
 * The loose `overrides` type and the cast keep the compiler from checking what a test puts in. The
 * merge is shallow, so a new `beautyAdvice` must bring both its `makeup` and its `hair`.
 */
export function stylingReport(overrides: Record<string, unknown> = {}): FaceStylingReportV02 {
  return {
    reportVersion: FACE_STYLING_REPORT_VERSION,
    userFacingSummary: {
      oneSentenceVerdict: '适合清透克制、留白充足的方向。',
      styleIdentity: '清冷知性型',
      coreTraits: [{ title: '清透感', description: '眉眼干净通透', evidence: ['眼型细长清透'] }],
      strengths: ['眉眼清透有辨识度'],
      risks: ['高饱和色压住气质'],
    },
    internalAnalysis: {
      dominantSignal: {
        title: '清冷疏离的距离感',
        explanation: '眉眼线条清晰利落',
        stylingPriority: '先保留脸部的留白感',
        evidence: ['鼻梁挺直清晰'],
      },
    },
    finalRules: {
      bestDirection: '清透克制的知性方向',
      avoidDirection: '厚重浓烈的装饰感',
      keyStylingFormula: '留白加低饱和加利落线条',
    },
    lookFormulas: [
      {
        title: '通勤基础款',
        formula: '浅色衬衫配直筒裤',
        reason: '线条利落不抢脸',
        keywords: ['通勤', '利落线条'],
        avoidNotes: ['避免大面积亮片'],
      },
    ],
    clothingAdvice: {
      dimensionAdvice: [
        {
          dimension: 'silhouette',
          coreRule: '直线廓形为主',
          suitable: [{ label: '直筒', reason: '延续脸部线条' }],
        },
      ],
      categoryAdvice: [
        {
          category: '短款外套',
          coreRule: '选择利落的短外套',
          avoid: [{ label: '蓬松羽绒', reason: '体量过大压脸' }],
        },
      ],
    },
    beautyAdvice: {
      makeup: {
        coreRule: '底妆清透，眉眼为重点',
        suitable: [{ label: '雾面底妆', reason: '保留干净的皮肤质感' }],
      },
      hair: {},
    },
    ...overrides,
  } as FaceStylingReportV02;
}

/** The narrative fields of an older face report, as they sit on a profile's `report`. */
export function legacyReport(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A key passed as `undefined` still overwrites its default, which is a way to blank one field.
  return {
    userFacingArchetype: '清冷知性型',
    faceIdentitySummary: '第一眼安静克制，五官线条清晰，适合留白充足的知性方向。',
    styleKeywords: ['清透干净', '安静克制'],
    strengths: ['眉眼清透有辨识度', '轮廓干净利落'],
    recommendedDirections: ['靠近知性的清冷感', '短款外套保持利落'],
    makeupImplications: ['底妆清透，眉眼为重点'],
    hairImplications: ['保留发尾的自然弧度'],
    risks: ['高饱和色压住气质'],
    avoidDirections: ['厚重浓烈的装饰感'],
    ...overrides,
  };
}

/**
 * Holds no report by default; a test adds one through `parts`, for instance under `report` or
 * `faceStylingReport`, where `faceReportSubtitle` looks for a verdict.
 */
export function faceProfile(parts: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'profile_1',
    createdAt: '2025-03-01T08:00:00.000Z',
    updatedAt: '2025-03-02T08:00:00.000Z',
    source: 'face_cloud',
    face: FACE_SCORES,
    meta: {},
    ...parts,
  };
}
