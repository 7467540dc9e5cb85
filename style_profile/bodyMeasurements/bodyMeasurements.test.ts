/*
 * Checks the pure functions behind the body measurement form: the input filter, the number rule,
 * the save check, and the tags and summary. The cases are tables of input and expected result, and
 * the functions that read a profile get one built by a shared helper from a few overridden fields.
 * The number rule is tested alone first, because the save check, the tags and the summary depend
 * on it.
 */
import {
  createEmptyAccountProfile,
  type AccountProfile,
} from '../../backend/stores/accountProfileStore';

import {
  BODY_MEASUREMENT_FIELDS,
  bodyMeasurementsError,
  bodyMeasurementsSummary,
  bodyMeasurementTags,
  filterMeasurementInput,
  hasBodyMeasurements,
  readNumeric,
} from './bodyMeasurements';

/**
 * Starts from the empty account profile, so a case names just the fields it is about and the rest
 * stay unfilled.
 */
function profile(values: Partial<AccountProfile>): AccountProfile {
  return { ...createEmptyAccountProfile(), ...values };
}

test('the field table edits the five measurement fields in order', () => {
  expect(BODY_MEASUREMENT_FIELDS.map((field) => [field.key, field.label, field.required])).toEqual([
    ['height', '身高', true],
    ['weight', '体重', true],
    ['bustCm', '胸围', false],
    ['waistCm', '腰围', false],
    ['hipCm', '臀围', false],
  ]);
});

// Characters are dropped first and the cut to six comes after: "165.5.5" has seven allowed
// characters and loses the last. The filter does not judge the number, so "165.5." with its two
// points stays. Full-width digits are dropped, not converted.
test.each([
  ['165.5.5', '165.5.'],
  ['-58kg', '58'],
  ['１６５', ''],
  ['16５', '16'],
  ['1 6 5', '165'],
  ['1234567', '123456'],
  ['e3', '3'],
  ['.5', '.5'],
  ['', ''],
])('typing %p leaves %p', (typed, kept) => {
  expect(filterMeasurementInput(typed)).toBe(kept);
});

// The result is the trimmed text, not a number, so "165.0" keeps its zero. Several rejected texts,
// such as "1e3", "0x10" and "-5", are ones Number() would accept.
test.each([
  ['165', '165'],
  [' 165.0 ', '165.0'],
  ['5.', '5.'],
  ['.5', '.5'],
  ['0', null],
  ['0.0', null],
  ['.', null],
  ['1.2.3', null],
  ['', null],
  ['   ', null],
  ['1e3', null],
  ['0x10', null],
  ['Infinity', null],
  ['-5', null],
  ['+5', null],
  ['58kg', null],
  ['1 65', null],
])('readNumeric(%p) is %p', (text, value) => {
  expect(readNumeric(text)).toBe(value);
});

describe('a stored text of 100,000 characters', () => {
  const digits = '1'.repeat(100_000);
  // Each of these took a backtracking pattern ten seconds and more; a walk over the text
  // takes well under a millisecond, so the bound only catches a reader that backtracks.
  test.each([
    ['digits and one letter', `${digits}x`, null],
    ['digits, a point and one letter', `${digits}.${digits}x`, null],
    ['digits and a second point', `${digits}.1.`, null],
    ['leading zeros and one point', `${'0'.repeat(99_997)}1.5`, `${'0'.repeat(99_997)}1.5`],
  ])('%s reads at once', (_case, text, value) => {
    const started = Date.now();
    expect(readNumeric(text)).toBe(value);
    // Height and weight both hold the text, so a readable one gives two tags and an unreadable one
    // none.
    expect(bodyMeasurementTags(profile({ height: text, weight: text }))).toHaveLength(
      value === null ? 0 : 2,
    );
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

// The first failing field in table order wins: with waist "." and hip "0" the message names the
// waist. A girth of blanks counts as empty and passes, while "0" in a girth is an error.
test.each([
  [{}, '请填写有效身高'],
  [{ weight: '58' }, '请填写有效身高'],
  [{ height: '0', weight: '58' }, '请填写有效身高'],
  [{ height: '.', weight: '58' }, '请填写有效身高'],
  [{ height: '165.5.', weight: '58' }, '请填写有效身高'],
  [{ height: '165' }, '请填写有效体重'],
  [{ height: '165', weight: '58', bustCm: '0' }, '请填写有效胸围'],
  [{ height: '165', weight: '58', waistCm: '.', hipCm: '0' }, '请填写有效腰围'],
  [{ height: '165', weight: '58', hipCm: '1e3' }, '请填写有效臀围'],
  [{ height: '5.', weight: '58' }, null],
  [{ height: '165', weight: '58', bustCm: '  ', waistCm: '64' }, null],
])('saving %p: %p', (values, error) => {
  expect(bodyMeasurementsError(profile(values))).toBe(error);
});

// The summary stops at three tags, so the hip is in the tag list but not in the sentence. The last
// flag needs both height and weight to be readable; a waist alone gives a tag but leaves it false.
test.each([
  [
    { height: '165', weight: '58', waistCm: '64', hipCm: '90' },
    ['165cm', '58kg', '腰64', '臀90'],
    '已记录 165cm · 58kg · 腰64。',
    true,
  ],
  [{ waistCm: '64' }, ['腰64'], '已记录 腰64。', false],
  [{}, [], '填写身高、体重与三围，帮助维朵更精准推荐版型与尺码。', false],
  [{ height: '165.0', weight: '0' }, ['165.0cm'], '已记录 165.0cm。', false],
  [
    { height: '165', weight: '58', bustCm: '84', waistCm: '64', hipCm: '90', birthday: '1999' },
    ['165cm', '58kg', '胸84', '腰64', '臀90'],
    '已记录 165cm · 58kg · 胸84。',
    true,
  ],
])('%p gives the tags %p and the summary %p', (values, tags, summary, has) => {
  expect(bodyMeasurementTags(profile(values))).toEqual(tags);
  expect(bodyMeasurementsSummary(profile(values))).toBe(summary);
  expect(hasBodyMeasurements(profile(values))).toBe(has);
});

test('the tags stop at max', () => {
  const full = profile({ height: '165', weight: '58', bustCm: '84', waistCm: '64', hipCm: '90' });
  expect(bodyMeasurementTags(full, 2)).toEqual(['165cm', '58kg']);
  expect(bodyMeasurementTags(full, 0)).toEqual([]);
});
