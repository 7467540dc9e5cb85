/*
 * Pins the order in which the photo is chosen, a same-session image before the stored reference
 * before none, with blank text treated like null.
 */
import { resolveBodyAnalysisPhoto } from './bodyPhoto';

// The second row's first value is only a space and a line break, so it trims to nothing and the
// trimmed reference is used.
test.each([
  [
    ' data:image/jpeg;base64,AAA ',
    'https://cdn.test/body.jpg',
    'data:image/jpeg;base64,AAA',
    'same-session-input',
  ],
  [
    '  \n',
    ' https://cdn.test/body.jpg ',
    'https://cdn.test/body.jpg',
    'persisted-render-full-body-reference',
  ],
  [
    null,
    'https://cdn.test/body.jpg',
    'https://cdn.test/body.jpg',
    'persisted-render-full-body-reference',
  ],
  ['', '', null, 'missing'],
  [null, null, null, 'missing'],
])('photo %j and reference %j give %j (%s)', (sameSession, reference, uri, source) => {
  const photo = resolveBodyAnalysisPhoto({
    sameSessionInputImageDataUrl: sameSession,
    renderFullBodyImageUrl: reference,
  });
  expect(photo).toMatchObject({ uri, source });
});

test('the missing photo explains what the report shows', () => {
  expect(
    resolveBodyAnalysisPhoto({ sameSessionInputImageDataUrl: null, renderFullBodyImageUrl: null })
      .note,
  ).toBe('没有可用的同次 Body 分析照片或已许可持久引用，报告应显示“身体照片未保存”。');
});
