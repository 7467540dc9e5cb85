/** @jest-environment ./test/devBackendEnvironment.js */
import { readFileSync } from 'fs';
import http from 'http';
import path from 'path';

import { call, setUpDevBackend, signIn } from '../test/devBackend';
import { readPortSetting } from './server';

/**
 * Called anew in each test, because the backend's origin is known once it is listening.
 */
const backend = setUpDevBackend();

/**
 * A real image as base64, used to build the data URL that the request log must flag without
 * storing.
 */
const PNG_BASE64 = readFileSync(path.join(__dirname, '..', 'assets', 'vona-logo.png')).toString(
  'base64',
);

describe('CORS', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'a preflight from the loopback page %s is allowed with the authorization header',
    async (origin) => {
      // The same headers a browser sends before a cross-origin call with a token. The server
      // answers OPTIONS ahead of routing, so the path plays no part in the result.
      const reply = await call(backend(), 'OPTIONS', '/api/auth/me', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(reply.status).toBe(204);
      // The origin is echoed exactly, port included, and not answered with a wildcard.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      expect(reply.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
    },
  );

  test.each(['https://example.com', 'http://localhost.example.com', 'null'])(
    'a page on %s gets no CORS permission',
    async (origin) => {
      const reply = await call(backend(), 'GET', '/api/weather/today', {
        headers: { Origin: origin },
      });
      // The request itself still succeeds. CORS withholds the permission header, and it is the
      // browser that then keeps the reply from the page.
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  test('a request naming another host is refused, so a page renamed to this machine reads nothing', async () => {
    // Uses `http.request` so that the Host header can differ from the address connected to, which
    // is what happens when another name resolves to this machine.
    const reply = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        `${backend().origin}/__dev/requests`,
        { headers: { Host: 'attacker.example:8787' } },
        (response) => {
          // Discards the body; an unread response would keep its socket busy.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });
    expect(reply).toBe(403);
  });

  test('a reply to a loopback page carries the permission too', async () => {
    // Passing the preflight is not enough: the browser checks the header again on the actual
    // reply.
    const reply = await call(backend(), 'GET', '/api/weather/today', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('malformed requests', () => {
  test.each([
    ['a body that is not JSON', { rawBody: '{"phone":' }, 'INVALID_JSON'],
    ['a JSON list', { body: [1, 2] }, 'INVALID_BODY'],
    ['a JSON text', { body: 'hello' }, 'INVALID_BODY'],
    ['no body', {}, 'INVALID_BODY'],
    [
      'a scope outside the four',
      { body: { deviceId: 'd', scope: 'all', status: 'granted' } },
      'INVALID_FIELD',
    ],
    [
      'a status outside the two',
      { body: { deviceId: 'd', scope: 'privacy_policy', status: 'yes' } },
      'INVALID_FIELD',
    ],
    ['no device id', { body: { scope: 'privacy_policy', status: 'granted' } }, 'MISSING_DEVICE_ID'],
  ])('%s is answered 400 with an error text', async (_name, options, errorCode) => {
    // The cases fail at different depths. Broken JSON is refused while the body is read, before
    // any route is looked up, whereas the others parse, or have no body at all, and are refused
    // after routing.
    const reply = await call(backend(), 'POST', '/api/privacy/consents', options);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ ok: false, errorCode });
    expect(typeof reply.body.error).toBe('string');
  });

  test('an unknown path is 404 and a known path with another method is 405', async () => {
    expect((await call(backend(), 'GET', '/api/nothing')).status).toBe(404);
    // The path exists for POST alone, so the route lookup reports a method mismatch and not an
    // unknown path.
    expect((await call(backend(), 'GET', '/api/auth/send-code')).status).toBe(405);
    expect((await call(backend(), 'POST', '/nothing')).status).toBe(404);
  });

  test('a body above the size limit is refused with 413', async () => {
    // 21 MiB of text against a limit of 20 MiB. The server reads an oversized body to its end
    // before replying, so the client can finish sending and then receive the 413.
    const reply = await call(backend(), 'POST', '/api/analytics/event', {
      body: { eventName: 'x', deviceId: 'd', properties: { blob: 'x'.repeat(21 * 1024 * 1024) } },
    });
    expect(reply.status).toBe(413);
  });
});

describe('the request log', () => {
  test('records method, path, status and whether a token and an image came, never their values', async () => {
    const { token } = await signIn(backend());
    // Drops the entries that signing in has just made, so the list below can be compared exactly.
    // Neither this call nor the later read of the log is logged.
    await call(backend(), 'DELETE', '/__dev/requests');
    await call(backend(), 'POST', '/api/privacy/consents', {
      token,
      body: { deviceId: 'device_a', scope: 'appearance_render_reference', status: 'granted' },
    });
    // Sent without a token. The image flag is worked out from the parsed body before the handler
    // runs, so it is true even though the handler refuses the request.
    await call(backend(), 'POST', '/api/profile/render-context', {
      body: {
        deviceId: 'device_a',
        faceReferenceImageDataUrl: `data:image/png;base64,${PNG_BASE64}`,
      },
    });
    // The device id in the query checks that the logged path leaves out the query string.
    await call(backend(), 'GET', '/api/weather/today?deviceId=device_a');

    const log = await call(backend(), 'GET', '/__dev/requests');
    expect(log.body.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/privacy/consents',
        status: 200,
        hasToken: true,
        hasImage: false,
      }),
      // Refused: the privacy policy has not been accepted on this installation.
      expect.objectContaining({
        method: 'POST',
        path: '/api/profile/render-context',
        status: 403,
        hasToken: false,
        hasImage: true,
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/api/weather/today',
        status: 200,
        hasToken: false,
        hasImage: false,
      }),
    ]);
    expect(log.text).not.toContain(token);
    // The first 40 characters are enough to catch a shortened copy of the image as well as a full
    // one.
    expect(log.text).not.toContain(PNG_BASE64.slice(0, 40));
    expect(log.text).not.toContain('device_a');
  });

  test('logs a request refused for its body too', async () => {
    // Reading the body fails before routing, and the entry must still be written with the final
    // status.
    await call(backend(), 'POST', '/api/reports/collect', { rawBody: 'not json' });
    const log = await call(backend(), 'GET', '/__dev/requests');
    expect(log.body.requests).toEqual([
      expect.objectContaining({ path: '/api/reports/collect', status: 400 }),
    ]);
  });
});

describe('pictures', () => {
  test('any "/generated/" picture path is answered with a packaged PNG, the same each time', async () => {
    const first = await fetch(
      `${backend().origin}/generated/app-cards/face-structure-analysis-cover.png`,
    );
    const again = await fetch(
      `${backend().origin}/generated/app-cards/face-structure-analysis-cover.png`,
    );
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await first.arrayBuffer());
    // A PNG's first byte is not text; the letters "PNG" are bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(Buffer.from(await again.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test.each(['/generated/notes.txt', '/generated/', '/generated/uploads/upload_000000000000.jpg'])(
    '%s is not a picture: 404',
    async (picturePath) => {
      // All three paths begin with "/generated/", so they reach the picture lookup and are turned
      // down there, not by the route table.
      expect((await fetch(`${backend().origin}${picturePath}`)).status).toBe(404);
    },
  );
});

describe('the port setting', () => {
  test.each([
    [undefined, 8787],
    ['', 8787],
    ['0', 0],
    ['9000', 9000],
  ])('%p gives port %p', (setting, port) => {
    // '0' must stay 0 and not fall back to the default, since it asks the system for a free port.
    expect(readPortSetting(setting)).toBe(port);
  });

  test.each(['http', '-1', '65536', '80.5'])('%p is refused', (setting) => {
    // Each value breaks a different condition: 'http' is not a number, '-1' and '65536' lie just
    // outside the range, and '80.5' is not whole.
    expect(() => readPortSetting(setting)).toThrow('DEV_BACKEND_PORT must be a port number');
  });
});
