/*
 * Checks the theme's tables by their rules: one spelling and no duplicates among colours,
 * opacities below 1, rising type sizes. New entries are covered without a change here, except a
 * font, which must also join the list below.
 */
import { COLORS, FONTS, TRANSLUCENT, TYPE_SIZES, withAlpha } from './theme';

describe('the theme', () => {
  test('names every colour in one spelling, and no two names share a value', () => {
    const values = Object.values(COLORS);
    for (const value of values) expect(value).toMatch(/^#[0-9a-f]{6}$/);
    // Names are grouped by value so that a failure prints the clashing names, not just a count.
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(COLORS)) {
      byValue.set(value, [...(byValue.get(value) ?? []), name]);
    }
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  test.each([
    [COLORS.ink, 0.12, 'rgba(17,17,17,0.12)'],
    [COLORS.white, 0.7, 'rgba(255,255,255,0.7)'],
    [COLORS.camera, 0.18, 'rgba(225,29,72,0.18)'],
    [COLORS.black, 0, 'rgba(0,0,0,0)'],
  ])('withAlpha spells %s at %p as %p', (color, alpha, spelled) => {
    expect(withAlpha(color, alpha)).toBe(spelled);
  });

  test('names each see-through colour in one spelling, below full opacity, and no two names share a value', () => {
    const values = Object.values(TRANSLUCENT);
    for (const value of values) {
      // The alpha must start with 0, so 0.42 passes and 1 fails. Three digits would still admit
      // 999, hence the channel check below.
      const match = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0(?:\.\d+)?)\)$/.exec(value);
      expect(match).not.toBeNull();
      for (const channel of match!.slice(1, 4)) expect(Number(channel)).toBeLessThanOrEqual(255);
    }
    expect(new Set(values).size).toBe(values.length);
  });

  test('the type scale rises from its smallest size to its largest, one size to a name', () => {
    const sizes = Object.values(TYPE_SIZES);
    // Holds only for strictly rising sizes: 10, 11, 11 would shrink to 10, 11 and differ.
    expect(sizes).toEqual([...new Set(sizes)].sort((a, b) => a - b));
  });

  test('names the six font faces the root loads', () => {
    expect(Object.values(FONTS).sort()).toEqual([
      'CormorantGaramond_400Regular',
      'CormorantGaramond_400Regular_Italic',
      'CormorantGaramond_600SemiBold',
      'DMSans_400Regular',
      'DMSans_500Medium',
      'DMSans_700Bold',
    ]);
  });
});
