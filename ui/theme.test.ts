import { COLORS, FONTS } from './theme';

describe('the theme', () => {
  test('names every colour in one spelling, and no two names share a value', () => {
    const values = Object.values(COLORS);
    for (const value of values) expect(value).toMatch(/^#[0-9a-f]{6}$/);
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(COLORS)) {
      byValue.set(value, [...(byValue.get(value) ?? []), name]);
    }
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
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
