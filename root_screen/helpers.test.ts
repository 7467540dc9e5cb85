/*
 * Pins the answers of the root screen's small helpers, chiefly at their edges: unknown names,
 * blanks, null and values of the wrong type. Most checks are tables of an input and its expected
 * answer, and two small factories build a card and a user that differ from a neutral default only
 * in the field under test. The longest table fixes the order in which a saved report's cover image
 * is looked for.
 */
import type { AppCard } from '../backend/clients/appCardsClient';
import type { StoredUser } from '../backend/stores/session';
import {
  analysisEventPrefix,
  analysisNetworkFailureMessage,
  basicProfileCardType,
  cardStatus,
  collectionCoverImageUrl,
  dataUrlImageSize,
  faceCloudToAxisVector,
  getCollectionSnapshot,
  imageUriTypeOf,
  isImageDataUrl,
  isPublicImageUrl,
  isRecordValue,
  maskPhone,
  membershipDisplayName,
  profileReportSourceFromEntry,
  resolveAccountAvatarUri,
  resolveAnalysisFlowNav,
  sameSceneContextFlags,
  savedReportSubtitleFallback,
  savedReportTypeLine,
  stringField,
} from './helpers';

/**
 * The base that a path starting with a slash is joined to in the avatar cases below.
 */
const ORIGIN = 'https://api.vona.app';

// An unknown or missing origin leads to the today tab, so an analysis has a tab to return to in
// either case.
test.each([
  ['mineStyleProfile', 'my'],
  ['camera_hub', 'today'],
  ['today', 'today'],
  ['somewhere', 'today'],
  [undefined, 'today'],
])('resolveAnalysisFlowNav(%p) is %p', (origin, nav) => {
  expect(resolveAnalysisFlowNav(origin)).toBe(nav);
});

// Only the two mine entries keep their own name; a different entry, or none, counts as 'analysis'.
test.each([
  ['mine_style_profile', 'mine_style_profile'],
  ['mine_profile_card', 'mine_profile_card'],
  ['analysis', 'analysis'],
  ['builder_completed', 'analysis'],
  [null, 'analysis'],
])('profileReportSourceFromEntry(%p) is %p', (entry, source) => {
  expect(profileReportSourceFromEntry(entry)).toBe(source);
});

describe('basicProfileCardType', () => {
  // The default key and title match no profile type, so a match can only come from the field a
  // case patches in.
  const card = (patch: Partial<AppCard>): AppCard => ({
    key: 'unknown_card',
    title: '别的卡片',
    sortOrder: 1,
    ...patch,
  });

  // A target, a key or a title is each enough by itself. When they disagree, the type that stands
  // first in the table wins: a face target with a body title is 'face'. An empty target must not
  // count as a match.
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

// The brand card reads as live although its metadata says disabled, and the unlisted status
// 'paused' also reads as live; 'mock' is kept.
test.each([
  [{ key: 'brand_recommendation', title: '品牌分析', metadata: { status: 'disabled' } }, 'live'],
  [{ key: 'face', title: '五官', metadata: { status: 'mock' } }, 'mock'],
  [{ key: 'face', title: '五官', metadata: { status: 'paused' } }, 'live'],
])('cardStatus of %j is %p', (card, status) => {
  expect(cardStatus({ sortOrder: 1, ...card })).toBe(status);
});

// 'constructor' is a name every plain object inherits, so a bare lookup in an object table would
// find a function there; the answer must be null, as for other unknown readings.
test.each([
  ['body', 'body'],
  ['hair', 'hair'],
  ['makeup', 'makeup'],
  ['cover', 'ootd'],
  ['brand', 'item'],
  ['style', 'face'],
  ['score', 'face'],
  ['brand_recommendation', null],
  ['constructor', null],
  [null, null],
])('analysisEventPrefix(%p) is %p', (reading, prefix) => {
  expect(analysisEventPrefix(reading)).toBe(prefix);
});

// 'score' and 'style' share the face message, in line with their shared 'face' prefix above.
test.each([
  ['makeup', '可能是网络波动或分析服务繁忙，请稍后再试。'],
  ['score', '五官分析暂时失败，请稍后重试。'],
  ['style', '五官分析暂时失败，请稍后重试。'],
  ['body', '分析暂时失败，请稍后重试。\n可能是模型服务繁忙或网络不稳定。'],
])('analysisNetworkFailureMessage(%p)', (reading, message) => {
  expect(analysisNetworkFailureMessage(reading)).toBe(message);
});

// The first three and last four digits stay, so seven digits is the shortest number that gets
// stars; six come back unchanged. An empty or missing phone gives the signed-in label instead.
test.each([
  ['13812345678', '138****5678'],
  ['1234567', '123****4567'],
  ['123456', '123456'],
  ['', '已登录'],
  [null, '已登录'],
])('maskPhone(%p) is %p', (phone, masked) => {
  expect(maskPhone(phone)).toBe(masked);
});

describe('membershipDisplayName', () => {
  // A free user without a membership record, so each case shows only the effect of its own patch.
  const user = (patch: Partial<StoredUser>): StoredUser => ({
    id: 'u1',
    phone: '13812345678',
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
    ...patch,
  });

  // The display name outranks the plan, but only when it has text: a single space on a plus user
  // gives the plan's name.
  test.each([
    ['no user', null, '未登录'],
    [
      'the membership display name first',
      user({ membershipPlan: 'pro', membership: { displayName: '年度会员' } }),
      '年度会员',
    ],
    [
      'a blank display name falls to the plan',
      user({ membershipPlan: 'plus', membership: { displayName: ' ' } }),
      '轻会员',
    ],
    ['pro', user({ membershipPlan: 'pro' }), '高级会员'],
    ['free without a display name', user({}), '一般用户'],
  ])('%s', (_case, given, name) => {
    expect(membershipDisplayName(given)).toBe(name);
  });
});

// Complete addresses are only trimmed, and their capitals are kept. Blank and null both give an
// empty string, not null.
test.each([
  ['  HTTPS://cdn.example.com/a.png ', 'HTTPS://cdn.example.com/a.png'],
  ['file:///avatar.jpg', 'file:///avatar.jpg'],
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ['/generated/avatar.png', `${ORIGIN}/generated/avatar.png`],
  ['', ''],
  ['   ', ''],
  [null, ''],
])('resolveAccountAvatarUri(%p) is %p', (value, uri) => {
  expect(resolveAccountAvatarUri(value)).toBe(uri);
});

describe('data URLs', () => {
  // Both parts are required, an image type and the base64 mark; a type with a plus sign, such as
  // svg+xml, passes too.
  test.each([
    ['data:image/png;base64,AAAA', true],
    ['data:image/svg+xml;base64,AAAA', true],
    ['data:text/plain;base64,AAAA', false],
    ['data:image/png,AAAA', false],
    [42, false],
  ])('isImageDataUrl(%p) is %p', (value, expected) => {
    expect(isImageDataUrl(value)).toBe(expected);
  });

  // The size is in decoded bytes: four base64 characters hold 3, and each '=' at the end takes one
  // off, giving 2 and 1. White space inside the data is not counted, so 'AA AA' is still 3.
  // Whatever is not a base64 image counts as 0.
  test.each([
    ['data:image/png;base64,AAAA', 3],
    ['data:image/png;base64,AAA=', 2],
    ['data:image/png;base64,AA==', 1],
    ['data:image/png;base64,AA AA', 3],
    ['data:text/plain;base64,AAAA', 0],
    ['data:image/png,AAAA', 0],
    ['data:image/png;base64,', 0],
    [null, 0],
  ])('dataUrlImageSize(%p) is %p', (value, size) => {
    expect(dataUrlImageSize(value)).toBe(size);
  });
});

// Schemes are matched without regard to case, and an address that starts with a slash is a 'path'.
test.each([
  ['FILE:///DCIM/A.JPG', 'file'],
  ['content://media/external/images/1', 'content'],
  ['/storage/emulated/0/a.jpg', 'path'],
  ['', 'none'],
  [undefined, 'none'],
])('imageUriTypeOf(%p) is %p', (uri, type) => {
  expect(imageUriTypeOf(uri)).toBe(type);
});

// Only http and https count, in either case, and both slashes are needed.
test.each([
  ['https://cdn.example.com/a.png', true],
  ['HTTP://cdn.example.com/a.png', true],
  ['data:image/png;base64,AAAA', false],
  ['file:///a.png', false],
  ['https:/cdn.example.com', false],
  ['', false],
])('isPublicImageUrl(%p) is %p', (value, expected) => {
  expect(isPublicImageUrl(value)).toBe(expected);
});

describe('saved reports', () => {
  // A list is an object in JavaScript too, so it needs its own rejection here.
  test('getCollectionSnapshot answers only a record snapshot', () => {
    expect(getCollectionSnapshot({ reportSnapshot: { a: 1 } })).toEqual({ a: 1 });
    expect(getCollectionSnapshot({ reportSnapshot: [1] })).toBeNull();
    expect(getCollectionSnapshot(null)).toBeNull();
  });

  test.each([
    [' 标题 ', '标题'],
    ['  ', null],
    [3, null],
  ])('stringField(%p) is %p', (value, expected) => {
    expect(stringField(value)).toBe(expected);
  });

  test('isRecordValue is false for null, lists and falsy values', () => {
    expect([{}, null, [], 0, ''].map(isRecordValue)).toEqual([true, false, false, false, false]);
  });

  // The order these cases fix: the snapshot's own images, then panel, slide and product images,
  // then the report's cover and thumbnail, and the source data. Only http and https addresses
  // qualify, after trimming. In the second case the slide's local imageUri hides its good
  // imageUrl, because a slide offers a single candidate, so the product image is the answer.
  test.each([
    [
      'the snapshot cover first',
      {
        coverImageUrl: 'https://c/own.png',
        reportSnapshot: { coverImageUrl: ' https://c/snap.png ' },
      },
      'https://c/snap.png',
    ],
    [
      'data URLs and blanks are skipped',
      {
        reportSnapshot: {
          coverImageUrl: 'data:image/png;base64,AAAA',
          imageUrl: '  ',
          slides: [{ imageUri: 'file:///local.jpg', imageUrl: 'https://c/slide.png' }],
          products: [{ imageUrl: 'https://c/product.png' }],
        },
      },
      'https://c/product.png',
    ],
    [
      "a slide's imageUri is taken before its imageUrl",
      {
        reportSnapshot: {
          slides: [{ imageUri: 'https://c/uri.png', imageUrl: 'https://c/url.png' }],
        },
      },
      'https://c/uri.png',
    ],
    [
      "then the report's own cover and thumbnail",
      { thumbnailUrl: 'https://c/thumb.png', reportSnapshot: {} },
      'https://c/thumb.png',
    ],
    [
      'then the source data',
      { reportSnapshot: { sourceData: { imageUri: 'https://c/source.png' } } },
      'https://c/source.png',
    ],
    ['null when nothing qualifies', { reportSnapshot: { imageUrl: 'file:///a.png' } }, null],
    [
      "a data cover in the snapshot gives way to the report's https thumbnail",
      {
        thumbnailUrl: 'https://c/thumb.png',
        reportSnapshot: { coverImageUrl: 'data:image/jpeg;base64,/9j/' },
      },
      'https://c/thumb.png',
    ],
    [
      'a scheme in capitals counts, after trimming',
      { reportSnapshot: { imageUrl: '   HTTPS://C/UPPER.PNG ' } },
      'HTTPS://C/UPPER.PNG',
    ],
    [
      'a snapshot stored as a list is ignored',
      {
        coverImageUrl: 'https://c/own.png',
        reportSnapshot: [{ coverImageUrl: 'https://c/in-list.png' }],
      },
      'https://c/own.png',
    ],
    [
      'only local addresses: no cover',
      {
        thumbnailUrl: 'file:///thumb.jpg',
        reportSnapshot: {
          sourceImageUri: 'file:///a.jpg',
          sourceData: { imageUri: 'content://x' },
        },
      },
      null,
    ],
    [
      'a first panel image before the slides',
      {
        reportSnapshot: {
          panelImages: [{ imageUrl: 'http://c/panel.png' }],
          slides: [{ imageUri: 'https://c/slide.png' }],
        },
      },
      'http://c/panel.png',
    ],
  ])('collectionCoverImageUrl: %s', (_case, collection, cover) => {
    expect(collectionCoverImageUrl(collection)).toBe(cover);
  });

  // The two texts differ for a type that is not known: the label is the short word for a report,
  // the type line the longer one. For known types they agree.
  test.each([
    ['celebrity', '名人风格分析', '名人风格分析'],
    ['unknown', '分析报告', '分析报告'],
    ['mystery', '报告', '分析报告'],
    [undefined, '报告', '分析报告'],
  ])('a saved report of type %p: label %p, type line %p', (type, label, line) => {
    expect(savedReportSubtitleFallback(type)).toBe(label);
    expect(savedReportTypeLine(type)).toBe(line);
  });
});

// S has an entry without a score, while DA and T have no entry at all; both kinds give 0, so the
// vector has all five axes.
test('faceCloudToAxisVector maps each axis to its score, 0 where none', () => {
  expect(faceCloudToAxisVector({ face: { PF: { score: 12 }, EI: { score: -3 }, S: {} } })).toEqual({
    PF: 12,
    EI: -3,
    DA: 0,
    S: 0,
    T: 0,
  });
});

// A missing old record counts as different even though there is nothing to compare, so the first
// flags to arrive are treated as a change.
test('sameSceneContextFlags compares the four flags and needs an old record', () => {
  const flags = { hasFace: true, hasBody: false, hasBackground: false, hasInner: false };
  expect(sameSceneContextFlags({ ...flags }, flags)).toBe(true);
  expect(sameSceneContextFlags({ ...flags, hasBackground: true }, flags)).toBe(false);
  expect(sameSceneContextFlags(null, flags)).toBe(false);
});
