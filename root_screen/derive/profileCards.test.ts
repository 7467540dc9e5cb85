/*
 * Checks which basic profile a card resolves to and the status it is drawn with. The profile rows
 * patch a card that matches nothing by itself, so the patched fields alone decide the result.
 */
import type { AppCard } from '../../backend/clients/appCardsClient';
import { basicProfileCardType, cardStatus } from './profileCards';

describe('basicProfileCardType', () => {
  const card = (patch: Partial<AppCard>): AppCard => ({
    key: 'unknown_card',
    title: '别的卡片',
    sortOrder: 1,
    ...patch,
  });

  // The lookup returns the first table row matched by target, key or title, so a face target wins
  // even when the title belongs to the later body row. A null target is compared as an empty
  // string and has to match no row.
  test.each([
    ['face by target', card({ actionTarget: 'FaceStructure' }), 'face'],
    ['face by key', card({ key: 'face_structure_analysis' }), 'face'],
    ['body by its title alone', card({ title: '身材分析' }), 'body'],
    ['inner by target', card({ actionTarget: 'InnerQuestionnaire' }), 'inner'],
    ['inner by key', card({ key: 'psychology_analysis_preview' }), 'inner'],
    [
      'the table order: face before body',
      card({ actionTarget: 'FaceProfile', title: '身材分析' }),
      'face',
    ],
    ['nothing without a match', card({}), null],
    ['nothing by an empty target', card({ actionTarget: null }), null],
  ])('%s', (_case, given, expected) => {
    expect(basicProfileCardType(given)).toBe(expected);
  });
});

// "mock" passes through, while "paused" and the brand card's "disabled" both come out as "live".
test.each([
  [{ key: 'brand_recommendation', title: '品牌分析', metadata: { status: 'disabled' } }, 'live'],
  [{ key: 'face', title: '五官', metadata: { status: 'mock' } }, 'mock'],
  [{ key: 'face', title: '五官', metadata: { status: 'paused' } }, 'live'],
])('cardStatus of %j is %p', (card, status) => {
  expect(cardStatus({ sortOrder: 1, ...card })).toBe(status);
});
