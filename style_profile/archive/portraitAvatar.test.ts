/*
 * Checks which of a user's picture addresses is chosen as the avatar. The table runs one trimming
 * normaliser over sources that are filled, blank, wrongly shaped or absent, and the last test
 * swaps the normaliser to show that the choice depends on it.
 */
import { resolveUserPortraitAvatarUri } from './portraitAvatar';

/**
 * Gives "" for null and undefined, the value the resolver takes as a sign to try the next source.
 */
const trim = (value: string | null | undefined) => (value ?? '').trim();

test.each([
  [
    'the background avatar first',
    {
      backgroundAvatarUrl: ' https://a/bg.png ',
      publicProfilePortrait: { identity: { avatarUrl: 'https://a/id.png' } },
    },
    'https://a/bg.png',
  ],
  [
    'a blank background avatar falls through to the portrait identity',
    {
      backgroundAvatarUrl: '  ',
      publicProfilePortrait: { identity: { avatarUrl: 'https://a/id.png' } },
    },
    'https://a/id.png',
  ],
  [
    'a portrait without identity falls through to the render reference',
    {
      publicProfilePortrait: { face: {} },
      renderProfile: { defaultReferenceImageUrl: 'https://a/ref.png' },
    },
    'https://a/ref.png',
  ],
  [
    'non-text values count as missing',
    { backgroundAvatarUrl: null, renderProfile: { defaultReferenceImageUrl: 7 } },
    null,
  ],
  ['nothing at all', {}, null],
])('%s', (_case, sources, uri) => {
  expect(resolveUserPortraitAvatarUri(trim, sources)).toBe(uri);
});

test('the normaliser decides what is usable', () => {
  // Rejects by returning "", so the non-empty local file address is passed over and the third
  // source wins.
  const onlyHttps = (value: string | null | undefined) =>
    value && value.startsWith('https://') ? value : '';
  expect(
    resolveUserPortraitAvatarUri(onlyHttps, {
      backgroundAvatarUrl: 'file:///local.png',
      renderProfile: { defaultReferenceImageUrl: 'https://a/ref.png' },
    }),
  ).toBe('https://a/ref.png');
});
