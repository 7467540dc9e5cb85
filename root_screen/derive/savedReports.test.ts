/*
 * Exercises the readers of a saved report on plain object literals, most of them for the cover
 * search. The cases put addresses at several depths of a report, and the expected one shows both
 * the order of the search and which addresses are passed over. Pictures named by a path are
 * expected on API_BASE_URL, so those cases follow whatever origin is configured.
 */
import { API_BASE_URL } from '../../backend/clients/api';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import {
  collectionCoverImageUrl,
  getCollectionSnapshot,
  isRecordValue,
  stringField,
} from './savedReports';

describe('saved reports', () => {
  test('getCollectionSnapshot answers only a record snapshot', () => {
    expect(getCollectionSnapshot({ reportSnapshot: { a: 1 } })).toEqual({ a: 1 });
    // A list is an object to typeof, so it has to be refused explicitly.
    expect(getCollectionSnapshot({ reportSnapshot: [1] })).toBeNull();
    expect(getCollectionSnapshot(null)).toBeNull();
  });

  // A number gives null and is not turned into text: 3 does not become '3'.
  test.each([
    [' 标题 ', '标题'],
    ['  ', null],
    [3, null],
  ])('stringField(%p) is %p', (value, expected) => {
    expect(stringField(value)).toBe(expected);
  });

  test('isRecordValue is false for null, lists and falsy values', () => {
    // The function can be handed straight to map because it takes one parameter and ignores the
    // index.
    expect([{}, null, [], 0, ''].map(isRecordValue)).toEqual([true, false, false, false, false]);
  });

  // In the second case the slide offers a single candidate, its file address, since the fallback
  // to `imageUrl` applies only when `imageUri` is null or undefined. That address is refused
  // later, so the slide's https picture is not tried and the product's is returned.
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
      'a picture the backend named by a path loads from the backend',
      {
        reportSnapshot: {
          sourceImageUri: 'file:///a.jpg',
          imageUrl: '/generated/products/bag.png',
        },
      },
      `${API_BASE_URL}/generated/products/bag.png`,
    ],
    [
      'a first panel image before the slides',
      {
        reportSnapshot: {
          panelImages: [{ imageUrl: 'https://c/panel.png' }],
          slides: [{ imageUri: 'https://c/slide.png' }],
        },
      },
      'https://c/panel.png',
    ],
  ])('collectionCoverImageUrl: %s', (_case, collection, cover) => {
    expect(collectionCoverImageUrl(collection)).toBe(cover);
  });

  test.each(HOSTILE_PICTURE_ADDRESSES)(
    'collectionCoverImageUrl passes over %j to the next picture the backend may name',
    (bad) => {
      // The bad address fills six places that are searched before `thumbnailUrl`. Reaching the
      // thumbnail therefore shows that a refused candidate does not end the search.
      const collection = {
        coverImageUrl: bad,
        thumbnailUrl: '/generated/thumb.png',
        reportSnapshot: {
          coverImageUrl: bad,
          imageUrl: bad,
          panelImages: [{ imageUrl: bad }],
          slides: [{ imageUri: bad }],
          products: [{ imageUrl: bad }],
        },
      };
      expect(collectionCoverImageUrl(collection)).toBe(`${API_BASE_URL}/generated/thumb.png`);
      // With no other picture to fall back on, the answer is null and not the refused address.
      expect(collectionCoverImageUrl({ coverImageUrl: bad, reportSnapshot: {} })).toBeNull();
    },
  );
});
