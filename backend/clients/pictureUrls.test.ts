import { API_BASE_URL } from './api';
import { backendPictureUrl, shownPictureUrl } from './pictureUrls';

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
