import {
  averageHairEffects,
  buildHairStyleOptions,
  compactHairText,
  hairDisplayTitle,
  hairRenderOptionPayload,
  hairTitleFromRows,
  mapHairStyleOptionsToStored,
  selectHairSheetOptions,
} from './hairStyleOptions';

const PHOTO = 'data:image/jpeg;base64,AAAA';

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
  expect(sheet).toMatchObject({
    id: 'look-7',
    faceFitReason: '拉长颈部线条',
    servesFaceFeatures: ['八字刘海', '保留原生气质'],
    avoidBecause: ['避免遮挡眼神', '避免增加脸部压迫感'],
  });
  const payload = hairRenderOptionPayload(sheet, BEST_FIT_REPORT.keywords);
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
  expect(option.effect).toEqual({ PF: 16, EI: 100, DA: -3, S: 0, T: 0 });
  expect(option.title).toBe('a + b');
});

test.each([
  ['  柔和\n\n 层次   短发 ', 72, '柔和 层次 短发'],
  ['一二三四五六', 4, '一二三四'],
  ['😀😀😀', 2, '😀😀'],
  [undefined, 72, ''],
])('compactHairText(%p, %p) is %p', (text, limit, expected) => {
  expect(compactHairText(text, limit)).toBe(expected);
});

test('compactHairText cuts at 72 characters by default', () => {
  expect(compactHairText('字'.repeat(100))).toBe('字'.repeat(72));
});

describe('averageHairEffects', () => {
  test('99 and 100 average to 100 (halves round up)', () => {
    expect(averageHairEffects([{ effect: { PF: 99 } }, { effect: { PF: 100 } }])?.PF).toBe(100);
  });

  test('a mean outside the range is held at its end', () => {
    const result = averageHairEffects([{ effect: { EI: -180, DA: 140 } }]);
    expect(result).toMatchObject({ EI: -100, DA: 100 });
  });

  test('rows without an effect are left out; no row with one gives no result', () => {
    expect(averageHairEffects([{ effect: { S: 10 } }, { name: '刘海' }])?.S).toBe(10);
    expect(averageHairEffects([{ name: '刘海' }, null])).toBeUndefined();
  });
});

test.each([
  [[{ name: '锁骨发' }, null, { name: '空气刘海' }], '锁骨发 + 空气刘海'],
  [[{ name: ' ' }, {}], '最佳发型方案'],
])('hairTitleFromRows(%j) is %p', (rows, title) => {
  expect(hairTitleFromRows(rows)).toBe(title);
});

test.each([
  [{ type: 'avoid', title: '不建议：厚重齐刘海' }, '厚重齐刘海'],
  [{ type: 'avoid', title: '不建议:寸头' }, '寸头'],
  [{ type: 'best', title: ' 锁骨发 + 空气刘海' }, '锁骨发'],
  [{ type: 'best', title: '锁骨发', plan: { length: '及肩长度' } }, '及肩长度'],
  [{ type: 'color', title: '换个发色', plan: { color: '冷棕色' } }, '冷棕色'],
  [{ type: 'updo', title: '盘发方案', plan: {} }, '盘发方案'],
  [{ type: 'try', title: '一二三四五六七八九十一二三四五六' }, '一二三四五六七八九十一二三四'],
])('hairDisplayTitle(%j) is %p', (option, title) => {
  expect(hairDisplayTitle(option)).toBe(title);
});

test('a best-fit look with an empty look id takes the id "best_fit"', () => {
  const [option] = buildHairStyleOptions(
    { bestFitLook: { lookId: '', role: 'safe_best', renderInstruction: 'soft' } },
    PHOTO,
  );
  expect(option).toMatchObject({ id: 'best_fit', type: 'best', typeLabel: '最适合' });
});

test('the stored form keeps the plan and tips but no render or face-fit texts', () => {
  const [sheet] = selectHairSheetOptions(buildHairStyleOptions(BEST_FIT_REPORT, PHOTO));
  const [stored] = mapHairStyleOptionsToStored([sheet]);
  expect(Object.keys(stored).sort()).toEqual(
    [
      'id',
      'type',
      'code',
      'typeLabel',
      'title',
      'subtitle',
      'level',
      'reason',
      'effect',
      'plan',
      'imageUri',
      'thumbnailUri',
      'commerceTips',
    ].sort(),
  );
  expect(stored).toMatchObject({ id: 'look-7', plan: sheet.plan, imageUri: PHOTO });
});
