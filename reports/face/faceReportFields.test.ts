/*
 * Checks how a stored face profile is turned into the narrative fields of a legacy deck, and how
 * the audit explains what is absent. The cases build a small profile, resolve it, and compare the
 * resulting lists and texts exactly, so reading order, trimming, dropped repeats and length caps
 * are part of what is pinned. The sanitiser is not replaced by a mock: sample texts are therefore
 * long enough to pass it unless a case wants them dropped. The audit cases run the same resolver
 * and then look at its flags and its ordered reasons.
 */
import { auditFaceReportFields, resolveFaceReportFields } from './faceReportFields';

/**
 * Only PF carries an evidence text, so a profile with this face has one axis evidence line unless
 * a case replaces the face.
 */
const FACE = { PF: { score: 10, evidence: '下颌线条利落清晰' }, EI: { score: -5 } };

/**
 * The extra fields are spread last, so a case can replace the default face as well as add a report
 * or fields of the profile's own.
 */
function profileWith(extra: Record<string, unknown>): Record<string, unknown> {
  return { id: 'profile_1', face: FACE, meta: {}, ...extra };
}

/**
 * The number makes the texts distinct, so a shorter result comes from a cap and not from dropped
 * repeats.
 */
function numbered(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `第${i + 1}条优势描述`);
}

describe('resolveFaceReportFields', () => {
  // The resolver returns null before reading any narrative field, so even a usable summary in the
  // report does not help a profile without a truthy face.
  test.each([
    ['absent', undefined],
    ['without face', { report: { faceIdentitySummary: '整体清透柔和的气质' } }],
    ['with a falsy face', { face: null, report: {} }],
    ['a text', '清透柔和的气质'],
  ])('a profile %s gives null', (_name, profile) => {
    expect(resolveFaceReportFields(profile)).toBeNull();
  });

  // The two functions judge the report differently: the resolver needs a record, while the audit
  // flag only asks whether the value is truthy, which a list is.
  test('a report that is a list is no report record: the profile’s own fields are read', () => {
    const profile = profileWith({
      report: [{ strengths: ['列表里的优势描述'] }],
      strengths: ['档案自己的优势'],
    });
    expect(resolveFaceReportFields(profile)?.strengths).toEqual(['档案自己的优势']);
    expect(auditFaceReportFields(profile).hasReportObject).toBe(true);
  });

  // Names form the outer loop: report strengths, profile strengths, report advantages, profile
  // advantages. The report's advantage thus lands after the profile's strength, and both profile
  // advantages are repeats, one of them only once trimmed.
  test('lists merge report field, profile field, then the alternative names, repeats once', () => {
    const fields = resolveFaceReportFields(
      profileWith({
        report: { strengths: ['眉眼清透干净', '轮廓利落分明'], advantages: ['气质安静克制'] },
        strengths: ['档案里的优势'],
        advantages: ['  眉眼清透干净 ', '档案里的优势'],
      }),
    );
    expect(fields?.strengths).toEqual([
      '眉眼清透干净',
      '轮廓利落分明',
      '档案里的优势',
      '气质安静克制',
    ]);
  });

  test('fifteen distinct strengths give the first twelve', () => {
    const fields = resolveFaceReportFields(profileWith({ report: { strengths: numbered(15) } }));
    expect(fields?.strengths).toEqual(numbered(12));
  });

  // A bare text counts as a one-item list. The profile's risk precedes the report's cautions
  // because the primary name is exhausted in both places first.
  test('risks read risks before cautions, report before profile; short and internal texts drop', () => {
    const fields = resolveFaceReportFields(
      profileWith({
        report: { risks: '过度修容会显硬', cautions: ['避免', '五轴'] },
        risks: ['颜色太重会压脸'],
        cautions: ['厚重刘海显闷'],
      }),
    );
    expect(fields?.risks).toEqual(['过度修容会显硬', '颜色太重会压脸', '厚重刘海显闷']);
  });

  test('a summary made only of internal vocabulary is passed over for the report’s summary', () => {
    const fields = resolveFaceReportFields(
      profileWith({
        report: { faceIdentitySummary: 'PF轴 EI轴', summary: '整体清透柔和的气质' },
        faceIdentitySummary: '档案里的概要文字',
      }),
    );
    // The profile's field of the primary name is tried before the report's alternative name, so
    // the report's summary is reached only in the second profile below.
    expect(fields?.faceIdentitySummary).toBe('档案里的概要文字');
    const reportOnly = resolveFaceReportFields(
      profileWith({ report: { faceIdentitySummary: 'PF轴 EI轴', summary: '整体清透柔和的气质' } }),
    );
    expect(reportOnly?.faceIdentitySummary).toBe('整体清透柔和的气质');
  });

  // Only texts become candidates, so the record is skipped without its members being read; with no
  // archetype either, the verdict is null too.
  test('a userFacingSummary record is passed over', () => {
    const fields = resolveFaceReportFields(
      profileWith({ report: { userFacingSummary: { styleIdentity: '清冷疏离型' } } }),
    );
    expect(fields?.faceIdentitySummary).toBeNull();
    expect(fields?.verdictText).toBeNull();
  });

  test.each([
    [
      'an archetype and five keywords give the archetype with the first four',
      {
        userFacingArchetype: '清冷疏离型气质',
        styleKeywords: ['清透干净', '安静克制', '轮廓利落', '冷感亲和', '松弛自然'],
      },
      '清冷疏离型气质：清透干净、安静克制、轮廓利落、冷感亲和',
    ],
    [
      'a summary wins over the archetype',
      {
        faceIdentitySummary: '整体清透柔和的气质',
        userFacingArchetype: '清冷疏离型气质',
        styleKeywords: ['清透干净'],
      },
      '整体清透柔和的气质',
    ],
    [
      'an archetype without keywords gives null',
      { userFacingArchetype: '清冷疏离型气质', styleKeywords: [] },
      null,
    ],
    [
      'keywords of two and three characters are dropped, so null',
      { userFacingArchetype: '清冷疏离型气质', styleKeywords: ['清透', '冷感', '安静感'] },
      null,
    ],
  ])('verdictText: %s', (_name, report, expected) => {
    expect(resolveFaceReportFields(profileWith({ report }))?.verdictText).toBe(expected);
  });

  test('keywords of two and three characters leave styleKeywords empty; at most eight kept', () => {
    expect(
      resolveFaceReportFields(profileWith({ report: { styleKeywords: ['清透', '安静感'] } }))
        ?.styleKeywords,
    ).toEqual([]);
    // Ten keywords fit under the general list cap of twelve, so the cut to eight here comes from
    // the separate keyword limit.
    const ten = Array.from({ length: 10 }, (_, i) => `关键词${i}号`);
    expect(
      resolveFaceReportFields(profileWith({ report: { styleKeywords: ten } }))?.styleKeywords,
    ).toEqual(ten.slice(0, 8));
  });

  // The same field is tried both as a record with an outfit list and as a list itself; a given
  // value can match only one of these, so nothing is read twice.
  test.each([
    [
      'a record gives its outfit list',
      { stylingTips: { outfit: ['领口选择V领更利落'] } },
      ['领口选择V领更利落'],
    ],
    ['a list gives itself', { stylingTips: ['选择垂感面料外套'] }, ['选择垂感面料外套']],
    [
      'outfit implications come first',
      { outfitImplications: ['上半身保持简洁'], stylingTips: ['选择垂感面料外套'] },
      ['上半身保持简洁', '选择垂感面料外套'],
    ],
  ])('stylingTips: %s', (_name, report, expected) => {
    expect(resolveFaceReportFields(profileWith({ report }))?.outfitImplications).toEqual(expected);
  });

  // Suggestions from the report and the profile are combined here, and a single text is accepted
  // beside lists. The elevated advice follows the recommended directions, its summary before its
  // own directions.
  test('make-up and hair gather the suggestion records; directions take the elevated advice', () => {
    const fields = resolveFaceReportFields(
      profileWith({
        report: {
          makeupImplications: ['眼妆以清透为主'],
          beautySuggestions: { makeup: '腮红轻扫颧骨', hair: ['发尾内扣更柔和'] },
          recommendedDirections: ['清透自然方向'],
          elevatedStyleAdvice: { summary: '向冷感亲和靠近', directions: ['保持留白感'] },
        },
        makeupAndHairSuggestions: { makeup: ['唇色选择低饱和'] },
      }),
    );
    expect(fields?.makeupImplications).toEqual([
      '眼妆以清透为主',
      '腮红轻扫颧骨',
      '唇色选择低饱和',
    ]);
    expect(fields?.hairImplications).toEqual(['发尾内扣更柔和']);
    expect(fields?.recommendedDirections).toEqual(['清透自然方向', '向冷感亲和靠近', '保持留白感']);
  });

  // The first record found is used alone: the profile's lips text is not merged in, though the
  // report's record has none. Of that record, the two-character eyes text and the number drop out.
  test('basic face analysis: public texts per key; all values short gives none', () => {
    const fields = resolveFaceReportFields(
      profileWith({
        report: { basicFaceAnalysis: { faceShape: '鹅蛋脸轮廓柔和', eyes: '眼型', nose: 12 } },
        facialFeatures: { lips: '唇形饱满自然' },
      }),
    );
    expect(fields?.basicFaceAnalysis).toEqual({ faceShape: '鹅蛋脸轮廓柔和' });
    const short = resolveFaceReportFields(
      profileWith({ facialFeatures: { faceShape: '鹅蛋', eyes: '杏眼', lips: '薄唇' } }),
    );
    // The key is left off the result instead of being set to undefined, and the audit's flag
    // relies on telling these apart.
    expect(short).not.toHaveProperty('basicFaceAnalysis');
  });

  test('visible evidence: public lines; when all drop out, the profile’s own record unchanged', () => {
    const withLines = resolveFaceReportFields(
      profileWith({ report: { evidence: { jawline: '下颌线条清晰利落', gaze: '眼神' } } }),
    );
    expect(withLines?.visibleEvidence).toEqual({ jawline: '下颌线条清晰利落' });

    // The report's record is chosen first but yields no line, which triggers the fallback. The
    // stored object comes back by reference, short text and number included, hence the identity
    // check.
    const stored = { gaze: '眼神', custom: 3 };
    const fallback = resolveFaceReportFields(
      profileWith({ report: { visibleEvidence: { jawline: 'S轴' } }, visibleEvidence: stored }),
    );
    expect(fallback?.visibleEvidence).toBe(stored);
    expect(resolveFaceReportFields(profileWith({ report: {} }))).not.toHaveProperty(
      'visibleEvidence',
    );
  });

  // T is written first but comes last, since the order follows the axis list and not the keys of
  // the face. The blank DA text yields no line.
  test('axis evidence: texts per axis in axis order; a list is not read', () => {
    const fields = resolveFaceReportFields(
      profileWith({
        face: {
          T: { score: 1, evidence: '整体线条偏经典' },
          PF: { score: 2, evidence: '下颌线条利落清晰' },
          EI: { score: 3, evidence: ['眼神明亮亲和'] },
          DA: { score: 4, evidence: '  ' },
        },
      }),
    );
    expect(fields?.axisEvidence).toEqual(['下颌线条利落清晰', '整体线条偏经典']);
  });
});

describe('auditFaceReportFields', () => {
  test('a profile without face or report gives the five reasons in order', () => {
    const audit = auditFaceReportFields({ strengths: ['眉眼清透干净'] });
    expect(audit.slideSkipReasons).toEqual([
      'missing profile.face',
      'missing report object on profile',
      'no verdict source fields',
      'no evidence fields',
      'no axis evidence lines',
    ]);
    // Without a face the resolver gives null, so the flag is false even though the profile does
    // hold a strength.
    expect(audit.hasStrengths).toBe(false);
    expect(audit.hasReportObject).toBe(false);
  });

  test('nothing gives the same five reasons', () => {
    expect(auditFaceReportFields().slideSkipReasons).toHaveLength(5);
  });

  // The report has no summary, yet the summary flag is set, because the archetype and its keyword
  // compose a verdict text. The axis evidence comes from the default face.
  test('a full legacy profile has every flag and no reason', () => {
    const audit = auditFaceReportFields(
      profileWith({
        report: {
          userFacingArchetype: '清冷疏离型气质',
          styleKeywords: ['清透干净'],
          basicFaceAnalysis: { eyes: '眼型细长清透' },
          visibleEvidence: { gaze: '眼神安静克制' },
          strengths: ['眉眼清透干净'],
          recommendedDirections: ['清透自然方向'],
          elevatedStyleAdvice: { summary: '向冷感亲和靠近' },
          makeupImplications: ['眼妆以清透为主'],
          hairImplications: ['发尾内扣更柔和'],
          outfitImplications: ['上半身保持简洁'],
          risks: ['过度修容会显硬'],
          avoidDirections: ['避开厚重浓妆'],
        },
      }),
    );
    // The reasons are a list, so they are split off before the remaining values are compared with
    // true.
    const { slideSkipReasons, ...flags } = audit;
    expect(slideSkipReasons).toEqual([]);
    expect(Object.values(flags).every((flag) => flag === true)).toBe(true);
  });

  // The verdict reason needs both the summary and the keywords to be missing, so a summary alone
  // prevents it. The face is replaced by one without evidence to bring out the axis reason.
  test('only a verdict text counts as a summary; no keywords or evidence gives those reasons', () => {
    const audit = auditFaceReportFields(
      profileWith({ face: { PF: { score: 1 } }, report: { faceIdentitySummary: '整体清透柔和' } }),
    );
    expect(audit.hasFaceIdentitySummary).toBe(true);
    expect(audit.slideSkipReasons).toEqual(['no evidence fields', 'no axis evidence lines']);
  });
});
