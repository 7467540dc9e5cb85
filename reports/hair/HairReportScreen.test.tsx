/*
 * Checks the hair report in two layers: the functions that turn style options into looks, sections
 * and titles, and then the rendered screen that shows them. The option fixtures are shared by
 * both, and the screen cases change one shared set of props. Expected texts are the Chinese labels
 * a user sees, so rewording a label breaks cases in both layers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { API_BASE_URL } from '../../backend/clients/api';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import type { ComponentProps } from 'react';

import { LOOK_TABS } from '../__fixtures__/immersiveViewer';
import { hairLookTitle, hairSections, mapHairLooks, type HairStyleOption } from './hairLooks';
import { HairReportScreen } from './HairReportScreen';

/**
 * The empty texture, the blank feature and the blank `avoidBecause` entry are there on purpose:
 * the section test expects them to leave no row.
 */
const BEST: HairStyleOption = {
  id: 'plan-best',
  type: 'best',
  code: '01',
  typeLabel: '最适合',
  level: 'best',
  title: '锁骨发 + 八字刘海',
  subtitle: '轻盈层次',
  reason: '拉长脸部比例',
  plan: { length: '锁骨发', bang: '八字刘海', texture: '', color: '暖棕' },
  servesFaceFeatures: [' 修饰颧骨 ', '', '柔化下颌'],
  avoidBecause: ['  '],
};
/**
 * Code and type label stay those of `BEST`, so the roles of the two looks differ only in the part
 * that comes from `level`.
 */
const TRY: HairStyleOption = { ...BEST, id: 'plan-try', level: 'try', reason: '更有记忆点' };
const AVOID: HairStyleOption = {
  id: 'plan-avoid',
  type: 'avoid',
  code: '02',
  title: '不建议：厚重齐刘海',
  reason: '压缩五官',
};

/**
 * Each call makes new mock callbacks, so calls counted in one test do not leak into another.
 */
function baseProps(): ComponentProps<typeof HairReportScreen> {
  return {
    report: { summary: { headline: '层次锁骨发', description: '整体偏柔和的方向' } },
    hairStyleOptions: [BEST, AVOID],
    hairSheetOptions: [BEST],
    renderedHairImages: {},
    fallbackImageUrl: 'data:image/jpeg;base64,AAAA',
    selectedOptionId: 'plan-best',
    onOptionChange: jest.fn(),
    selectedTabId: 'beauty',
    tabs: LOOK_TABS,
    onTabChange: jest.fn(),
    onBack: jest.fn(),
    hairStageTop: 0,
    hairStageHeight: 600,
    insetsBottom: 0,
  };
}

test('the render message replaces the first look summary only', () => {
  const looks = mapHairLooks({
    hairSheetOptions: [BEST, TRY],
    hairStyleOptions: [BEST, TRY, AVOID],
    renderMessage: '正在生成你的专属发型效果图…',
  });
  // The second look keeps its own reason as summary. `AVOID` is passed only among the style
  // options and becomes no look.
  expect(looks.map((look) => look.oneLineSummary)).toEqual([
    '正在生成你的专属发型效果图…',
    '更有记忆点',
  ]);
  // The role joins code, type label and the label of the level: "best" reads "最适合" and "try" reads
  // "可尝试".
  expect(looks.map((look) => look.role)).toEqual(['01 · 最适合 · 最适合', '01 · 最适合 · 可尝试']);
});

// A finished render prefers its local file, and a path starting with "/" is put behind the
// backend's base address. The other states give no picture even when the entry has a usable
// address.
test.each([
  [
    'done with a local file',
    { status: 'done', localUri: 'file:///h.png', imageUrl: 'https://x.example/h.png' },
    'file:///h.png',
  ],
  [
    'done with only an address',
    { status: 'done', imageUrl: 'https://x.example/h.png' },
    'https://x.example/h.png',
  ],
  [
    'done with an address on the backend',
    { status: 'done', imageUrl: '/generated/hair/h.png' },
    `${API_BASE_URL}/generated/hair/h.png`,
  ],
  ...HOSTILE_PICTURE_ADDRESSES.map((bad) => [
    `done with the refused address ${JSON.stringify(bad)} only`,
    { status: 'done', imageUrl: bad },
    undefined,
  ]),
  ['error', { status: 'error', imageUrl: 'https://x.example/h.png' }, undefined],
  ['loading', { status: 'loading', imageUrl: 'https://x.example/h.png' }, undefined],
] as [string, Record<string, string>, string | undefined][])(
  'a render entry %s',
  (_name, entry, url) => {
    // Render entries are found by option id, so the key has to equal the id of `BEST`.
    const [look] = mapHairLooks({
      hairSheetOptions: [BEST],
      hairStyleOptions: [],
      renderedHairImages: { 'plan-best': entry },
    });
    expect(look.imageUrl).toBe(url);
  },
);

test('sections: empty rows dropped, lists cleaned, the avoid option last', () => {
  const sections = hairSections(BEST, [BEST, AVOID]);
  // Codes are given after empty rows are dropped. The empty texture and the blank `avoidBecause`
  // use up no number, so "发色" follows "刘海" directly as 05.
  expect(sections.map((section) => [section.code, section.label])).toEqual([
    ['01', '概述'],
    ['02', '服务特征'],
    ['03', '长度'],
    ['04', '刘海'],
    ['05', '发色'],
    ['06', '原因'],
    ['07', '避雷'],
  ]);
  expect(sections[1]).toMatchObject({ body: '修饰颧骨\n柔化下颌', raw: ['修饰颧骨', '柔化下颌'] });
  // For the avoid row `raw` is the whole option, where the features row carries its cleaned list.
  expect(sections[6]).toMatchObject({ title: '不建议：厚重齐刘海', body: '压缩五官', raw: AVOID });
  // An empty `visualSummary` drops the overview, while `BEST`, which lacks the field, does get
  // one: empty and absent are not the same.
  expect(hairSections({ ...BEST, visualSummary: '' }, [BEST]).map((s) => s.label)).not.toContain(
    '概述',
  );
  expect(hairSections(BEST, [BEST]).at(-1)?.label).toBe('原因');
});

// Without a planned length the title's part before "+" is used, trimmed. A length of 20 characters
// is cut to 14, and an empty length stays empty instead of falling back to the title "长发".
test.each([
  ['a title joining length and bangs', { title: ' 短发 + 空气刘海', plan: {} }, '短发'],
  [
    'a 20-character length',
    { plan: { length: '一二三四五六七八九十一二三四五六七八九十' } },
    '一二三四五六七八九十一二三四',
  ],
  ['an empty length', { title: '长发', plan: { length: '' } }, ''],
])('the title of %s', (_name, fields, title) => {
  expect(hairLookTitle({ id: 'x', ...fields })).toBe(title);
});

test('the screen: kicker, overlay order, the panel of two features, and option changes', () => {
  const props = baseProps();
  render(<HairReportScreen {...props} onShare={jest.fn()} onFavorite={jest.fn()} />);
  expect(screen.getByText('Look 1 · 01 · 最适合 · 最适合')).toBeTruthy();
  expect(screen.getByText('锁骨发')).toBeTruthy();
  // The viewer has other buttons too, so the names are filtered; the filter keeps their order,
  // which is what is compared.
  const names = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => ['share', 'favorite', 'feedback'].includes(name));
  expect(names).toEqual(['share', 'favorite', 'feedback']);
  fireEvent.press(screen.getByRole('button', { name: '服务特征' }));
  expect(screen.getByText('修饰颧骨')).toBeTruthy();
  expect(screen.getByText('柔化下颌')).toBeTruthy();
});

test('without share and favourite only feedback remains; an overview without text shows the description', () => {
  const props = baseProps();
  // There is no reason, feature list or visual summary here, so the text shown has to come from
  // the report's own description.
  const bare: HairStyleOption = {
    id: 'bare',
    typeLabel: '最适合',
    title: '短发',
    plan: { length: '短发' },
  };
  render(<HairReportScreen {...props} hairSheetOptions={[bare]} hairStyleOptions={[bare]} />);
  const names = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => ['share', 'favorite', 'feedback'].includes(name));
  expect(names).toEqual(['feedback']);
  fireEvent.press(screen.getByRole('button', { name: '展开说明' }));
  expect(screen.getByText('最适合 · 短发')).toBeTruthy();
  expect(screen.getByText('整体偏柔和的方向')).toBeTruthy();
});

test('no sheet option shows the empty state with the summary description', () => {
  render(<HairReportScreen {...baseProps()} hairSheetOptions={[]} />);
  // The title may be shown in more than one place, and `getByText` would throw on a second match.
  expect(screen.getAllByText('本轮暂无发型方案').length).toBeGreaterThan(0);
  expect(screen.getByText('整体偏柔和的方向')).toBeTruthy();
});

test('the render inputs pass through: placeholder, banner and the regenerate button', () => {
  const onRegenerate = jest.fn();
  render(
    <HairReportScreen
      {...baseProps()}
      heroRenderStatus="failed"
      renderMessage="发型方案已生成，效果图暂时生成失败"
      renderFailedMessage="发型方案已生成，效果图暂时生成失败"
      renderFailedBannerText="效果图暂时生成失败"
      onRegenerate={onRegenerate}
      regenerateLabel="重新生成效果图"
      suppressLookImageFallback
    />,
  );
  // A string query matches the whole text, so the longer message that contains these words does
  // not count as a second match.
  expect(screen.getByText('效果图暂时生成失败')).toBeTruthy();
  // The same sentence is passed as render message and as failure message, and is expected once for
  // each.
  expect(screen.getAllByText('发型方案已生成，效果图暂时生成失败')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: '重新生成效果图' }));
  expect(onRegenerate).toHaveBeenCalledTimes(1);
});
