import { API_BASE_URL } from '../../backend/clients/api';
import type { AppCard } from '../../backend/clients/appCardsClient';
import {
  ANALYSIS_DETAIL_CONFIGS,
  getAnalysisDetailConfig,
  mergeCmsIntoConfig,
  resolveAnalysisDetailKey,
} from './analysisDetail';

function card(fields: Partial<AppCard> = {}): AppCard {
  return { key: 'some_card', title: '', sortOrder: 1, ...fields };
}

describe('which landing a reading opens', () => {
  test.each([
    ['score', null, 'score'],
    ['style', null, 'style'],
    ['makeup', null, 'makeup'],
    ['hair', null, 'hair'],
    ['brand', null, 'brand_item'],
    ['cover', null, 'ootd'],
    ['brand_recommendation', null, 'brand_recommendation'],
    ['score', card({ key: 'style_profile' }), 'style'],
    ['cover', card({ key: 'best_brand_preview' }), 'brand_recommendation'],
    ['hair', card({ key: 'unlisted_card' }), 'hair'],
    [null, card({ key: 'today_item_photo_analysis' }), 'brand_item'],
    ['body', null, null],
    ['body', card({ key: 'body_profile_analysis' }), null],
    ['role', null, null],
    ['', null, null],
    [null, null, null],
    ['toString', card({ key: 'constructor' }), null],
  ] as const)('reading %j with card %j → %j', (readingId, openingCard, expected) => {
    expect(resolveAnalysisDetailKey(readingId, openingCard)).toBe(expected);
    expect(getAnalysisDetailConfig(readingId, openingCard)?.key ?? null).toBe(expected);
  });
});

describe('the opening card over the built-in landing', () => {
  const score = ANALYSIS_DETAIL_CONFIGS.score;

  test('no card gives the built-in configuration, with no cover picture', () => {
    const config = getAnalysisDetailConfig('score', null);
    expect(config).toEqual(score);
    expect(config?.coverImageUrl).toBeUndefined();
    expect(getAnalysisDetailConfig('brand_recommendation', null)?.requiresUpload).toBe(false);
  });

  test.each([
    [
      'blank title and description keep the built-in texts',
      card({ title: ' \u3000', description: '\n' }),
      { title: score.title, introBody: score.introBody },
    ],
    [
      'trimmed card texts replace them',
      card({ title: '  我的档案 ', description: ' 新介绍 ' }),
      { title: '我的档案', introBody: '新介绍' },
    ],
    [
      'a server path is placed on the backend origin',
      card({ imageUrl: '/c.png' }),
      { coverImageUrl: `${API_BASE_URL}/c.png` },
    ],
    [
      'an absolute address stays',
      card({ imageUrl: 'https://cdn.example.test/a.jpg' }),
      { coverImageUrl: 'https://cdn.example.test/a.jpg' },
    ],
    [
      'a blank image falls to the background image',
      card({ imageUrl: '  ', backgroundImageUrl: '/bg.png' }),
      { coverImageUrl: `${API_BASE_URL}/bg.png` },
    ],
    [
      'a one-entry gradient keeps the built-in gradient',
      card({ metadata: { gradient: ['#ffffff'] } }),
      { coverGradient: score.coverGradient },
    ],
    [
      'a gradient that is not a list keeps the built-in gradient',
      card({ metadata: { gradient: '#fff,#000' } }),
      { coverGradient: score.coverGradient },
    ],
    [
      'number entries become text',
      card({ metadata: { gradient: [1, 2, 3] } }),
      { coverGradient: ['1', '2'] },
    ],
    [
      'the first two colours are taken',
      card({ metadata: { gradient: ['#101010', '#202020', '#303030'] } }),
      { coverGradient: ['#101010', '#202020'] },
    ],
  ])('%s', (_name, openingCard, expected) => {
    const merged = mergeCmsIntoConfig(score, openingCard);
    expect(merged).toEqual({ ...score, ...expected });
  });

  test('merging works on a copy: the built-in table never changes', () => {
    const before = JSON.stringify(ANALYSIS_DETAIL_CONFIGS);
    const merged = mergeCmsIntoConfig(
      score,
      card({ title: '新标题', imageUrl: '/c.png', metadata: { gradient: ['#000', '#fff'] } }),
    );
    merged.benefits[0].title = 'changed';
    merged.coverGradient[0] = '#123456';
    const plain = getAnalysisDetailConfig('score', null);
    plain?.benefits.push({ title: 'extra', description: '' });
    expect(JSON.stringify(ANALYSIS_DETAIL_CONFIGS)).toBe(before);
  });
});
