import {
  BACKGROUND_LIST_FIELDS,
  BACKGROUND_TEXT_FIELDS,
} from '../backend/clients/profileCloudClient';
import {
  createEmptyBackgroundProfileDraft,
  FACE_PREREQUISITE_TEXTS,
  HAIR_MAKEUP_REPORT_TABS,
  REPORT_TABS,
} from './tables';
import { hairLookRoleLevel } from '../analysis/hairStyleOptions';

test.each([
  ['makeup', '维朵需要先了解你的五官风格，才能判断适合你的妆容。'],
  ['hair', '维朵需要先了解你的五官风格，才能判断适合你的发型。'],
  ['item', '维朵需要先了解你的五官风格，才能判断这件单品是否适合你。'],
  ['brand', '维朵需要先了解你的五官风格主轴，才能判断适合你的品牌锚点。'],
] as const)('the face-prerequisite text of %s', (module, text) => {
  expect(FACE_PREREQUISITE_TEXTS[module]).toBe(text);
});

test('the empty background draft: empty texts and lists, phone model "android", fresh each time', () => {
  const draft = createEmptyBackgroundProfileDraft();
  expect(Object.keys(draft)).toHaveLength(22);
  for (const field of BACKGROUND_TEXT_FIELDS) {
    expect(draft[field]).toBe(field === 'phoneModel' ? 'android' : '');
  }
  for (const field of BACKGROUND_LIST_FIELDS) expect(draft[field]).toEqual([]);
  draft.styleGoals.push('显高');
  expect(createEmptyBackgroundProfileDraft().styleGoals).toEqual([]);
});

test('the look viewer tabs, with outfit disabled for hair and make-up only', () => {
  expect(REPORT_TABS.map((tab) => [tab.id, tab.title, tab.label, !!tab.disabled])).toEqual([
    ['origin', '原图对比', 'ORIGIN', false],
    ['beauty', '妆发', 'BEAUTY', false],
    ['outfit', '穿搭', 'OUTFIT', false],
  ]);
  expect(HAIR_MAKEUP_REPORT_TABS.map((tab) => !!tab.disabled)).toEqual([false, false, true]);
});

test.each([
  ['best_fit', { type: 'best', level: 'best', label: '最佳方案' }],
  ['safe_best', { type: 'best', level: 'best', label: '最适合' }],
  ['soft_upgrade', { type: 'try', level: 'try', label: '轻升级' }],
  ['style_stretch', { type: 'try', level: 'try', label: '风格拉伸' }],
  ['wild', { type: 'best', level: 'best', label: '最佳方案' }],
  [undefined, { type: 'best', level: 'best', label: '最佳方案' }],
])('hairLookRoleLevel(%p)', (role, row) => {
  expect(hairLookRoleLevel(role)).toEqual(row);
});
