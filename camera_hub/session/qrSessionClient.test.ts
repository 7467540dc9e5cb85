import { saveAuthSession } from '../../backend/stores/session';
import { captureConsoleLines } from '../../test/consoleLines';
import { fakeFetch } from '../../test/fakeFetch';
import { endQrSession } from './qrSessionClient';

const PATH = '/api/qr-products/session/end';

test('posts the session id with the JSON content type only, even when signed in', async () => {
  await saveAuthSession('token-1', { id: 'u-1' });
  fakeFetch.on('POST', PATH, { json: { ok: true } });
  await expect(endQrSession('qs-9')).resolves.toBe(true);
  const request = fakeFetch.last();
  expect(request?.url).toMatch(/\/api\/qr-products\/session\/end$/);
  expect(request?.headers).toEqual({ 'content-type': 'application/json' });
  expect(request?.rawBody).toBe('{"qrSessionId":"qs-9"}');
});

test.each([
  ['ok false', { status: 404, json: { ok: false, error: 'QR 会话不存在或已结束' } }],
  ['ok not exactly true', { json: { ok: 'true' } }],
  ['a reply that is not JSON', { text: '<html>' }],
  ['a network failure', { networkError: true as const }],
])('answers false and never throws for %s', async (_name, reply) => {
  captureConsoleLines();
  fakeFetch.on('POST', PATH, reply);
  await expect(endQrSession('qs-9')).resolves.toBe(false);
});
