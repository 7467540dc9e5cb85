/*
 * Checks the pure rules of the size card without rendering: how a picked asset becomes a data URL,
 * which text a failure shows, and how the form is read with a photo.
 */
import {
  readSizeForm,
  SIZE_RECOMMEND_FAILED_TEXT,
  sizeFailureText,
  sizePhotoOf,
} from './brandSizeRules';

// Base64 text is trimmed, a null type falls back to JPEG, and blank or missing Base64 gives no
// photo.
test.each([
  [{ uri: 'file:///a.jpg', base64: ' QUJD ', mimeType: 'image/png' }, 'data:image/png;base64,QUJD'],
  [{ uri: 'file:///a.jpg', base64: 'QUJD', mimeType: null }, 'data:image/jpeg;base64,QUJD'],
  [{ uri: 'file:///a.jpg', base64: '  ' }, null],
  [{ uri: 'file:///a.jpg' }, null],
])('the photo of %p is sent as %p', (asset, dataUrl) => {
  const photo = sizePhotoOf(asset);
  expect(photo === null ? null : photo.dataUrl).toBe(dataUrl);
  if (photo !== null) expect(photo.previewUri).toBe('file:///a.jpg');
});

test.each([
  [new Error(' 尺码表不存在 '), '尺码表不存在'],
  [new Error('  '), SIZE_RECOMMEND_FAILED_TEXT],
  ['断网', SIZE_RECOMMEND_FAILED_TEXT],
])('a recommendation failing with %p shows %p', (failure, text) => {
  expect(sizeFailureText(failure)).toBe(text);
});

// The blank bust and hip are left out of the result, not set to 0.
test('the form reads the numbers once the photo stands for missing circumferences', () => {
  const texts = { heightCm: '170', weightKg: '60', bustCm: '', waistCm: '70', hipCm: '' };
  expect(readSizeForm(texts, true)).toEqual({
    measurements: { heightCm: 170, weightKg: 60, waistCm: 70 },
  });
});
