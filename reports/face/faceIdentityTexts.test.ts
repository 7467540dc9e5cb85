/*
 * Runs the face identity text helpers on small Chinese samples and compares the exact strings,
 * sections and slides they give. Most texts go through the sanitiser first, then through the
 * placeholder and near-repeat filters, and end up in titles, sections or one-line advice, so an
 * expected value often depends on several of these steps. The report tests share one builder that
 * makes a fresh report per call, and override just the records a case is about. A record that is
 * present but empty leads to fallbacks, while an absent one must throw. The last groups cover the
 * slide-level filter and the time taken on very long bullets.
 */
import {
  buildCombinedAestheticSection,
  buildFacialFeatureSectionsEyesNoseLips,
  buildFacialFeatureSectionsShapeProportionsCombined,
  buildFeatureSection,
  buildFeatureSections,
  buildStyleIdentityBody,
  buildUpgradePathSections,
  compactNextActionLine,
  dedupeFaceIdentityBullets,
  dedupeFaceReportBullets,
  filterPlaceholderBullets,
  formatFeatureLine,
  markFaceIdentityUserSlides,
  NEXT_ACTION_DEFAULT_LINES,
  pickFirstImpressionTitle,
  removeInternalFaceDebugSlides,
  sanitizeFaceIdentityTitle,
  slideContainsInternalTerms,
  splitFaceReportSentences,
} from './faceIdentityTexts';
import { fastestRunMs } from '../../test/timers';
import { FACE_IDENTITY_REPORT_V2_VERSION, type FaceIdentityReportV2 } from './faceReportFormats';
import type { QuorelSlide } from '../deck/slides';

/**
 * The spread is shallow: an override replaces a whole top-level record, so passing
 * `firstImpression: { keywords }` also removes its title and summary. An explicit `undefined`
 * overwrites the default too, which is how the tests take a record away. Placeholders such as 暂无,
 * 无, n/a and 注意 are planted in the defaults, and several expectations below rely on their being
 * dropped.
 */
function report(overrides: Partial<FaceIdentityReportV2> = {}): FaceIdentityReportV2 {
  return {
    version: FACE_IDENTITY_REPORT_V2_VERSION,
    firstImpression: {
      title: '清冷疏离',
      summary: '第一眼安静克制',
      keywords: ['清透干净', '安静克制'],
    },
    faceDominantSignal: {
      title: '清冷疏离信号',
      description: '眉眼线条清晰。轮廓干净利落！',
      supportingFeatures: ['眼型细长清透', '暂无'],
    },
    features: {
      eyes: { observation: '眼型细长', aestheticImpact: '带来安静的距离感' },
      nose: { observation: '鼻梁挺直清晰' },
      lips: { observation: '无', aestheticImpact: 'n/a' },
      faceShape: { observation: '鹅蛋脸轮廓柔和' },
      facialProportions: { aestheticImpact: '留白让气质更松弛' },
    },
    combinedAesthetic: {
      title: '静谧高级轴',
      description: '整体干净利落',
      overallFeeling: '松弛又克制的气质',
      featureCombination: ['眉眼清透与轮廓利落', '暂无。'],
    },
    upgradePath: {
      currentIdentity: '清冷疏离感',
      advancedVersion: '注意',
      bestVersion: '冷感亲和的松弛状态',
    },
    nextAction: {},
    ...overrides,
  };
}

describe('filterPlaceholderBullets', () => {
  // The word is matched whole after its tail is stripped: "避免 ， " shrinks to 避免 and goes, while
  // 注意事项 and 无需修容 merely begin with a placeholder and stay. Stripping serves the comparison only,
  // so the kept bullet still has its outer spaces.
  test('drops placeholder words and one-character texts, keeps the rest unchanged', () => {
    expect(
      filterPlaceholderBullets([
        '暂无。',
        'N/A',
        '注意！',
        '无',
        ' 注意事项 ',
        '无需修容',
        '避免 ， ',
      ]),
    ).toEqual([' 注意事项 ', '无需修容']);
  });
});

describe('dedupeFaceReportBullets', () => {
  test('drops repeats ignoring case and texts that contain or are contained in a kept one', () => {
    expect(
      dedupeFaceReportBullets(['清透自然的气质', '清透自然的气质感', 'Clean look', 'CLEAN LOOK']),
    ).toEqual(['清透自然的气质', 'Clean look']);
    // The first text kept wins whatever its length. Here the longer one comes first and the
    // shorter one, contained in it, is skipped, so reordering the input changes the result. The
    // null and "S轴" have no public form and drop out before any comparison.
    expect(dedupeFaceIdentityBullets(['清透自然的气质感', '清透自然的气质', null, 'S轴'])).toEqual([
      '清透自然的气质感',
    ]);
  });

  test('gives the sanitised texts', () => {
    expect(dedupeFaceReportBullets(['  (PF) 清透柔和有质感 '])).toEqual(['清透柔和有质感']);
  });
});

describe('splitFaceReportSentences', () => {
  // The minimum is four units with the closing mark counted: "ok." has three and goes. In " 好。很好。
  // " the pieces have two and three units, so none is left and the trimmed whole text is returned.
  // The point in 2.0 is followed by a digit, not white space, and therefore does not split.
  test.each([
    [
      'the marks, a short piece dropped',
      '眼神明亮。轮廓柔和！ok. 整体干净',
      ['眼神明亮。', '轮廓柔和！', '整体干净'],
    ],
    ['every sentence short gives the whole text', ' 好。很好。 ', ['好。很好。']],
    [
      'a Latin mark without white space after it does not split',
      '版本2.0很好看。 下一句也很长',
      ['版本2.0很好看。', '下一句也很长'],
    ],
    ['the empty text', '  ', []],
  ])('%s', (_name, text, expected) => {
    expect(splitFaceReportSentences(text)).toEqual(expected);
  });
});

describe('sanitizeFaceIdentityTitle', () => {
  // 柔和轴线条轴 needs the second clean-up pass. The greedy pattern takes everything up to the last 轴
  // and gives 柔和轴线条感; the 轴 still inside is then deleted, which leaves 柔和线条感. A null result comes
  // from the sanitiser refusing the text, as the title rules themselves never turn a text into
  // null.
  test.each([
    ['原生舒展轴', '原生舒展感'],
    ['清透亲和轴', '清透亲和感'],
    ['清冷疏离信号', '清冷疏离感'],
    ['静谧高级轴', '静谧高级感'],
    ['柔和轴线条轴', '柔和线条感'],
    ['清冷感感感', '清冷感'],
    ['T轴清冷', null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(sanitizeFaceIdentityTitle(text)).toBe(expected);
  });
});

describe('pickFirstImpressionTitle', () => {
  // The record has to be present even when its title is unusable, because the title reader
  // requires it before trying the next candidate. "PF轴" has no public form, so the choice moves on
  // to the first keyword.
  const noSignal = { title: 'PF轴' };

  // The rows follow the order of candidates, each switching off the ones before it. The 型 is added
  // before sanitising: 舒展轴 becomes 舒展轴型 and then 舒展感型. For 清透 the candidate 清透型 must be refused by
  // the sanitiser for the combined title to be reached.
  test.each<[string, Partial<FaceIdentityReportV2>, string]>([
    ['the signal title', {}, '清冷疏离感'],
    [
      'a first keyword of three characters followed by 型',
      { faceDominantSignal: noSignal, firstImpression: { keywords: ['清冷感', '安静克制'] } },
      '清冷感型',
    ],
    [
      'the keyword title rewritten by the title rules',
      { faceDominantSignal: noSignal, firstImpression: { keywords: ['舒展轴'] } },
      '舒展感型',
    ],
    [
      'the combined aesthetic title',
      { faceDominantSignal: noSignal, firstImpression: { keywords: ['清透'] } },
      '静谧高级感',
    ],
    [
      'the fallback',
      {
        faceDominantSignal: noSignal,
        firstImpression: { keywords: [] },
        combinedAesthetic: { title: 'T轴' },
      },
      '原生清透感',
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(pickFirstImpressionTitle(report(overrides))).toBe(expected);
  });

  // The usable keywords and combined title do not rescue this report. Gathering the texts reads a
  // missing record as empty, and the error is raised afterwards, when the title is read.
  test('a report without a dominant signal throws', () => {
    expect(() => pickFirstImpressionTitle(report({ faceDominantSignal: undefined }))).toThrow(
      TypeError,
    );
  });
});

describe('buildStyleIdentityBody', () => {
  test('sentences, supporting features, keywords, combination and feeling, cleaned', () => {
    expect(buildStyleIdentityBody(report())).toEqual([
      '眉眼线条清晰。',
      '轮廓干净利落！',
      '眼型细长清透',
      '清透干净',
      '安静克制',
      '眉眼清透与轮廓利落',
      '松弛又克制的气质',
    ]);
  });

  test('keeps eight at most', () => {
    const many = Array.from({ length: 5 }, (_, i) => `第${i}条支撑特征`);
    const body = buildStyleIdentityBody(
      report({
        faceDominantSignal: {
          description: '很长的第一句话。很长的第二句话。',
          supportingFeatures: many,
        },
        firstImpression: { keywords: ['关键词第一', '关键词第二', '关键词第三'] },
      }),
    );
    // Twelve candidates compete: two sentences, five features, three keywords, and one combination
    // and one feeling from the default report. The cut at eight falls after the first keyword, so
    // the order of the sources decides what is lost.
    expect(body).toHaveLength(8);
    expect(body.slice(0, 3)).toEqual(['很长的第一句话。', '很长的第二句话。', '第0条支撑特征']);
  });

  // "避免。。。" splits into pieces that are all too short, comes back whole, and is then dropped as a
  // placeholder. With no item left, the description is returned as it is, since the fallback does
  // not pass the placeholder filter again.
  test.each<[string, Partial<FaceIdentityReportV2>, string[]]>([
    [
      'nothing usable but the description gives the description',
      {
        faceDominantSignal: { description: '避免。。。' },
        firstImpression: {},
        combinedAesthetic: {},
      },
      ['避免。。。'],
    ],
    [
      'nothing at all gives the fixed line',
      { faceDominantSignal: {}, firstImpression: {}, combinedAesthetic: {} },
      ['你的脸部风格特征需要结合完整报告理解。'],
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(buildStyleIdentityBody(report(overrides))).toEqual(expected);
  });
});

describe('feature sections', () => {
  test.each([
    [
      'observation and impact',
      { observation: '眼型细长', aestheticImpact: '带来安静的距离感' },
      { title: '眼睛', points: ['眼型细长'], effectPoints: ['带来安静的距离感'] },
    ],
    [
      'an observation of 暂无 gives effect points only',
      { observation: '暂无', aestheticImpact: '带来安静的距离感' },
      { title: '眼睛', effectPoints: ['带来安静的距离感'] },
    ],
    [
      'a placeholder observation is dropped',
      { observation: '避免。。', aestheticImpact: '带来安静的距离感' },
      { title: '眼睛', effectPoints: ['带来安静的距离感'] },
    ],
    ['nothing usable gives null', { observation: '无', aestheticImpact: 'S轴' }, null],
  ])('%s', (_name, feature, expected) => {
    expect(buildFeatureSection('眼睛', feature)).toEqual(expected);
  });

  // 嘴唇 is missing because both of its default texts are placeholders. In 组合气质 the feature
  // combination comes before the description and the feeling, and that order also decides which of
  // two near-repeats survives.
  test('the two groups keep only sections with content, in order', () => {
    const eyesNoseLips = buildFacialFeatureSectionsEyesNoseLips(report());
    expect(eyesNoseLips.map((section) => section.title)).toEqual(['眼睛', '鼻子']);
    const rest = buildFacialFeatureSectionsShapeProportionsCombined(report());
    expect(rest).toEqual([
      { title: '脸型 / 轮廓', points: ['鹅蛋脸轮廓柔和'] },
      { title: '比例 / 留白', effectPoints: ['留白让气质更松弛'] },
      { title: '组合气质', points: ['眉眼清透与轮廓利落', '整体干净利落', '松弛又克制的气质'] },
    ]);
    expect(buildFeatureSections(report())).toEqual([...eyesNoseLips, ...rest]);
  });

  // The `lips` record must exist even though a section without content is simply left out: an
  // empty record gives no section, an absent one throws.
  test('a report lacking a feature record throws', () => {
    const features = { ...report().features, lips: undefined };
    expect(() => buildFacialFeatureSectionsEyesNoseLips(report({ features }))).toThrow(TypeError);
    expect(() => buildFeatureSections(report({ features: undefined }))).toThrow(TypeError);
  });

  // The description contains the combination text already kept, so it is skipped although it is
  // the longer one.
  test('the combined section de-duplicates and is null without content', () => {
    expect(
      buildCombinedAestheticSection(
        report({
          combinedAesthetic: {
            featureCombination: ['整体干净利落'],
            description: '整体干净利落的感觉',
          },
        }),
      ),
    ).toEqual({ title: '组合气质', points: ['整体干净利落'] });
    expect(
      buildCombinedAestheticSection(
        report({ combinedAesthetic: { featureCombination: ['暂无'] } }),
      ),
    ).toBeNull();
  });

  test.each([
    [
      { observation: '眼型细长', aestheticImpact: '带来安静的距离感' },
      '眼型细长 → 带来安静的距离感',
    ],
    [{ aestheticImpact: '带来安静的距离感' }, '带来安静的距离感'],
    [{ observation: 'EI轴' }, null],
  ])('formatFeatureLine of %p', (feature, expected) => {
    expect(formatFeatureLine(feature)).toBe(expected);
  });
});

describe('buildUpgradePathSections', () => {
  // 高级版本 disappears because its default text is the placeholder 注意; the stages around it keep
  // their order.
  test('keeps the stages with a usable, non-placeholder point', () => {
    expect(buildUpgradePathSections(report())).toEqual([
      { title: '原生风格', points: ['清冷疏离感'] },
      { title: '最佳状态', points: ['冷感亲和的松弛状态'] },
    ]);
  });
});

describe('compactNextActionLine', () => {
  const sixty = '清'.repeat(60);

  // The limit applies before the ending is added. Forty-eight units are kept and become 49 with
  // the "。", while sixty are cut to 47 plus "…" and "。". The `constructor` row needs the
  // own-property check, as a plain lookup would find the member inherited from Object.prototype.
  test.each<[string, string, unknown, string | null]>([
    ['internal-only text gives the default', 'hair', 'PF轴 EI轴', NEXT_ACTION_DEFAULT_LINES.hair],
    ['a blank text gives the default', 'brand', '  ', NEXT_ACTION_DEFAULT_LINES.brand],
    ['the first sentence', 'makeup', '先提亮眼神。再加一点腮红', '先提亮眼神。'],
    ['a Latin mark ends the sentence', 'hair', '保留发尾弧度! 不要太短', '保留发尾弧度。'],
    ['sixty characters without marks', 'celebrity', sixty, `${'清'.repeat(47)}…。`],
    ['forty-eight characters stay whole', 'hair', '清'.repeat(48), `${'清'.repeat(48)}。`],
    ['an unknown kind without usable text', 'outfit', null, null],
    ['a prototype name is no kind', 'constructor', undefined, null],
    ['the scene kind', 'scene', undefined, '在场景造型中保持脸部风格身份。'],
  ])('%s', (_name, kind, text, expected) => {
    expect(compactNextActionLine(kind, text)).toBe(expected);
  });

  // Without the score the text starts at its full stop, so the piece before the first mark is
  // empty. Later sentences are not tried.
  test('a sentence that is empty once the score is removed gives the default, not a bare mark', () => {
    expect(compactNextActionLine('hair', 'PF: 12. 发尾保留弧度')).toBe(
      NEXT_ACTION_DEFAULT_LINES.hair,
    );
  });

  // The emoji takes units 47 and 48, so a plain cut at 47 would keep only its first half. The cut
  // steps back to 46 instead.
  test('the cut never leaves half a surrogate pair', () => {
    const line = compactNextActionLine('hair', `${'清'.repeat(46)}😀${'清'.repeat(10)}`);
    expect(line).toBe(`${'清'.repeat(46)}…。`);
  });
});

describe('slideContainsInternalTerms', () => {
  // The rows also fix which fields count. Titles, labels, bodies, paragraphs, section points and
  // section content are read, while the same words in `tags` or `effectPoints` leave the slide in
  // the deck.
  test.each<[string, QuorelSlide, boolean]>([
    ['a title with T as a whole word', { type: 'list', title: 'T恤搭配思路', items: [] }, true],
    ['UPF50 in a body', { type: 'cover', title: '防晒', body: '选择UPF50的外套' }, true],
    [
      'CONFIDENCE as a label, through the joined text',
      { type: 'summary', label: 'CONFIDENCE', paragraphs: [] },
      true,
    ],
    ['conf as a label', { type: 'summary', label: 'conf', title: '整体' }, true],
    ['坐标 in a label', { type: 'summary', label: '风格坐标', title: '整体' }, true],
    ['临时信号 in a title', { type: 'summary', title: '临时信号说明' }, true],
    [
      'PF and a signed number in a point',
      { type: 'combined', sections: [{ title: '说明', points: ['PF − 12 偏柔和'] }] },
      true,
    ],
    [
      'confidence in a section text',
      { type: 'combined', sections: [{ title: '说明', content: 'model confidence high' }] },
      true,
    ],
    [
      'an internal word only in tags',
      { type: 'cover', title: '清冷疏离感', tags: ['PF 12', 'confidence'] },
      false,
    ],
    [
      'an internal word only in effect points',
      { type: 'combined', sections: [{ title: '眼睛', effectPoints: ['PF 12'] }] },
      false,
    ],
    [
      'items read only when the first is a text',
      { type: 'ranking', title: '排行', items: [{ name: 'PF 1' }] },
      false,
    ],
    [
      'a clean slide',
      { type: 'list', title: '你的风格特征', items: ['眉眼清透', 'Tone 柔和'] },
      false,
    ],
    [
      'confident is not the word',
      { type: 'summary', title: '整体', paragraphs: ['confident look'] },
      false,
    ],
  ])('%s: %p', (_name, slide, expected) => {
    expect(slideContainsInternalTerms(slide)).toBe(expected);
  });
});

describe('slide lists', () => {
  const clean: QuorelSlide = {
    type: 'list',
    label: 'STYLE TRAITS',
    title: '你的风格特征',
    items: ['眉眼清透'],
  };
  const internal: QuorelSlide = { type: 'summary', title: 'PF 解读', paragraphs: ['说明'] };
  const cover: QuorelSlide = {
    type: 'cover',
    title: '清冷疏离感',
    imageUri: null,
    tags: ['清透干净'],
  };

  test('removeInternalFaceDebugSlides keeps the clean slides in order', () => {
    expect(removeInternalFaceDebugSlides([cover, internal, clean])).toEqual([cover, clean]);
  });

  test('markFaceIdentityUserSlides copies each slide with skipExpand, other fields untouched', () => {
    const marked = markFaceIdentityUserSlides([cover, clean]);
    expect(marked).toEqual([
      { ...cover, skipExpand: true },
      { ...clean, skipExpand: true },
    ]);
    // Marking must not write to its input, since callers may still hold the original slide
    // objects.
    expect(cover).not.toHaveProperty('skipExpand');
  });
});

describe('hostile bullets', () => {
  // The run sits in the middle, before 柔和, so trimming from the end should stop at the first
  // character it meets. An end-anchored pattern could instead retry from each mark of the run,
  // which grows with the square of its length. The second bullet has the run at its end, where it
  // must be stripped fully for 暂无 to be recognised.
  test.each(['。', ' '])('a run of 40,000 %j inside a bullet is read in one pass', (mark) => {
    const bullet = `眉眼${mark.repeat(40_000)}柔和`;
    expect(filterPlaceholderBullets([bullet, `暂无${mark.repeat(40_000)}`])).toEqual([bullet]);
    expect(fastestRunMs(() => filterPlaceholderBullets([bullet]), 3)).toBeLessThan(100);
  });
});
