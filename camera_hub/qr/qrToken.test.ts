import { extractYeltaQrToken } from './qrToken';

test.each([
  ['https://api.vona.app/q/orsane-bucket-01', 'orsane-bucket-01'],
  ['http://api.vona.app/q/abc', 'abc'],
  ['HTTPS://API.VONA.APP/Q/MixedCase_9', 'MixedCase_9'],
  ['  yelta://q/lunevo-lip-02 \n', 'lunevo-lip-02'],
  ['YELTA://Q/abc', 'abc'],
  ['http://localhost/q/abc', 'abc'],
  ['http://localhost:8081/q/abc', 'abc'],
  [`yelta://q/${'a'.repeat(120)}`, 'a'.repeat(120)],
  // Not product codes.
  ['yelta://q/ab', null],
  [`yelta://q/${'a'.repeat(121)}`, null],
  ['yelta://q/abc/', null],
  ['yelta://q/abc?x=1', null],
  ['yelta://q/abc#top', null],
  ['https://localhost/q/abc', null],
  ['http://localhost:port/q/abc', null],
  ['https://apixvonaxapp/q/abc', null],
  ['https://api-vona.app/q/abc', null],
  ['https://api.vona.app.example.com/q/abc', null],
  ['https://evil.example/?https://api.vona.app/q/abc', null],
  ['https://api.vona.app/q/abc\nhttps://other.example/q/def', null],
  ['note\nyelta://q/abc', null],
  ['yelta://q/ab c', null],
  ['https://api.vona.app/x/abc', null],
  ['', null],
])('%j gives %j', (text, token) => {
  expect(extractYeltaQrToken(text)).toBe(token);
});
