import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import { API_BASE_URL } from './api';
import { backendPictureUrl, readBackendPicture, shownPictureUrl } from './pictureUrls';

describe('backendPictureUrl', () => {
  test.each<[unknown, string | null]>([
    // A path on the backend loads from its origin, not from the page's server.
    ['/generated/qr/bucket-bag-1.png', `${API_BASE_URL}/generated/qr/bucket-bag-1.png`],
    ['  /generated/a.png ', `${API_BASE_URL}/generated/a.png`],
    ['HTTPS://CDN.EXAMPLE/A.PNG', 'HTTPS://CDN.EXAMPLE/A.PNG'],
    [`${API_BASE_URL}/generated/b.png`, `${API_BASE_URL}/generated/b.png`],
    // Nothing but https and the backend's own addresses reaches an image view.
    ['http://cdn.example/a.png', null],
    [' file:///a.png ', null],
    ['content://media/external/images/1', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['yelta://q/orsane-bucket-01', null],
    ['//cdn.example/a.png', null],
    ['generated/a.png', null],
    ['/assets/assets/logo.png', null],
    ['  ', null],
    [5, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(backendPictureUrl(value)).toBe(expected);
  });

  test.each(HOSTILE_PICTURE_ADDRESSES)('refuses %j', (address) => {
    expect(backendPictureUrl(address)).toBeNull();
    expect(readBackendPicture(address)).toBeUndefined();
  });

  test('a backend on a loopback host over plain http keeps its own addresses, and only those', () => {
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:8787';
      try {
        const local = jest.requireActual<typeof import('./pictureUrls')>('./pictureUrls');
        expect(local.backendPictureUrl('http://127.0.0.1:8787/generated/qr/a.png')).toBe(
          'http://127.0.0.1:8787/generated/qr/a.png',
        );
        expect(local.backendPictureUrl('/generated/qr/a.png')).toBe(
          'http://127.0.0.1:8787/generated/qr/a.png',
        );
        expect(local.backendPictureUrl('http://127.0.0.1:8787.evil.example/a.png')).toBeNull();
        expect(local.backendPictureUrl('http://127.0.0.1:9999/a.png')).toBeNull();
        expect(local.backendPictureUrl('http://127.0.0.1:8787\\@evil.example/a.png')).toBeNull();
      } finally {
        delete process.env.EXPO_PUBLIC_API_BASE_URL;
      }
    });
  });
});

describe('readBackendPicture', () => {
  test.each<[unknown, string | undefined]>([
    // What readers keep is the backend's own text, so stored and posted values stay as given.
    ['/generated/a.png', '/generated/a.png'],
    [' https://cdn.example/a.png ', ' https://cdn.example/a.png '],
    [`${API_BASE_URL}/generated/b.png`, `${API_BASE_URL}/generated/b.png`],
    ['', undefined],
    [{ url: 'https://cdn.example/a.png' }, undefined],
  ])('%j keeps %j', (value, expected) => {
    expect(readBackendPicture(value)).toBe(expected);
  });
});

describe('shownPictureUrl', () => {
  test.each<[unknown, string | null]>([
    ['/generated/products/bag.png', `${API_BASE_URL}/generated/products/bag.png`],
    // The user's own pictures, the app's packaged ones and absolute addresses stay.
    ['file:///document/quorel-face/face-photo.jpg', 'file:///document/quorel-face/face-photo.jpg'],
    ['data:image/jpeg;base64,/9j/AA', 'data:image/jpeg;base64,/9j/AA'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    ['/assets/assets/products/01.png', '/assets/assets/products/01.png'],
    ['assets_products_orsane_01', 'assets_products_orsane_01'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(shownPictureUrl(value)).toBe(expected);
  });
});
