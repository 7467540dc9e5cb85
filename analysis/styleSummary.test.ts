/*
 * Turns vectors of five axis scores into style summaries and compares the fixed texts that come
 * out. A helper wraps each vector in the shape of a face profile, so a case reads as five numbers
 * in the order PF, EI, DA, S, T. The cases cover no rule met, several met at once, a score on a
 * threshold and a list over its limit.
 */
import { buildStyleSummary } from './styleSummary';

type Scores = [number, number, number, number, number];

function summary([PF, EI, DA, S, T]: Scores) {
  return buildStyleSummary({
    face: {
      PF: { score: PF },
      EI: { score: EI },
      DA: { score: DA },
      S: { score: S },
      T: { score: T },
    },
  });
}

test('all zeros: the balanced archetype with one filler in each list', () => {
  const result = summary([0, 0, 0, 0, 0]);
  expect(result).toEqual({
    title: '你的风格底盘比较平衡',
    archetype: '平衡型',
    summary: '你的面部风格信号整体较为均衡，可以根据不同场景灵活调整造型方向。',
    strengths: ['整体信号较为平衡，可塑性较高。'],
    stylingTips: ['建议先建立干净、稳定、低噪音的基础造型，再根据场景逐步增加风格元素。'],
    cautions: ['暂无明显高风险方向，主要注意造型元素不要一次性堆叠过多。'],
  });
  // toEqual ignores key order, so the order of the fields is checked on its own.
  expect(Object.keys(result)).toEqual([
    'title',
    'archetype',
    'summary',
    'strengths',
    'stylingTips',
    'cautions',
  ]);
});

test('a typical soft, classic vector: the soft and the classic texts, then the soft-natural identity', () => {
  // DA 18 clears the 15 of the last rule but not the 20 of the DA rule, so the identity changes
  // while no DA text is added.
  const result = summary([-30, 20, 18, -5, -30]);
  expect(result).toEqual({
    title: '你的风格关键词是柔和、亲和、自然、经典',
    archetype: '柔和自然型',
    summary:
      '你的个人风格档案显示，你更适合低压迫感、自然松弛、带一点亲和与柔和氛围的造型。比起强结构和强攻击性，你更适合通过干净比例、柔软面料和自然细节来建立吸引力。',
    strengths: [
      '容易呈现亲近、自然、没有压迫感的第一印象。',
      '经典稳定度较高，适合耐看、不容易出错的造型。',
    ],
    stylingTips: [
      '适合柔软面料、浅色系、低饱和配色、自然发型。',
      '可以用轻薄外套、针织、棉麻、柔和衬衫建立松弛感。',
      '适合经典衬衫、风衣、针织、基础西装、小黑裙、直筒裤。',
    ],
    cautions: [
      '如果想走强气场路线，需要用小面积结构单品补足，不建议一次性堆太厚重。',
      '如果想变得更有记忆点，可以从配饰、发型层次或局部颜色开始。',
    ],
  });
});

test('bounds are strict: PF at exactly -25 stays balanced', () => {
  expect(summary([-25, 20, 0, 0, 0]).archetype).toBe('平衡型');
  expect(summary([-25.1, 20, 0, 0, 0]).archetype).toBe('柔和亲和型');
});

test('a cool, structured vector: four cautions arise and the last is cut', () => {
  // Four rules are met and give 4 strengths, 5 tips and 4 cautions; only the cautions exceed their
  // limit, which is 3.
  const result = summary([30, -20, -30, -30, 30]);
  expect(result.archetype).toBe('冷感结构型');
  expect(result.title).toBe('你的原生优势是结构感、清冷感和稳定气场');
  expect(result.strengths).toHaveLength(4);
  expect(result.stylingTips).toHaveLength(5);
  expect(result.cautions).toEqual([
    '过多甜美元素、碎花、荷叶边可能会削弱原生清冷结构。',
    '如果想增加氛围感，建议从唇色、耳饰或领口这样的小面积开始。',
    '如果要提升正式感，建议先从发型整洁度和面料质感开始，而不是直接加重妆容。',
  ]);
});

test('rules without cautions still get the filler caution', () => {
  // Only DA > 20 and S > 25 are met, and neither rule has cautions; each list takes its filler
  // independently of the others.
  const result = summary([0, 0, 25, 30, 0]);
  expect(result.strengths).toEqual([
    '有一定氛围和感官张力，适合适度增加曲线、光泽或柔和露肤。',
    '精致度和完成度信号较强，适合质感明确、打理完整的造型。',
  ]);
  expect(result.cautions).toEqual(['暂无明显高风险方向，主要注意造型元素不要一次性堆叠过多。']);
});
