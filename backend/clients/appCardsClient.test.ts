/*
 * Exercises the card catalogue client against a fake network: the request it sends, the replies it
 * refuses, the cleaning of sections and cards, and the image address rules. Each fetch case
 * scripts its reply or failure first, then calls `fetchAppCards` and looks at the page, the error
 * or the recorded request. The address cases need no network and build their expected values from
 * `API_BASE_URL`, so they hold for whichever origin is configured.
 */
import { fakeFetch } from '../../test/fakeFetch';
import { API_BASE_URL } from './api';
import { saveAuthSession } from '../stores/session';
import {
  emptyAppCardsPage,
  fetchAppCards,
  resolveAppCardCoverImageUrl,
  toAbsoluteAppCardImageUrl,
  type AppCard,
} from './appCardsClient';
import { contractHeaderNames, endpointContract } from '../../test/replyForms';

/**
 * `extra` is not a member of `AppCard`; it shows that a usable card is carried along whole. The
 * sortOrder of 0 is falsy yet valid, so a truthiness check in the card filter would wrongly drop
 * this card.
 */
const faceCard = {
  key: 'face_structure_analysis',
  section: 'basic_analysis',
  title: '五官分析',
  sortOrder: 0,
  actionTarget: 'FaceProfile',
  extra: { kept: true },
};

describe('fetchAppCards', () => {
  test('asks for the page with only an Accept header and answers it marked remote', async () => {
    const reply = {
      page: 'analysis',
      version: 7,
      sections: [{ section: 'basic_analysis', title: 'Basic / 基本分析', cards: [faceCard] }],
    };
    fakeFetch.on('GET', '/api/app/cards', { json: reply });

    const page = await fetchAppCards('analysis');

    expect(page).toEqual({ ...reply, __source: 'remote' });
    const request = fakeFetch.last();
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(`${API_BASE_URL}/api/app/cards?page=analysis`);
    expect(request?.headers).toEqual({ accept: 'application/json' });
    // The header names are also held against the endpoint's contract, order included, since lists
    // are compared entry by entry.
    expect(Object.keys(request?.headers ?? {})).toEqual(
      contractHeaderNames(endpointContract('GET', '/api/app/cards')!, true),
    );
  });

  test('encodes the page name and sends no token even when signed in', async () => {
    // Saved before the request, so the missing header below shows that the client leaves the token
    // out, not that none was stored.
    await saveAuthSession('token-1', { id: 'u1' });
    fakeFetch.on('GET', '/api/app/cards', { json: { page: 'x', sections: [] } });
    await fetchAppCards('a&b c');
    // Left unencoded, the "&" would end the page name at "a" and begin another query member.
    expect(fakeFetch.last()?.url).toBe(`${API_BASE_URL}/api/app/cards?page=a%26b%20c`);
    expect(fakeFetch.last()?.headers.authorization).toBeUndefined();
  });

  test.each([404, 500, 302])(
    'a %i reply fails with its status in full-width parentheses',
    async (status) => {
      // The body is a well-formed page, so the status alone can cause the failure; 302 fails as
      // well because the client asks for `ok`, not for an error status.
      fakeFetch.on('GET', '/api/app/cards', { status, json: { page: 'today', sections: [] } });
      await expect(fetchAppCards('today')).rejects.toThrow(`卡片加载失败（${status}）`);
    },
  );

  test('a 404 reads "卡片加载失败（404）" exactly', async () => {
    fakeFetch.on('GET', '/api/app/cards', { status: 404, text: 'Not Found' });
    // Text given to `toThrow` matches any part of a message, so the anchored pattern is what pins
    // the whole of it. The body here is not JSON, yet the status must be reported, not a parse
    // error.
    await expect(fetchAppCards('today')).rejects.toThrow(/^卡片加载失败（404）$/);
  });

  test.each([
    ['sections that are a record', { page: 'today', sections: {} }],
    ['no page', { sections: [] }],
    ['a page that is not text', { page: 1, sections: [] }],
    ['a list body', [{ page: 'today', sections: [] }]],
    ['null', null],
  ])('a reply with %s fails as an invalid format', async (_case, json) => {
    fakeFetch.on('GET', '/api/app/cards', { json });
    await expect(fetchAppCards('today')).rejects.toThrow('卡片数据格式无效');
  });

  test('a body that is not JSON fails with the parse error', async () => {
    fakeFetch.on('GET', '/api/app/cards', { text: '<html>' });
    // The client does not wrap the parse error, so callers can tell a broken body from the plain
    // `Error` thrown for a wrong shape.
    await expect(fetchAppCards('today')).rejects.toThrow(SyntaxError);
  });

  test('a network failure passes through', async () => {
    fakeFetch.failNetwork();
    await expect(fetchAppCards('today')).rejects.toThrow('Network request failed');
  });

  test('the returned page is not compared with the requested one', async () => {
    fakeFetch.on('GET', '/api/app/cards', { json: { page: 'analysis', sections: [] } });
    // A caller that must not mix up pages has to compare `page` itself.
    expect((await fetchAppCards('today')).page).toBe('analysis');
  });

  test('drops cards without a text key or a numeric sortOrder and sections that are not records', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Four drops are counted: the text "oops", the card without a key, the card whose sortOrder is
    // the text "2", and the number 5. The `cards` value "none" is not a list, so it becomes an
    // empty list and adds nothing to the count. Unknown section members such as `layout` stay.
    fakeFetch.on('GET', '/api/app/cards', {
      json: {
        page: 'today',
        sections: [
          'oops',
          {
            section: 'today_main',
            title: '今日',
            layout: 'rail',
            cards: [faceCard, { title: 'no key', sortOrder: 1 }, { key: 'k', sortOrder: '2' }, 5],
          },
          { section: 'empty', cards: 'none' },
        ],
      },
    });

    const page = await fetchAppCards('today');

    expect(page.sections).toEqual([
      { section: 'today_main', title: '今日', layout: 'rail', cards: [faceCard] },
      { section: 'empty', title: '', cards: [] },
    ]);
    expect(warn).toHaveBeenCalledWith('[AppCards] today: dropped 4 malformed sections or cards');
  });
});

test('emptyAppCardsPage has no sections and no source', () => {
  expect(emptyAppCardsPage('today')).toEqual({ page: 'today', sections: [] });
});

describe('toAbsoluteAppCardImageUrl', () => {
  const origin = API_BASE_URL.replace(/\/+$/, '');

  // A value without a scheme or leading slash gets a slash first, so the number 5 becomes "/5" and
  // lands on the backend origin. "//cdn.example.com/x.png" already starts with a slash but names
  // another host, so it must give nothing instead of being treated as a server path.
  test.each<[unknown, string]>([
    ['  https://cdn.example.com/a.png  ', 'https://cdn.example.com/a.png'],
    ['HTTPS://CDN.EXAMPLE.COM/A.PNG', 'HTTPS://CDN.EXAMPLE.COM/A.PNG'],
    // As every picture the backend names: plain http elsewhere and other schemes load nothing.
    ['HTTP://CDN.EXAMPLE.COM/A.PNG', ''],
    ['/generated/app-cards/x.png', `${origin}/generated/app-cards/x.png`],
    ['generated/app-cards/x.png', `${origin}/generated/app-cards/x.png`],
    ['\u3000/generated/x.png\n', `${origin}/generated/x.png`],
    [5, `${origin}/5`],
    ['ftp://host/x.png', ''],
    ['//cdn.example.com/x.png', ''],
    [null, ''],
    [undefined, ''],
    ['   ', ''],
  ])('%j gives %j', (value, expected) => {
    expect(toAbsoluteAppCardImageUrl(value)).toBe(expected);
  });
});

describe('resolveAppCardCoverImageUrl', () => {
  function card(fields: Partial<AppCard>): AppCard {
    return { key: 'k', title: '', sortOrder: 0, ...fields };
  }

  // The second row needs an empty image address to count as missing: falling back on null alone
  // would return the empty text and never reach the background image.
  test.each<[Partial<AppCard>, string]>([
    [
      { imageUrl: 'https://cdn.example.com/a.png', backgroundImageUrl: '/b.png' },
      'https://cdn.example.com/a.png',
    ],
    [{ imageUrl: '', backgroundImageUrl: '/generated/bg.png' }, '/generated/bg.png'],
    [{ imageUrl: null, backgroundImageUrl: null }, ''],
  ])('%j', (fields, expected) => {
    const result = resolveAppCardCoverImageUrl(card(fields));
    // Table entries that start with a slash stand for server paths and get the origin here; the
    // others are compared as written.
    expect(result).toBe(expected.startsWith('/') ? `${API_BASE_URL}${expected}` : expected);
  });

  test('no card gives the empty text', () => {
    expect(resolveAppCardCoverImageUrl(undefined)).toBe('');
  });
});
