/*
 * Feeds raw portrait objects through the builder and then the screen, and compares the texts that
 * end up in each card. The drawn helper turns a rendered screen into a plain object keyed by card,
 * so one table can state both which cards appear and what they hold. Separate tests cover text
 * that must pass through unaltered, and the colour card, which needs a hand-set view because the
 * builder yields no colours in the table cases.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  buildStylePreferenceDetailView,
  DEFAULT_RECOMMENDATION_TEXT,
  DEFAULT_STYLE_DIRECTION_SUMMARY,
  type StylePreferenceDetailView,
} from './stylePreferenceDetail';
import { StylePreferenceDetailScreen } from './StylePreferenceDetailScreen';

const T = ['t1', 't2', 't3', 't4', 't5', 't6'];
/**
 * Seven tags exceed each cut: the direction card is expected to hold r1 to r5, the daily card r1
 * to r4, and the assist card all seven.
 */
const R = ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'];

/**
 * The titles serve twice: as the suffix of each card's testID and as the text to strip from its
 * contents.
 */
const CARDS = {
  direction: '你的风格方向',
  daily: '日常风格',
  colors: '偏好颜色',
  prefer: '你偏好的细节',
  avoid: '你通常会避开的细节',
  assist: '维朵会这样辅助判断',
} as const;
type CardKey = keyof typeof CARDS;

/** What each drawn card shows, as its texts in order; absent cards are left out. */
type Drawn = Partial<Record<CardKey, string[]>>;

/**
 * Renders as a side effect, so call it once per test; a second render would be queried in place of
 * the first.
 */
function drawn(view: StylePreferenceDetailView): Drawn {
  render(<StylePreferenceDetailScreen view={view} bottomPadding={96} onBack={jest.fn()} />);
  const result: Drawn = {};
  for (const [key, title] of Object.entries(CARDS) as [CardKey, string][]) {
    const card = screen.queryByTestId(`preference-card-${title}`);
    // Leaves the key out instead of storing an empty list, so a view without cards gives {}.
    if (card === null) continue;
    // The pattern needs at least one character, so empty texts are not collected. The filter then
    // drops the title and single-character texts, which is why sample tags have two characters or
    // more: t1 stays, a lone mark goes.
    result[key] = within(card)
      .getAllByText(/./)
      .map((node) => String(node.props.children))
      .filter((text) => text !== title && text.length > 1);
  }
  return result;
}

// Each row holds a name, the portrait and the expected cards; null as the last item means the
// builder must return null.
test.each<[string, Record<string, unknown> | null, Drawn | null]>([
  ['no portrait', null, null],
  [
    'neither preference data nor a complete decision',
    { preferences: { publicSummary: 'x' }, shoppingDecision: { tags: R } },
    null,
  ],
  [
    'preference tags t1 to t6 only',
    { preferences: { tags: T } },
    {
      direction: [DEFAULT_STYLE_DIRECTION_SUMMARY, ...T],
      daily: T.slice(0, 4),
      assist: [DEFAULT_RECOMMENDATION_TEXT],
    },
  ],
  [
    'preferred details and decision tags r1 to r7',
    {
      preferences: { preferItemFeatureTags: ['小V领', '落肩'] },
      shoppingDecision: { tags: R, riskReminder: '亮面材质要慎选' },
    },
    {
      direction: [DEFAULT_STYLE_DIRECTION_SUMMARY, ...R.slice(0, 5)],
      daily: R.slice(0, 4),
      prefer: ['小V领', '落肩'],
      assist: ['亮面材质要慎选', ...R],
    },
  ],
  [
    'empty decision tags fall back to the next directions',
    {
      preferences: { avoidItemFeatureTags: ['亮片'] },
      shoppingDecision: { tags: [], confidenceSupport: '你的选择很稳' },
      nextDirections: { tags: ['n1', 'n2'] },
    },
    {
      direction: [DEFAULT_STYLE_DIRECTION_SUMMARY, 'n1', 'n2'],
      daily: ['n1', 'n2'],
      avoid: ['亮片'],
      assist: ['你的选择很稳', 'n1', 'n2'],
    },
  ],
  [
    'a complete decision without tags',
    { shoppingDecision: { completionStatus: 'complete', publicSummary: '偏爱利落的通勤线条' } },
    { direction: ['偏爱利落的通勤线条'], assist: [DEFAULT_RECOMMENDATION_TEXT] },
  ],
  [
    'an empty decision summary is used, not replaced',
    {
      preferences: { tags: ['t1', 't1'], publicSummary: '不会出现' },
      shoppingDecision: { publicSummary: '' },
    },
    { direction: ['t1', 't1'], daily: ['t1', 't1'], assist: [DEFAULT_RECOMMENDATION_TEXT] },
  ],
  [
    'a complete decision of empty texts and lists draws no card',
    {
      shoppingDecision: {
        completionStatus: 'complete',
        publicSummary: '',
        riskReminder: '',
        tags: [],
      },
    },
    {},
  ],
  [
    'members that are not lists or texts count as missing',
    {
      preferences: { tags: ['t1', { label: 'x' }, 7, 't2'], preferItemFeatureTags: '落肩' },
      shoppingDecision: { publicSummary: 12, riskReminder: null, tags: 'r1' },
    },
    {
      direction: [DEFAULT_STYLE_DIRECTION_SUMMARY, 't1', 't2'],
      daily: ['t1', 't2'],
      assist: [DEFAULT_RECOMMENDATION_TEXT],
    },
  ],
])('%s', (_case, portrait, expected) => {
  const view = buildStylePreferenceDetailView(portrait);
  // Returns before rendering, as the screen needs a view.
  if (expected === null) {
    expect(view).toBeNull();
    return;
  }
  expect(view?.preferredColors).toEqual([]);
  // An unexpected card fails as surely as an absent one, since it adds a key to the result.
  expect(drawn(view!)).toEqual(expected);
});

test('texts and tags pass unchanged: blanks, spaces and duplicates stay', () => {
  const view = buildStylePreferenceDetailView({
    preferences: { tags: [' 通勤 ', '', '通勤'], publicSummary: '  说明  ' },
  });
  // Checked on the view and not on screen, because drawn would discard the empty tag.
  expect(view).toMatchObject({
    styleDirectionSummary: '  说明  ',
    styleDirectionTags: [' 通勤 ', '', '通勤'],
  });
});

// The builder's view is spread first so that the colour list set here replaces its empty one.
test('the colour card shows swatches when a view has colours; back calls onBack', () => {
  const onBack = jest.fn();
  render(
    <StylePreferenceDetailScreen
      view={{
        ...buildStylePreferenceDetailView({ preferences: { tags: ['t1'] } })!,
        preferredColors: [{ label: '奶茶', color: '#c8a98a' }],
      }}
      bottomPadding={96}
      onBack={onBack}
    />,
  );
  expect(within(screen.getByTestId('preference-card-偏好颜色')).getByText('奶茶')).toBeTruthy();
  expect(screen.getByRole('header', { name: '风格偏好' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
