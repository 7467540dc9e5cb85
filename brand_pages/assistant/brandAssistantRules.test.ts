/*
 * Checks the card's pure rules on plain values, without rendering: replies become turns, errors
 * become texts, and recommendations become row texts.
 */
import {
  ASK_FAILED_TEXT,
  askFailureText,
  brandAskTurnOf,
  recommendedRowTexts,
} from './brandAssistantRules';

describe('the turn of a reply', () => {
  // One record and one plain string: the string is dropped on reading, so a live turn keeps one
  // product, not two.
  const products = [{ productId: 7, price: 399, title: '托特包' }, 'not a record'];

  test.each([
    ['live', 1],
    ['guardrail', 0],
    ['placeholder', 0],
  ])('in mode %p it keeps %p products', (mode, count) => {
    const turn = brandAskTurnOf(
      { ok: true, mode, answer: { text: '回答', recommendedProducts: products } },
      '问的问题',
      'preset',
    );
    expect(turn).toMatchObject({ question: '问的问题', answer: '回答', mode, source: 'preset' });
    expect(turn.recommendedProducts).toHaveLength(count);
  });

  test('a live product reads its id and price as text; a reply without an answer is empty', () => {
    const turn = brandAskTurnOf(
      { ok: true, mode: 'live', answer: { recommendedProducts: products } },
      '问',
      'custom',
    );
    expect(turn.recommendedProducts[0]).toEqual({ productId: '7', price: '399', title: '托特包' });
    // Without a mode the turn's mode is an empty text, which is not "live", so the product list is
    // empty too.
    expect(brandAskTurnOf({ ok: true }, '问', 'custom')).toEqual({
      question: '问',
      answer: '',
      recommendedProducts: [],
      source: 'custom',
      mode: '',
    });
  });
});

// The message is trimmed, an empty one falls back, and a plain object with a message does not
// count as an error.
test.each([
  [new Error(' 服务繁忙 '), '服务繁忙'],
  [new Error(''), ASK_FAILED_TEXT],
  [{ message: '不是错误' }, ASK_FAILED_TEXT],
])('a question failing with %p shows %p', (error, text) => {
  expect(askFailureText(error)).toBe(text);
});

test('a row takes the recommendation first, the matched product second, and hides a pending price', () => {
  const matched = {
    id: 'tote',
    title: '软羊皮托特包',
    description: '通勤款',
    price: '1280',
    currency: 'CNY',
  };
  expect(recommendedRowTexts({ productId: 'tote' }, matched)).toMatchObject({
    name: '软羊皮托特包',
    subtitle: '通勤款',
  });
  expect(recommendedRowTexts({ displayName: '丝巾', subtitle: '春季' }, matched)).toMatchObject({
    name: '丝巾',
    subtitle: '春季',
  });
  // With no price from either side the formatter's pending text becomes null.
  expect(recommendedRowTexts({}, null)).toEqual({
    picture: null,
    name: '推荐商品',
    subtitle: undefined,
    price: null,
  });
});
