/*
 * Checks the view builder and its exported helpers on small hand-written bodies, with no mocks,
 * since the code under test is pure. Cases that concern a backend blueprint wrap it in a profile
 * and go through the builder, so cleaning, completion, ordering and cutting run together; the
 * ratio, line and level cases call their helper directly, mostly at the edges of each threshold.
 * The fallback cases feed an ordinary body report and compare the resulting texts literally,
 * because the default texts are not exported. No state is shared, so the tests can run in any
 * order.
 */
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import {
  BODY_BLUEPRINT_PAGE_COUNT,
  buildBodyBlueprintView,
  clampRatio,
  emptyRatio,
  fallbackBlueprint,
  levelFromScore,
  lineOrNull,
  resolveBodyBlueprintInitialPage,
  type BlueprintRatioKey,
} from './bodyBlueprintView';

/**
 * The fields around the body are fixed because the view builder reads nothing of a profile but its
 * `body`.
 */
function profileWith(body: Record<string, unknown>): CloudBodyProfile {
  return {
    id: 'body-1',
    userId: 'user-1',
    source: 'body_cloud_v2',
    createdAt: '2025-03-01T08:00:00.000Z',
    updatedAt: '2025-03-01T08:05:00.000Z',
    body,
  };
}

/**
 * With a finite value and a confidence of at least 0.68 these defaults give a shareable ratio, so
 * each case spoils just one thing. The blank label lets the default label of the key show through,
 * and `extra` is spread last so that it can override any default.
 */
function ratio(value: unknown, confidence: unknown, extra: Record<string, unknown> = {}) {
  return {
    value,
    displayValue: String(value),
    label: '',
    meaning: '适合中腰线',
    confidence,
    shareEligible: true,
    ...extra,
  };
}

/**
 * Takes the backend route of the builder: any record, even an empty one, counts as a backend
 * blueprint and is completed from the fallback.
 */
function viewOfBlueprint(blueprint: Record<string, unknown>) {
  const view = buildBodyBlueprintView(profileWith({ bodyBlueprint: blueprint }));
  // The builder returns null only for a missing profile or body, which `profileWith` rules out
  // here; throwing narrows the type, so callers can read the view without null checks.
  if (view === null) throw new Error('expected a view');
  return view;
}

describe('buildBodyBlueprintView without a body', () => {
  test.each([
    ['no profile', null],
    ['an absent profile', undefined],
    ['a profile without body', { ...profileWith({}), body: undefined }],
    ['a body that is not a record', { ...profileWith({}), body: 'body' }],
  ])('%s gives null', (_name, profile) => {
    // The double cast is needed because the rows break the declared profile type on purpose; the
    // builder has to check shapes at run time.
    expect(buildBodyBlueprintView(profile as unknown as CloudBodyProfile)).toBeNull();
  });

  // An empty object passes the record check, so the result is a view and not null. Without
  // `bodyBlueprint` the fallback is used directly, and without `bodyShape` the tag defaults to
  // "unknown", which selects the title for an undecided body type.
  test('an empty body still gives a complete fallback view', () => {
    const view = buildBodyBlueprintView(profileWith({}));
    expect(view?.bodyType.title).toBe('身材结构待复核');
    expect(view?.visibleRatios).toEqual([]);
    expect(view?.hasReferenceLines).toBe(false);
    expect(BODY_BLUEPRINT_PAGE_COUNT).toBe(5);
  });
});

describe('ratio cleaning', () => {
  // The explicit row type lets raw values of many shapes share one table, and the key in each row
  // decides which default label applies. The confidence rows surround the limits: 1.4 and -0.2 are
  // clamped to 1 and 0, while 0.67 and 0.68 lie on either side of the sharing threshold.
  test.each<[string, unknown, BlueprintRatioKey, Record<string, unknown>]>([
    [
      'a measured ratio keeps its texts, trimmed',
      { ...ratio(0.72, 0.9), displayValue: ' 0.72 ', label: ' 腰臀 ', meaning: ' 腰线清楚 ' },
      'waistHipRatio',
      {
        value: 0.72,
        displayValue: '0.72',
        label: '腰臀',
        meaning: '腰线清楚',
        shareEligible: true,
      },
    ],
    [
      'a blank display value shows the number and a blank meaning the default',
      ratio(1.05, 0.8, { displayValue: '  ', meaning: '' }),
      'shoulderHipRatio',
      {
        displayValue: '1.05',
        label: '肩臀比',
        meaning: '这项比例清晰，可作为版型和长度选择参考。',
      },
    ],
    [
      'a value given as text counts as none',
      ratio('0.8', 0.9),
      'upperLowerRatio',
      { value: null, displayValue: '', meaning: '', label: '上下身比', shareEligible: false },
    ],
    [
      'an infinite value counts as none',
      ratio(Infinity, 0.9),
      'headBodyRatio',
      { value: null, displayValue: '', meaning: '', shareEligible: false },
    ],
    ['confidence 1.4 becomes 1', ratio(0.7, 1.4), 'waistHipRatio', { confidence: 1 }],
    [
      'confidence -0.2 becomes 0',
      ratio(0.7, -0.2),
      'waistHipRatio',
      { confidence: 0, shareEligible: false },
    ],
    [
      'a missing confidence becomes 0',
      ratio(0.7, undefined),
      'waistHipRatio',
      { confidence: 0, shareEligible: false },
    ],
    [
      'confidence 0.67 is not share eligible',
      ratio(0.7, 0.67),
      'waistHipRatio',
      { shareEligible: false },
    ],
    [
      'confidence 0.68 is share eligible',
      ratio(0.7, 0.68),
      'waistHipRatio',
      { shareEligible: true },
    ],
    [
      'only an exact true marks a ratio shareable',
      ratio(0.7, 0.9, { shareEligible: 'true' }),
      'waistHipRatio',
      { shareEligible: false },
    ],
  ])('%s', (_name, raw, key, expected) => {
    // Compares only the fields a row names, so a row about confidence says nothing about the
    // texts.
    expect(clampRatio(raw, key)).toMatchObject(expected);
  });

  test.each<[BlueprintRatioKey, string]>([
    ['headBodyRatio', '头身比'],
    ['shoulderHipRatio', '肩臀比'],
    ['waistHipRatio', '腰臀比'],
    ['upperLowerRatio', '上下身比'],
  ])('the empty %s has no value and the label %s', (key, label) => {
    // Full equality, unlike the partial match above: `emptyRatio` passes a blank label through
    // `clampRatio`, so the label must come from the default table by key.
    expect(emptyRatio(key)).toEqual({
      value: null,
      displayValue: '',
      label,
      meaning: '',
      confidence: 0,
      shareEligible: false,
    });
  });

  test('a ratio the backend blueprint lacks is empty and stands in neither list', () => {
    const view = viewOfBlueprint({
      visualRatios: {
        headBodyRatio: ratio(7.2, 0.9),
        shoulderHipRatio: ratio(1.1, 0.9),
        upperLowerRatio: ratio(0.62, 0.9),
      },
    });
    expect(view.visualRatios.waistHipRatio).toEqual(emptyRatio('waistHipRatio'));
    expect(view.visibleRatios.map((entry) => entry.label)).toEqual([
      '头身比',
      '肩臀比',
      '上下身比',
    ]);
    // Eligible ratios are filtered before the list is cut to three, so head-body, last in the
    // share order, moves up into the place waist-hip leaves. Cutting first would drop it and leave
    // only two.
    expect(view.shareRatios.map((entry) => entry.label)).toEqual(['肩臀比', '上下身比', '头身比']);
  });

  test('four eligible ratios share shoulder-hip, waist-hip and upper-lower, in that order', () => {
    const view = viewOfBlueprint({
      visualRatios: {
        headBodyRatio: ratio(7.2, 0.9),
        shoulderHipRatio: ratio(1.1, 0.9),
        waistHipRatio: ratio(0.72, 0.9),
        upperLowerRatio: ratio(0.62, 0.9),
      },
    });
    // All four pass the filter, so the cut removes the fourth in share order, head-body, although
    // it comes first in the display order checked next.
    expect(view.shareRatios.map((entry) => entry.label)).toEqual(['肩臀比', '腰臀比', '上下身比']);
    expect(view.visibleRatios.map((entry) => entry.label)).toEqual([
      '头身比',
      '肩臀比',
      '腰臀比',
      '上下身比',
    ]);
  });

  test('a ratio without a value is neither visible nor shared, even when marked shareable', () => {
    // The first ratio is marked shareable with confidence 0.95 but has no value, which excludes it
    // from both lists. The second has a value, so it is visible at any confidence, but 0.5 is
    // below the 0.68 needed for sharing.
    const view = viewOfBlueprint({
      visualRatios: { shoulderHipRatio: ratio(null, 0.95), waistHipRatio: ratio(0.7, 0.5) },
    });
    expect(view.shareRatios).toEqual([]);
    expect(view.visibleRatios.map((entry) => entry.label)).toEqual(['腰臀比']);
  });
});

describe('reference lines', () => {
  // The last column says whether the line is kept. Both ends of the 0 to 1 range and the 0.55
  // confidence are inclusive, and a line with no numeric confidence is judged by its `y` alone.
  test.each([
    ['y 1 stays', { y: 1, confidence: 0.9, label: '臀线' }, true],
    ['y 0 with confidence 0.55 stays', { y: 0, confidence: 0.55, label: '肩线' }, true],
    ['y 1.01 is dropped', { y: 1.01, confidence: 0.9, label: '臀线' }, false],
    ['y -0.01 is dropped', { y: -0.01, confidence: 0.9, label: '肩线' }, false],
    ['a y given as text is dropped', { y: '0.4', confidence: 0.9, label: '腰线' }, false],
    ['confidence 0.549 is dropped', { y: 0.4, confidence: 0.549, label: '腰线' }, false],
    ['a line without confidence stays', { y: 0.4, label: '腰线' }, true],
    ['a missing line is null', undefined, false],
  ])('%s', (_name, raw, kept) => {
    const line = lineOrNull(raw);
    if (kept) expect(line).toEqual(raw);
    else expect(line).toBeNull();
  });

  test('a kept line without a text label gets an empty label', () => {
    // Unlike a ratio, a line has no default label to fall back on.
    expect(lineOrNull({ y: 0.3, label: 3 })).toEqual({ y: 0.3, label: '' });
  });

  // The dropped lines fail for different reasons: in the second row a confidence of 0.1, a `y`
  // above 1 and a `y` below 0. In the first row the shoulder alone survives, which is enough for
  // the flag.
  test.each([
    [
      'one surviving line has reference lines',
      { shoulder: { y: 0.2, confidence: 0.9, label: '肩线' }, waist: { y: 2 }, hip: null },
      true,
    ],
    [
      'all three dropped has none',
      { shoulder: { y: 0.2, confidence: 0.1 }, waist: { y: 1.5 }, hip: { y: -1 } },
      false,
    ],
    ['no lines record has none', undefined, false],
  ])('%s', (_name, lines, expected) => {
    const view = viewOfBlueprint({ visualReferenceLines: lines });
    expect(view.hasReferenceLines).toBe(expected);
    // Dropped lines stay as null entries, so readers can index all three keys without checking
    // that the record exists.
    if (!expected)
      expect(view.visualReferenceLines).toEqual({ shoulder: null, waist: null, hip: null });
  });
});

describe('backend blueprint lists and records', () => {
  // One entry shape serves both lists; only titles are compared, so the field each list lacks or
  // does not use has no effect.
  const five = (prefix: string) =>
    [1, 2, 3, 4, 5].map((n) => ({ title: `${prefix}${n}`, impact: '影响', wearingEffect: '效果' }));

  test('five advantages and five high-risk combinations keep their first three', () => {
    const view = viewOfBlueprint({ advantages: five('优势'), highRiskCombinations: five('风险') });
    expect(view.advantages.map((entry) => entry.title)).toEqual(['优势1', '优势2', '优势3']);
    expect(view.highRiskCombinations.map((entry) => entry.title)).toEqual([
      '风险1',
      '风险2',
      '风险3',
    ]);
  });

  test('missing lists are empty, and entries with missing texts read as empty texts', () => {
    // Both lists are read from the backend blueprint alone, so a missing one becomes empty and is
    // not filled from the fallback.
    expect(viewOfBlueprint({})).toMatchObject({ advantages: [], highRiskCombinations: [] });
    const view = viewOfBlueprint({ advantages: [{ bodyFeature: '肩线平直' }, 'not a record'] });
    expect(view.advantages).toEqual([{ title: '', bodyFeature: '肩线平直', wearingEffect: '' }]);
  });

  test('records the backend left out are filled from the fallback of the same body', () => {
    // `bodyKORVENTA` occurs twice: the outer one holds the scores the fallback turns into levels,
    // the inner one the backend's own axis texts. The blank summary and the unknown level "bogus"
    // stand for fields that are present but unusable.
    const body = {
      ordinaryBodyReport: { overview: '整体比例均衡。', strengths: ['肩线平直'] },
      bodyKORVENTA: { PF: { score: 40, confidence: 0.8 }, DA: { score: -30 } },
      bodyShape: { primaryTag: 'H' },
      meta: { imageQuality: 'good', confidence: 0.7, limitations: ['侧光'] },
      bodyBlueprint: {
        schemaVersion: 'blueprint_v3',
        bodyType: { title: ' 直线型 ', summary: '  ' },
        physicalBlueprint: { keyStrength: { title: '肩线' } },
        bodyKORVENTA: { PF: { title: '骨架', level: 'bogus' } },
        tailoringParameters: { neckline: { title: '领口', direction: 'V 领', reason: '拉长颈部' } },
      },
    };
    const view = buildBodyBlueprintView(profileWith(body));
    const fallback = fallbackBlueprint(body);
    // PF keeps its sent title, but "bogus" gives way to the level from score 40 at confidence 0.8,
    // which is high. DA is absent from the blueprint, so it comes whole from the fallback, where
    // -30 is at or below -28 and therefore low. `schemaVersion` is no blueprint field and passes
    // through unchanged.
    expect(view).toMatchObject({
      schemaVersion: 'blueprint_v3',
      quality: { imageQuality: 'good', confidence: 0.7, limitations: ['侧光'] },
      bodyType: { title: '直线型', summary: '整体比例均衡。' },
      physicalBlueprint: {
        plainLanguageTranslation: '整体比例均衡。',
        keyStrength: { title: '肩线', reason: fallback.physicalBlueprint.keyStrength.reason },
        mainPainPoint: fallback.physicalBlueprint.mainPainPoint,
      },
      bodyKORVENTA: {
        PF: { ...fallback.bodyKORVENTA.PF, title: '骨架', level: 'high' },
        DA: { ...fallback.bodyKORVENTA.DA, level: 'low' },
      },
      tailoringParameters: {
        ...fallback.tailoringParameters,
        neckline: { title: '领口', direction: 'V 领', reason: '拉长颈部' },
      },
      nextStep: fallback.nextStep,
    });
  });
});

describe('levelFromScore', () => {
  // The bounds 28 and -28 are inclusive, so 27.9 on either side stays medium. Confidence is tested
  // before the score is graded: 80 at 0.34 is unknown, at 0.35 high.
  test.each([
    [{ score: 28, confidence: 0.9 }, 'high'],
    [{ score: -28, confidence: 0.9 }, 'low'],
    [{ score: 27.9, confidence: 0.9 }, 'medium'],
    [{ score: -27.9 }, 'medium'],
    [{ score: 80, confidence: 0.34 }, 'unknown'],
    [{ score: 80, confidence: 0.35 }, 'high'],
    [{ score: 50 }, 'high'],
    [{ score: '50', confidence: 0.9 }, 'unknown'],
    [undefined, 'unknown'],
  ])('%j gives %s', (axis, level) => {
    expect(levelFromScore(axis)).toBe(level);
  });
});

describe('fallbackBlueprint', () => {
  test.each([
    [
      'primaryTag "unknown" and no label',
      { bodyShape: { primaryTag: 'unknown' } },
      '身材结构待复核',
    ],
    ['no bodyShape at all', {}, '身材结构待复核'],
    ['a blank primaryTag', { bodyShape: { primaryTag: '  ' } }, '身材结构待复核'],
    ['a known primaryTag', { bodyShape: { primaryTag: ' X ' } }, 'X 型身体结构'],
    [
      'a body type label',
      { bodyShape: { primaryTag: 'X' }, ordinaryBodyReport: { bodyTypeLabel: ' 沙漏型 ' } },
      '沙漏型',
    ],
  ])('%s gives its title', (_name, body, title) => {
    // A label from the ordinary report wins over the tag; a tag is trimmed before it is placed in
    // the title, and a blank one counts as "unknown".
    expect(fallbackBlueprint(body).bodyType.title).toBe(title);
  });

  test('two strengths: the first titles the key strength, the second gives its reason', () => {
    const blueprint = fallbackBlueprint({
      ordinaryBodyReport: { strengths: [' 肩线平直 ', '腰线清楚'], watchouts: ['胯部偏宽'] },
      userFacingSummary: { bodyBoundary: '避免低腰' },
    });
    expect(blueprint.physicalBlueprint.keyStrength).toEqual({
      title: '肩线平直',
      reason: '腰线清楚',
    });
    // The single watchout and the body boundary form one list, so the boundary becomes its second
    // text and supplies the reason.
    expect(blueprint.physicalBlueprint.mainPainPoint).toEqual({
      title: '胯部偏宽',
      reason: '避免低腰',
    });
    expect(blueprint.advantages).toEqual([
      {
        title: '身体优势',
        bodyFeature: '肩线平直',
        wearingEffect: '上身后更容易显得比例清楚、线条稳定。',
      },
      {
        title: '优势 2',
        bodyFeature: '腰线清楚',
        wearingEffect: '上身后更容易显得比例清楚、线条稳定。',
      },
    ]);
    expect(blueprint.highRiskCombinations).toEqual([
      { title: '胯部偏宽', impact: '容易影响腰线、肩线或整体比例，让上身效果变松散。' },
      { title: '避免低腰', impact: '容易影响腰线、肩线或整体比例，让上身效果变松散。' },
    ]);
  });

  test('strengths skip blanks and repeats, end with the body advantage and stop at three', () => {
    const blueprint = fallbackBlueprint({
      ordinaryBodyReport: { strengths: ['肩线平直', ' ', '肩线平直 ', 7, '腰线清楚'] },
      userFacingSummary: { bodyAdvantage: '腿部修长' },
    });
    // The blank, the number and the repeat, which equals the first text once trimmed, drop out;
    // two strengths remain and the body advantage is appended as the third. Titles are numbered
    // after this filtering, so they have no gaps.
    expect(blueprint.advantages.map((entry) => [entry.title, entry.bodyFeature])).toEqual([
      ['身体优势', '肩线平直'],
      ['优势 2', '腰线清楚'],
      ['优势 3', '腿部修长'],
    ]);
  });

  test('no strengths and no body advantage: the default key strength and no advantages', () => {
    const blueprint = fallbackBlueprint({ ordinaryBodyReport: { strengths: [] } });
    expect(blueprint.physicalBlueprint).toEqual({
      plainLanguageTranslation: '你的身体结构适合用清晰比例和适度版型建立稳定感。',
      keyStrength: { title: '原生比例优势', reason: '身体线条具备可被版型放大的自然优势。' },
      mainPainPoint: {
        title: '最容易踩中的穿衣痛点',
        reason: '过松、过厚或缺少腰线的搭配，容易让整体线条变松散。',
      },
    });
    expect(blueprint.advantages).toEqual([]);
    expect(blueprint.highRiskCombinations).toEqual([]);
  });

  test('a lone body advantage is the key strength title, the translation and its reason', () => {
    const blueprint = fallbackBlueprint({ userFacingSummary: { bodyAdvantage: ' 腿部修长 ' } });
    expect(blueprint.physicalBlueprint.plainLanguageTranslation).toBe('腿部修长');
    // The list holds just this one text, so there is no second strength and the reason falls back
    // to the body advantage itself.
    expect(blueprint.physicalBlueprint.keyStrength).toEqual({
      title: '腿部修长',
      reason: '腿部修长',
    });
  });

  test('the working texts fill the summary, the axes and the five tailoring rows', () => {
    const blueprint = fallbackBlueprint({
      ordinaryBodyReport: { frameSummary: ' 骨架偏小。 ', curveSummary: '曲线柔和。' },
      bodyKORVENTA: { PF: { score: -40, confidence: 0.9 }, DA: { score: 30, confidence: 0.2 } },
    });
    // Without an overview the summary is the proportion text followed directly by the frame text,
    // with no separator; here the proportion is the default and the frame is the trimmed report
    // text.
    expect(blueprint.bodyType.summary).toBe('腰线、肩线与上下身比例是本次主要观察点。骨架偏小。');
    expect(blueprint.bodyKORVENTA.PF).toEqual({
      title: '骨架支撑',
      tendency: '偏轻支撑',
      level: 'low',
      clothingImpact: '骨架偏小。',
      betterConditions: ['线条清晰', '结构适中', '长度利落'],
      riskConditions: ['过度宽松', '厚重堆叠', '缺少腰线'],
    });
    // A score of 30 would be high, but confidence 0.2 is under 0.35, so the level is unknown,
    // which shares its tendency text with medium.
    expect(blueprint.bodyKORVENTA.DA).toMatchObject({
      title: '曲线显影',
      tendency: '中等显影',
      level: 'unknown',
      clothingImpact: '曲线柔和。',
    });
    // Only the shoulder and waistline reasons depend on the body, taking the frame and proportion
    // texts; the other rows are fixed.
    expect(blueprint.tailoringParameters).toEqual({
      shoulderStructure: { title: '肩部结构', direction: '轻结构或自然肩线', reason: '骨架偏小。' },
      neckline: {
        title: '领口形状',
        direction: '露出颈肩留白',
        reason: '让上半身线条更舒展，不压住比例。',
      },
      waistline: {
        title: '腰线位置',
        direction: '明确腰线',
        reason: '腰线、肩线与上下身比例是本次主要观察点。',
      },
      fabric: {
        title: '面料属性',
        direction: '垂坠适中',
        reason: '面料需要有足够结构，同时避免让线条变硬或变松。',
      },
      lowerBodyOrLength: {
        title: '下装 / 长度比例',
        direction: '长度利落',
        reason: '让纵向比例更稳定，减少压个子的风险。',
      },
    });
    expect(blueprint.nextStep).toEqual({
      copy: '身体比例决定衣服能不能撑住你，脸部气质决定你穿出来像谁。下一步：进入面部与原生气质解析。',
      ctaLabel: '进入面部与原生气质解析',
    });
  });

  test.each([
    ['high', { score: 28 }, '支撑感较强', '曲线显现清晰'],
    ['medium', { score: 0 }, '中等支撑', '中等显影'],
    ['low', { score: -28 }, '偏轻支撑', '曲线表达宜克制'],
  ])('the %s level gives its tendencies', (_level, axis, pf, da) => {
    // The same axis goes to both PF and DA to show that one level picks its text from a separate
    // table for each.
    const blueprint = fallbackBlueprint({ bodyKORVENTA: { PF: axis, DA: axis } });
    expect([blueprint.bodyKORVENTA.PF.tendency, blueprint.bodyKORVENTA.DA.tendency]).toEqual([
      pf,
      da,
    ]);
  });

  test.each([
    ['a full meta', { imageQuality: 'good', confidence: 0.8, limitations: ['侧光'] }],
    ['no meta', undefined],
  ])('quality from %s', (_name, meta) => {
    // Missing quality fields must be null and not undefined, hence the `?? null` on the expected
    // side too.
    expect(fallbackBlueprint({ meta }).quality).toEqual({
      imageQuality: meta?.imageQuality ?? null,
      confidence: meta?.confidence ?? null,
      limitations: meta?.limitations ?? null,
    });
  });
});

test.each([
  ['styleProfile', 1],
  ['bodyAnalysis', 0],
  ['', 0],
  [undefined, 0],
])('the blueprint report opened from %p starts on page %i', (source, page) => {
  // Page numbers count from 0, and only the exact text "styleProfile" starts on the second page.
  expect(resolveBodyBlueprintInitialPage(source)).toBe(page);
});
