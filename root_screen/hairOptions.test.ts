/*
 * Follows a hair report through the three steps its callers take: building the options, choosing
 * the one sheet option that can be rendered, and turning that option into the request record. One
 * fixture covers the best-fit look; small inline reports cover the classic rows and the cases
 * where nothing can be rendered.
 */
import {
  buildHairStyleOptions,
  hairRenderOptionPayload,
  selectHairSheetOptions,
} from './hairOptions';

const PHOTO = 'data:image/jpeg;base64,AAAA';

/**
 * The gaps are deliberate: there is no faceFitReason or avoidBecause, servesFaceFeatures holds
 * only a blank, and there are nine keywords, so the fallbacks and the limit of eight all come into
 * play.
 */
const BEST_FIT_REPORT = {
  bestFitLook: {
    lookId: 'look-7',
    role: 'soft_upgrade',
    name: '层次锁骨发',
    visualSummary: '轻盈\n层次',
    whyForYou: '拉长颈部线条',
    designDetails: {
      length: '锁骨发',
      bangs: '八字刘海',
      texture: '微卷',
      color: '暖棕',
      stylingMethod: '半扎',
    },
    renderInstruction: 'collarbone layers',
    servesFaceFeatures: ['   '],
  },
  recommendations: { notRecommended: [{ name: '厚齐刘海', reason: '压缩五官' }, { name: '寸头' }] },
  summary: { description: '整体柔和' },
  keywords: ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
};

test('a best-fit look with a render instruction gives the look option and one option to avoid', () => {
  const options = buildHairStyleOptions(BEST_FIT_REPORT, PHOTO);
  // The role soft_upgrade decides the type and label of the first option; of the two styles to
  // avoid, only the first becomes an option.
  expect(options.map((option) => [option.id, option.code, option.type, option.typeLabel])).toEqual([
    ['look-7', '01', 'try', '轻升级'],
    ['plan-avoid', '02', 'avoid', '谨慎'],
  ]);
  expect(options[0]).toMatchObject({
    subtitle: '轻盈 层次',
    plan: { length: '锁骨发', bang: '八字刘海', texture: '微卷', color: '暖棕', updo: '半扎' },
    imageUri: PHOTO,
    commerceTips: [
      '和发型师沟通关键词：轻层次、空气感、低卷度',
      '建议准备：刘海夹、小号卷发棒、定型喷雾',
    ],
  });
  expect(options[1]).toMatchObject({ title: '不建议：厚齐刘海', reason: '压缩五官', plan: {} });
});

test('the sheet fills face-fit defaults; the payload carries the first eight keywords', () => {
  const [sheet] = selectHairSheetOptions(buildHairStyleOptions(BEST_FIT_REPORT, PHOTO));
  // faceFitReason comes from whyForYou by way of the option's reason, and the blank feature list
  // is replaced by one that starts with the fringe.
  expect(sheet).toMatchObject({
    id: 'look-7',
    faceFitReason: '拉长颈部线条',
    servesFaceFeatures: ['八字刘海', '保留原生气质'],
    avoidBecause: ['避免遮挡眼神', '避免增加脸部压迫感'],
  });
  const payload = hairRenderOptionPayload(sheet, BEST_FIT_REPORT.keywords);
  // Compares names and order, and includes effect although a best-fit option has none: the key is
  // present with the value undefined.
  expect(Object.keys(payload)).toEqual([
    'id',
    'category',
    'title',
    'shortTitle',
    'role',
    'visualSummary',
    'faceFitReason',
    'servesFaceFeatures',
    'avoidBecause',
    'length',
    'bangs',
    'curl',
    'color',
    'updo',
    'reason',
    'renderInstruction',
    'keywords',
    'effect',
    'commercialTips',
  ]);
  expect(payload).toMatchObject({
    shortTitle: '锁骨发',
    role: 'soft_upgrade',
    keywords: ['1', '2', '3', '4', '5', '6', '7', '8'],
  });
});

// The last column is the number of sheet options. A classic option takes its render instruction
// from summary.description, so without that text it is still listed but gives no sheet, and a
// colour alone is not enough to make an option.
test.each([
  [
    'a blank render instruction falls back to the classic rows',
    {
      bestFitLook: { name: 'x', renderInstruction: '  ' },
      recommendations: {
        bestTexture: { name: '微卷', effect: { PF: 10, EI: 21, DA: 0, S: 0, T: 0 } },
      },
      summary: { description: '柔和' },
    },
    [['plan-best', '微卷', '完整发型方案']],
    1,
  ],
  [
    'classic rows without a description cannot be rendered',
    { recommendations: { bestLength: { name: '短发' }, bestColor: { name: '黑' } } },
    [['plan-best', '短发', '黑']],
    0,
  ],
  [
    'only a colour gives no recommended option',
    { recommendations: { bestColor: { name: '黑' } } },
    [],
    0,
  ],
])('%s', (_name, report, options, sheetCount) => {
  const built = buildHairStyleOptions(report, null);
  expect(built.map((option) => [option.id, option.title, option.subtitle])).toEqual(options);
  expect(selectHairSheetOptions(built)).toHaveLength(sheetCount);
});

test('classic effects are averaged with halves upwards', () => {
  const [option] = buildHairStyleOptions(
    {
      recommendations: {
        bestLength: { name: 'a', effect: { PF: 10, EI: 90, DA: -3, S: 0, T: 0 } },
        bestBangs: { name: 'b', effect: { PF: 21, EI: 200, DA: -4, S: 0, T: 0 } },
      },
    },
    null,
  );
  // PF is 15.5 and rounds to 16, EI is 145 and is held at 100, and DA is -3.5 and rounds up to -3.
  expect(option.effect).toEqual({ PF: 16, EI: 100, DA: -3, S: 0, T: 0 });
  expect(option.title).toBe('a + b');
});
