/*
 * Pins the texts of the instant-feedback cards, the handling of item facts, the mode labels and
 * the public mode table. The expected strings are written out instead of imported, so any edit to
 * the copy has to be repeated here.
 */
import {
  buildInstantFeedbackPayload,
  CAMERA_HUB_MODES,
  getCameraHubModeConfig,
  modeLabel,
} from './instantFeedback';

test.each([
  ['ootd', '82 分', '整体方向不错，细节还有提升空间', '查看完整穿搭报告'],
  ['beauty', '适合轻中度尝试', '这个妆感适合你，但要控制浓度', '查看完整妆容报告'],
  ['style', '已识别到你的风格底盘', '你的脸部气质适合走干净、有分寸的精致感', '查看完整五官档案'],
  ['other', '正在读取品牌方向', '先看品牌气质是否和你长期一致', '查看品牌分析'],
  ['item', '可以考虑', '可以进候选，但别无脑买', '查看完整买不买报告'],
])('the %s card', (mode, verdict, title, primaryActionLabel) => {
  const payload = buildInstantFeedbackPayload(mode);
  expect(payload).toMatchObject({ mode, verdict, title, primaryActionLabel });
  expect(payload?.points).toHaveLength(3);
  // The builder sets no secondary label, which leaves the choice to the sheet's own default.
  expect(payload?.secondaryActionLabel).toBeUndefined();
});

test('the style card in full', () => {
  expect(buildInstantFeedbackPayload('style')).toEqual({
    mode: 'style',
    verdict: '已识别到你的风格底盘',
    title: '你的脸部气质适合走干净、有分寸的精致感',
    summary: '你的五官给人的第一印象更适合被“整理得更清楚”，而不是被强风格覆盖。',
    points: ['干净感是优势', '适合精致但不过度的妆发', '风格拉伸要控制在局部'],
    primaryActionLabel: '查看完整五官档案',
  });
});

test('no card for a value that is no mode, nor for voice questions', () => {
  expect(buildInstantFeedbackPayload('voice_ask')).toBeNull();
  // An inherited name such as toString would be found by a plain lookup or the in operator; the
  // builder's own-property check turns it away.
  expect(buildInstantFeedbackPayload('toString')).toBeNull();
});

test('the item card trims its facts, names the product by default and reads the reason as its summary', () => {
  expect(buildInstantFeedbackPayload('item')).toMatchObject({
    summary: '它的风格和你现在的气质是顺的，但颜色、搭配和使用场景会决定最终效果。',
    productName: '这件商品',
    brandName: null,
    variantOrShade: null,
    priceText: null,
    oneLineReason: null,
  });
  // The blank product name counts as missing and gets the default, while the trimmed reason fills
  // both its own field and the summary.
  expect(
    buildInstantFeedbackPayload('item', {
      brandName: ' 薇澜 ',
      productName: '  ',
      variantOrShade: '雾粉',
      priceText: ' ¥199 ',
      oneLineReason: ' 颜色很衬你 ',
    }),
  ).toMatchObject({
    summary: '颜色很衬你',
    productName: '这件商品',
    brandName: '薇澜',
    variantOrShade: '雾粉',
    priceText: '¥199',
    oneLineReason: '颜色很衬你',
  });
  // Facts passed for a fixed card are dropped, not merely left null.
  expect(buildInstantFeedbackPayload('style', { productName: '唇膏' })).not.toHaveProperty(
    'productName',
  );
});

// The last two rows have no label of their own and get the fallback; constructor, like toString
// above, is an inherited name. voice_ask has a label although it has no card.
test.each([
  ['voice_ask', '语音问维朵'],
  ['item', '问维朵'],
  ['ootd', '穿搭评分'],
  ['beauty', '妆发生成'],
  ['style', '基础分析'],
  ['other', '其他分析'],
  ['face', '五官档案'],
  ['constructor', '五官档案'],
])('modeLabel(%s) is %s', (mode, label) => {
  expect(modeLabel(mode)).toBe(label);
});

// The order matters, since the lookup falls back to whichever row stands first.
test('the mode table has five rows; an unknown id gives the first', () => {
  expect(CAMERA_HUB_MODES.map((row) => row.id)).toEqual([
    'style',
    'ootd',
    'item',
    'beauty',
    'other',
  ]);
  expect(getCameraHubModeConfig('item')).toMatchObject({
    label: '买不买',
    facing: 'back',
    showPasteLink: false,
    showUploadPhoto: true,
  });
  expect(getCameraHubModeConfig('nope').id).toBe('style');
});
