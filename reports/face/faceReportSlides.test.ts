/*
 * Checks the face report deck by building it from fixture profiles and comparing labels, texts and
 * console warnings, and by reading the record from the same kind of profile to see that the two
 * agree. A profile goes in whole, so the cases cover the choice of report, the reading of its
 * texts and the fallback decks together. `console.warn` is the one piece of shared state: it is
 * spied on before each test and restored after it, so a test can also assert that nothing was
 * reported. The clipping and near-duplicate helpers are called directly, as their limits are hard
 * to see through a deck.
 */
import {
  FACE_PHOTO,
  faceProfile,
  identityReportV03,
  identityReportV2,
  legacyReport,
  stylingReport,
} from './__fixtures__/faceReports';
import { FACE_REPORT_PENDING_TEXT } from './faceIdentityDecks';
import {
  auditFaceReportFields,
  buildFaceReportSlides,
  buildFacialReportSlides,
  FACE_REPORT_INCOMPLETE_BODY,
  FACE_REPORT_MISSING_BODY,
  isNearDuplicate,
  readFaceReportRecord,
} from './faceReportSlides';
import type { FaceReportRecord } from './faceReportRecord';
import { clipAtBoundary } from '../deck/clipText';
import type { CombinedSlideRecord, QuorelSlide } from '../deck/slides';

type Json = Record<string, unknown>;

/**
 * A slide without a label gives undefined instead of being left out, so positions in the result
 * match positions in the deck.
 */
function labels(slides: readonly QuorelSlide[]): (string | undefined)[] {
  return slides.map((slide) => ('label' in slide ? slide.label : undefined));
}

/**
 * Finds the first match only: of the two FEATURES slides of a version 2 deck, the second cannot be
 * reached this way.
 */
function byLabel(slides: readonly QuorelSlide[], label: string): QuorelSlide | undefined {
  return slides.find((slide) => 'label' in slide && slide.label === label);
}

/**
 * `report` changes fields inside the legacy report, while `profile` is spread after it at the top
 * level. A `report` key in `profile` would therefore replace the whole legacy report.
 */
function legacyDeck(report: Json = {}, profile: Json = {}): QuorelSlide[] {
  return buildFaceReportSlides(
    faceProfile({ report: legacyReport(report), ...profile }),
    FACE_PHOTO,
  );
}

/**
 * The deck order matters, and FEATURES stands twice on purpose: the labels are compared as a whole
 * array, so losing one of the two slides fails the test.
 */
const V2_LABELS = [
  'FIRST IMPRESSION',
  'STYLE TRAITS',
  'FEATURES',
  'FEATURES',
  'TRAITS',
  'STYLE PATH',
  'NEXT',
  'MORE',
];

/**
 * Removes the key altogether instead of emptying it. The deletion changes the object the fixture
 * returned, so the fixture has to hand out a new one on each call.
 */
function withoutNextAction() {
  const report = identityReportV2();
  delete report.nextAction;
  return report;
}

/**
 * A new spy for each test keeps the recorded calls apart. Without the restore, spying again would
 * return the same mock with its earlier calls, and `not.toHaveBeenCalled` could fail because of
 * another test.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('buildFaceReportSlides: choosing the deck', () => {
  // The two expected covers differ only in their body; the slide type and the photo are added in
  // the test itself.
  const missing = [
    { label: 'FACE IDENTITY', title: '五官分析尚未完成', body: FACE_REPORT_MISSING_BODY },
  ];
  const incomplete = [
    { label: 'FACE IDENTITY', title: '五官分析尚未完成', body: FACE_REPORT_INCOMPLETE_BODY },
  ];

  // A missing face record outranks everything else: the second row carries two full reports and
  // still gets the missing cover. Once there is a face record, a legacy report with nothing but
  // strengths is too little and gives the incomplete cover.
  test.each<[string, unknown, Json[]]>([
    ['no profile', undefined, missing],
    [
      'a profile without a face record, whatever it carries',
      { faceIdentityReport: identityReportV2(), faceStylingReport: stylingReport() },
      missing,
    ],
    ['axis scores only', faceProfile(), incomplete],
    [
      'scores beside an incomplete legacy report',
      faceProfile({ report: { strengths: ['眉眼清透有辨识度'] } }),
      incomplete,
    ],
  ])('%s gives one cover', (_name, profile, expected) => {
    const slides = buildFaceReportSlides(profile, FACE_PHOTO);
    expect(slides).toEqual(
      expected.map((cover) => ({ type: 'cover', imageUri: FACE_PHOTO, ...cover })),
    );
  });

  // The image must be null, not undefined: `toMatchObject` tells the two apart.
  test('a cover without a photo has a null image', () => {
    expect(buildFaceReportSlides(faceProfile(), undefined)[0]).toMatchObject({ imageUri: null });
  });

  // The last column says whether the whole deck is marked `skipExpand`. In the second row the
  // version 2 report has neither high-value traits nor risks, yet the deck is still version 2 with
  // all its labels, because a complete styling report stands beside it.
  test.each<[string, Json, (string | undefined)[], boolean]>([
    ['a complete version 2 report', { faceIdentityReport: identityReportV2() }, V2_LABELS, true],
    [
      'a complete styling report beside an incomplete version 2 report (by hand-over)',
      {
        faceStylingReport: stylingReport(),
        faceIdentityReport: identityReportV2({ highValueTraits: [], risks: [] }),
      },
      V2_LABELS,
      true,
    ],
    [
      'a complete styling report on the profile’s report',
      { report: { faceStylingReport: stylingReport() } },
      [
        'FACE IDENTITY',
        'VERDICT',
        'STYLE SIGNAL',
        'STRENGTHS',
        'STYLE FORMULA',
        'LOOK FORMULA',
        'CLOTHING RULES',
        'CATEGORY RULES',
        'MAKEUP',
        'FINAL RULES',
        'NEXT',
      ],
      false,
    ],
    [
      'a complete legacy report',
      { report: legacyReport() },
      [
        'FACE IDENTITY',
        'VERDICT',
        'STRENGTHS',
        'STYLE DIRECTION',
        'BEAUTY',
        'OUTFIT RULES',
        'NEXT',
      ],
      false,
    ],
  ])('%s', (_name, parts, expectedLabels, finished) => {
    const slides = buildFaceReportSlides(faceProfile(parts), FACE_PHOTO);
    expect(labels(slides)).toEqual(expectedLabels);
    // A false here proves only that at least one slide lacks the mark, not that none has it.
    expect(slides.every((slide) => slide.skipExpand === true)).toBe(finished);
    expect(slides[0]).toMatchObject({ imageUri: FACE_PHOTO });
  });

  // This report is complete enough to be chosen but fails while being read. The builder catches
  // the error, warns, and returns the missing cover, not the incomplete one.
  test('a version 2 report without next actions on a complete profile gives the missing cover', () => {
    const slides = buildFaceReportSlides(
      faceProfile({ faceIdentityReport: withoutNextAction() }),
      FACE_PHOTO,
    );
    expect(slides).toEqual([
      {
        type: 'cover',
        imageUri: FACE_PHOTO,
        label: 'FACE IDENTITY',
        title: '五官分析尚未完成',
        body: FACE_REPORT_MISSING_BODY,
      },
    ]);
    expect(warn).toHaveBeenCalledWith('[buildFaceReportSlides] failed', expect.any(String));
  });

  // Only `finalRules` is changed, yet two slides go, so both STYLE FORMULA and FINAL RULES depend
  // on it. The filter takes out whole slides and leaves the rest of the deck standing.
  test('the styling deck leaves without slides that show internal vocabulary', () => {
    const report = stylingReport();
    report.finalRules = { bestDirection: '保持 confidence 的清冷感' };
    const slides = buildFaceReportSlides(faceProfile({ faceStylingReport: report }), FACE_PHOTO);
    expect(labels(slides)).not.toContain('STYLE FORMULA');
    expect(labels(slides)).not.toContain('FINAL RULES');
    expect(labels(slides)).toContain('NEXT');
  });

  test('the second name is the same builder, and the audit is offered beside it', () => {
    expect(buildFacialReportSlides).toBe(buildFaceReportSlides);
    expect(auditFaceReportFields(faceProfile({ report: legacyReport() }))).toMatchObject({
      hasStrengths: true,
      hasReportObject: true,
    });
  });
});

describe('a value of the wrong kind fails a report only where the deck reads it', () => {
  // The same order as the full styling deck but without STYLE SIGNAL, because a signal without
  // items has no slide.
  const STYLING_LABELS = [
    'FACE IDENTITY',
    'VERDICT',
    'STRENGTHS',
    'STYLE FORMULA',
    'LOOK FORMULA',
    'CLOTHING RULES',
    'CATEGORY RULES',
    'MAKEUP',
    'FINAL RULES',
    'NEXT',
  ];
  // The prefix tells which level caught the failure. A styling failure is caught on its own and
  // leaves a cover and a verdict; a version 2 failure reaches the outer builder and leaves one
  // cover.
  const FAILED_STYLING = '[buildFaceStylingReportSlides] failed';
  const NOT_A_TEXT = 'sanitizePublicFaceText: expected a text, got number';

  // The casts let a number through where the fixture type wants a text. The combined title is read
  // only when the signal title and keywords give no cover title, as with 「T轴」 and an empty list.
  function v2(title: unknown, keywords: string[], combinedTitle: unknown) {
    const report = identityReportV2();
    report.faceDominantSignal = { ...report.faceDominantSignal, title: title as string };
    report.firstImpression = { ...report.firstImpression, keywords };
    report.combinedAesthetic = { ...report.combinedAesthetic, title: combinedTitle as string };
    return faceProfile({ faceIdentityReport: report });
  }

  // `parts` is spread last, so it can add a nested identity report or replace the signal.
  function styling(signal: Json, parts: Json = {}) {
    return faceProfile({
      faceStylingReport: stylingReport({ internalAnalysis: { dominantSignal: signal }, ...parts }),
    });
  }

  // The number 7 sits in the style section's summary. The cover finds its title elsewhere, and the
  // section still gets its page, labelled STYLE_IDENTITY.
  const v03 = identityReportV03([
    { key: 'first_impression', summary: '安静克制的第一眼', bullets: ['眉眼清透干净'] },
    { key: 'style_identity', summary: 7, bullets: ['清冷知性的气质'] },
  ]);

  test.each<[string, Json, (string | undefined)[], unknown[]]>([
    [
      'a version 2 cover titled by its signal never reads the combined title',
      v2('清冷疏离信号', ['清透干净'], 7),
      V2_LABELS,
      [],
    ],
    [
      'a version 2 cover that falls back to the combined title fails on a number there',
      v2('T轴', [], 7),
      ['FACE IDENTITY'],
      ['[buildFaceReportSlides] failed', NOT_A_TEXT],
    ],
    [
      'a styling signal without items never reads its title',
      styling({ title: 7 }),
      STYLING_LABELS,
      [],
    ],
    [
      'a styling signal with items fails on a number as its title',
      styling({ title: 7, explanation: '眉眼线条清晰利落' }),
      ['FACE IDENTITY', 'VERDICT'],
      [FAILED_STYLING, NOT_A_TEXT],
    ],
    [
      'a version 0.3 cover titled by the identity text never reads the style summary',
      styling({}, { faceIdentityReport: v03 }),
      ['FACE IDENTITY', 'FIRST IMPRESSION', 'STYLE_IDENTITY'],
      [],
    ],
  ])('%s', (_name, profile, expectedLabels, warning) => {
    expect(labels(buildFaceReportSlides(profile, FACE_PHOTO))).toEqual(expectedLabels);
    // An empty list needs its own branch: spread into `toHaveBeenCalledWith`, it would demand a
    // call without arguments instead of no call.
    if (warning.length === 0) expect(warn).not.toHaveBeenCalled();
    else expect(warn).toHaveBeenCalledWith(...warning);
  });
});

describe('readFaceReportRecord: the report a deck comes from', () => {
  // The rows reach all seven formats of the record. In the fallback row the look formula passes
  // the completeness check but breaks the reading, which changes the format to `stylingFallback`
  // instead of throwing.
  test.each<[string, unknown, FaceReportRecord['format']]>([
    ['no profile', undefined, 'missing'],
    ['a profile without a face record', { faceIdentityReport: identityReportV2() }, 'missing'],
    ['axis scores only', faceProfile(), 'incomplete'],
    [
      'a complete version 2 report',
      faceProfile({ faceIdentityReport: identityReportV2() }),
      'identityV2',
    ],
    ['a complete styling report', faceProfile({ faceStylingReport: stylingReport() }), 'styling'],
    [
      'a complete styling report beside an incomplete version 2 report',
      faceProfile({
        faceStylingReport: stylingReport(),
        faceIdentityReport: identityReportV2({ risks: [] }),
      }),
      'identityV2',
    ],
    [
      'a complete styling report holding a version 0.3 report',
      faceProfile({
        faceStylingReport: stylingReport({ faceIdentityReport: identityReportV03() }),
      }),
      'identityV03',
    ],
    [
      'a complete styling report that fails to read',
      faceProfile({ faceStylingReport: stylingReport({ lookFormulas: [{ avoidNotes: '避免' }] }) }),
      'stylingFallback',
    ],
    ['a complete legacy report', faceProfile({ report: legacyReport() }), 'legacy'],
  ])('%s: the record says so, and its cover opens the deck', (_name, profile, format) => {
    const record = readFaceReportRecord(profile, FACE_PHOTO);
    expect(record.format).toBe(format);
    expect(record.cover.imageUri).toBe(FACE_PHOTO);
    // The version 2 deck also marks its cover as a finished page.
    const { skipExpand, ...cover } = buildFaceReportSlides(profile, FACE_PHOTO)[0];
    // The slide is the record's cover plus its type, so the deck may not alter a cover text after
    // reading.
    expect(cover).toEqual({ type: 'cover', ...record.cover });
    expect(skipExpand).toBe(format === 'identityV2' ? true : undefined);
  });

  // The reader lets the error out with its cause, and only the builder turns it into a cover. Code
  // that calls the reader directly has to handle the throw.
  test('a complete version 2 report that fails to read throws, and the deck catches it', () => {
    const profile = faceProfile({ faceIdentityReport: withoutNextAction() });
    expect(() => readFaceReportRecord(profile, FACE_PHOTO)).toThrow(
      'face identity report: missing nextAction',
    );
    expect(buildFaceReportSlides(profile, FACE_PHOTO)).toHaveLength(1);
  });
});

describe('the legacy deck', () => {
  test('without risks or avoid directions the last slide holds only the next steps', () => {
    // Both lists are emptied, since either risks or avoid directions would bring a further
    // section. Comparing the whole slide also rules out an empty section left behind.
    const slides = legacyDeck({ risks: [], avoidDirections: [] });
    const last = slides[slides.length - 1] as CombinedSlideRecord;
    expect(last).toEqual({
      type: 'combined',
      label: 'NEXT',
      title: '接下来怎么用这份档案',
      sections: [
        {
          title: '下一步',
          points: ['做妆容分析', '做发型分析', '做品牌分析', '做 OOTD / 单品分析'],
        },
      ],
      disableAutoExpand: true,
    });
  });

  // The filter drops the slide instead of cleaning the text, so the deck opens with the verdict.
  test('an archetype with 「PF 12」 loses its cover to the internal-vocabulary filter', () => {
    const slides = legacyDeck({ userFacingArchetype: 'PF 12 清冷知性型' });
    expect(labels(slides)[0]).toBe('VERDICT');
    expect(labels(slides)).not.toContain('FACE IDENTITY');
  });

  test('a long summary: its first sentence on the cover, the verdict clipped at 220 at a mark', () => {
    // The comma is at index 121 and the limit of 220 falls among the 丙. The verdict therefore ends
    // after the comma with 122 characters and no "…", while the cover takes the 60 characters
    // before the full stop.
    const summary = `${'甲'.repeat(60)}。${'乙'.repeat(60)}，${'丙'.repeat(178)}`;
    expect(summary).toHaveLength(300);
    const slides = legacyDeck({ faceIdentitySummary: summary });
    expect(slides[0]).toMatchObject({ type: 'cover', title: '清冷知性型', body: '甲'.repeat(60) });
    expect(slides[1]).toMatchObject({
      type: 'summary',
      paragraphs: [`${'甲'.repeat(60)}。${'乙'.repeat(60)}，`],
      tags: ['清透干净', '安静克制'],
    });
  });

  test('a long summary with no mark from position 99 gives a clipped verdict with "…"', () => {
    // The only mark is at index 60, too early to cut at, so the verdict is cut hard at 220
    // characters and "…" is added.
    const summary = `${'甲'.repeat(60)}。${'乙'.repeat(239)}`;
    const verdict = legacyDeck({ faceIdentitySummary: summary })[1];
    expect(verdict).toMatchObject({ paragraphs: [`${summary.slice(0, 220)}…`] });
  });

  test.each<[string, string, boolean]>([
    ['a tag of ten characters inside a strength drops it', '清冷知性的安静气质感', false],
    ['a tag of six characters inside a strength keeps it', '清冷知性气质', true],
  ])('%s', (_name, tag, kept) => {
    // The strength wraps the tag in four characters on each side, so it contains the tag without
    // equalling it. Only the tag's length decides whether the strength counts as a repeat.
    const strength = `眉眼之间${tag}让人记住`;
    const slides = legacyDeck({ styleKeywords: [tag], strengths: [strength, '轮廓干净利落'] });
    const strengths = byLabel(slides, 'STRENGTHS');
    expect(strengths).toMatchObject({
      items: kept ? [strength, '轮廓干净利落'] : ['轮廓干净利落'],
    });
  });

  test('clothing advice among the directions becomes an outfit rule only without outfit implications', () => {
    const directions = [
      '靠近知性的清冷感',
      '短款外套保持利落',
      '保留安静的距离感',
      '清透自然的松弛感',
      '低饱和的温柔气质',
      '衬衫领口简洁干净',
    ];
    // Clothing is named in the second and sixth directions. Both leave the direction slide, but
    // only the second becomes a rule, so the sixth is shown nowhere.
    const plain = legacyDeck({ recommendedDirections: directions });
    expect(byLabel(plain, 'STYLE DIRECTION')).toMatchObject({
      items: ['靠近知性的清冷感', '保留安静的距离感', '清透自然的松弛感', '低饱和的温柔气质'],
    });
    // The sixth direction names clothing but is not among the first five.
    expect(byLabel(plain, 'OUTFIT RULES')).toMatchObject({ items: ['短款外套保持利落'] });

    const withOutfit = legacyDeck({
      recommendedDirections: directions,
      outfitImplications: ['直线条外套更利落'],
    });
    expect(byLabel(withOutfit, 'OUTFIT RULES')).toMatchObject({ items: ['直线条外套更利落'] });
  });

  test('style signals: axis evidence as structure points, ranked longest first in Chinese order', () => {
    // The longest text has 11 characters and the other two have 7 each. The tie is broken by
    // pronunciation, 安 (an) before 北 (bei); plain code point order would put 北 first. The scores
    // play no part, and EVIDENCE keeps the order of the axes.
    const face = {
      PF: { score: 12, evidence: '北方骨相的硬朗' },
      EI: { score: -3, evidence: '安静克制的眼神' },
      DA: { score: 4, evidence: '眉眼之间留白充足而干净' },
    };
    const slides = legacyDeck({}, { face });
    expect(byLabel(slides, 'EVIDENCE')).toMatchObject({
      sections: [
        {
          title: '五官结构特点',
          points: ['北方骨相的硬朗', '安静克制的眼神', '眉眼之间留白充足而干净'],
        },
      ],
    });
    expect(byLabel(slides, 'STYLE SIGNAL')).toMatchObject({
      type: 'list',
      items: ['眉眼之间留白充足而干净', '安静克制的眼神', '北方骨相的硬朗'],
      ordered: false,
    });
  });

  test('basic face analysis and visible evidence give the evidence sections', () => {
    const slides = legacyDeck({
      basicFaceAnalysis: {
        faceShape: '鹅蛋脸轮廓柔和',
        eyes: '眼型细长清透',
        softTissue: '软组织饱满柔和',
      },
      visibleEvidence: { jawline: '下颌线条利落清晰' },
    });
    expect(byLabel(slides, 'EVIDENCE')).toMatchObject({
      sections: [
        { title: '轮廓与骨相', points: ['鹅蛋脸轮廓柔和'] },
        { title: '眼鼻唇比例', points: ['眼型细长清透'] },
        { title: '情绪感与辨识度', points: ['软组织饱满柔和'] },
      ],
    });
    // One style signal beside evidence sections is shown nowhere.
    expect(byLabel(slides, 'STYLE SIGNAL')).toBeUndefined();
  });

  test('stored visible evidence of another shape gives no lines instead of breaking the deck', () => {
    // The evidence is stored on the profile here, not in the report. An object and a number in
    // place of texts are passed over without a warning, and the cover stays.
    const slides = legacyDeck({}, { visibleEvidence: { jawline: { detail: 3 }, gaze: 7 } });
    expect(labels(slides)[0]).toBe('FACE IDENTITY');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('clipAtBoundary', () => {
  // `at` counts from zero, so a mark at 20 is the twenty-first of the 40 characters.
  const forty = (mark: string, at: number) =>
    Array.from({ length: 40 }, (_v, i) => (i === at ? mark : '字')).join('');

  // A mark is kept with the text before it, and one directly after the limit still counts, so a
  // limit of 30 can give 31 characters. In the last row the rare character takes code units 29 and
  // 30; cutting at 30 would leave half of it, so the cut moves back to 29.
  test.each<[string, string, number, string]>([
    ['a clause mark at 20 keeps 21 characters', forty('，', 20), 30, forty('，', 20).slice(0, 21)],
    [
      'a mark before 13 gives 30 characters and "…"',
      forty('，', 5),
      30,
      `${forty('，', 5).slice(0, 30)}…`,
    ],
    ['a full stop at 30 keeps 31 characters', forty('。', 30), 30, forty('。', 30).slice(0, 31)],
    ['a short text is trimmed', '  清透干净  ', 30, '清透干净'],
    ['a blank text is empty', ' \u3000 ', 30, ''],
    [
      'a cut never splits a surrogate pair',
      `${'字'.repeat(29)}𠀀${'字'.repeat(10)}`,
      30,
      `${'字'.repeat(29)}…`,
    ],
  ])('%s', (_name, text, max, expected) => {
    expect(clipAtBoundary(text, max)).toBe(expected);
  });
});

describe('isNearDuplicate', () => {
  // Containment alone is not enough: four shared characters inside seven do not count, nine inside
  // thirteen do. In the fourth row neither text contains the other, but they share a run of 13
  // characters.
  test.each<[string, string, boolean]>([
    ['清透', '清透', true],
    ['清透干净', '清透干净的眉眼', false],
    ['眉眼清透有辨识度的', '她的眉眼清透有辨识度的地方', true],
    ['眉眼清透有辨识度的安静气质感觉', '整体：眉眼清透有辨识度的安静气质', true],
    ['眉眼清透有辨识度', '轮廓干净利落清冷', false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(isNearDuplicate(a, b)).toBe(expected);
    // The order of the two texts must not matter, so each pair is also checked reversed.
    expect(isNearDuplicate(b, a)).toBe(expected);
  });
});

// The report still counts as complete without its summary and keywords: the deck goes on past the
// cover, and the pending text fills both the cover body and the verdict.
test('the pending text stands for a summary that is empty once sanitised', () => {
  const slides = buildFaceReportSlides(
    faceProfile({ report: legacyReport({ faceIdentitySummary: undefined, styleKeywords: [] }) }),
    FACE_PHOTO,
  );
  expect(slides[0]).toMatchObject({ body: FACE_REPORT_PENDING_TEXT });
  expect(slides[1]).toMatchObject({ paragraphs: [FACE_REPORT_PENDING_TEXT] });
});
