/*
 * Exercises the fake fetch end to end: a test registers routes, calls the global fetch, then
 * checks the reply, the recorded request or the rejection. The route table must be empty when a
 * test starts, because the first matching route wins and '/slow' is registered twice with
 * different delays. Tests with delays install the fake clock before they fetch, so that advance
 * can fire the reply timers.
 */
import { fakeFetch } from './fakeFetch';
import { advance, useFakeClock } from './timers';

describe('fakeFetch', () => {
  test('records method, url, lower-case headers and the parsed JSON body', async () => {
    // A bare path is compared with the URL's path alone, so '?x=1' does not stop the match, yet
    // the recorded url keeps it.
    fakeFetch.on('POST', '/api/echo', { status: 201, json: { ok: true } });
    const response = await fetch('https://api.example.test/api/echo?x=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: JSON.stringify({ a: 1 }),
    });
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ ok: true });
    expect(fakeFetch.last()).toEqual({
      method: 'POST',
      url: 'https://api.example.test/api/echo?x=1',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: { a: 1 },
      rawBody: '{"a":1}',
    });
  });

  test('answers text bodies and empty bodies', async () => {
    fakeFetch.on('GET', '/html', { status: 502, text: '<html>bad gateway</html>' });
    fakeFetch.on('GET', '/empty', { status: 204 });
    const html = await fetch('https://h.test/html');
    expect(html.ok).toBe(false);
    expect(await html.text()).toBe('<html>bad gateway</html>');
    expect(await (await fetch('https://h.test/empty')).text()).toBe('');
  });

  test('answers a byte body unchanged through arrayBuffer', async () => {
    // Decoding these bytes as UTF-8 would lose 0xcb, since the 0xd5 after it is no continuation
    // byte; an exact match shows the body never passes through a string.
    fakeFetch.on('GET', '/bytes', { bytes: Uint8Array.from([0x7b, 0xcb, 0xd5, 0x7d]) });
    const reply = await fetch('https://h.test/bytes');
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([0x7b, 0xcb, 0xd5, 0x7d]);
    expect(reply.headers.get('content-type')).toBeNull();
  });

  test('a route limited to one answer gives way to the next', async () => {
    // The count drops from 1 to 0 on the first answer, which removes this route; the next one has
    // no limit.
    fakeFetch.on('GET', '/seq', { json: 1 }, 1);
    fakeFetch.on('GET', '/seq', { json: 2 });
    expect(await (await fetch('https://h.test/seq')).json()).toBe(1);
    expect(await (await fetch('https://h.test/seq')).json()).toBe(2);
    expect(await (await fetch('https://h.test/seq')).json()).toBe(2);
  });

  test('fails like a refused connection', async () => {
    fakeFetch.failNetwork();
    await expect(fetch('https://h.test/x')).rejects.toThrow('Network request failed');
  });

  test('rejects requests without a route', async () => {
    await expect(fetch('https://h.test/nothing')).rejects.toThrow('no route for GET');
  });

  test('an abort while the answer is pending rejects with AbortError', async () => {
    useFakeClock();
    fakeFetch.on('GET', '/slow', { json: {}, delayMs: 10_000 });
    const controller = new AbortController();
    const pending = fetch('https://h.test/slow', { signal: controller.signal });
    const settled = jest.fn();
    // Watches both outcomes, so the check at 5,000 of 10,000 ms catches an early rejection too.
    pending.then(settled, settled);
    await advance(5_000);
    expect(settled).not.toHaveBeenCalled();
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('an already aborted signal rejects at once, and a delayed answer arrives on time', async () => {
    useFakeClock();
    fakeFetch.on('GET', '/slow', { json: { late: true }, delayMs: 1_000 });
    const controller = new AbortController();
    controller.abort();
    // The signal is checked before the route lookup, so this rejection needs no clock and uses up
    // no route.
    await expect(fetch('https://h.test/slow', { signal: controller.signal })).rejects.toMatchObject(
      {
        name: 'AbortError',
      },
    );
    const pending = fetch('https://h.test/slow');
    await advance(1_000);
    expect(await (await pending).json()).toEqual({ late: true });
  });

  test('a late body arrives after bodyDelayMs, or rejects with AbortError on an abort', async () => {
    useFakeClock();
    fakeFetch.on('GET', '/late-body', { json: { late: true }, bodyDelayMs: 3_000 });
    const onTime = await fetch('https://h.test/late-body');
    // The 3,000 ms count from this read, not from the fetch, so it must start before the clock
    // moves.
    const body = onTime.json();
    await advance(3_000);
    await expect(body).resolves.toEqual({ late: true });

    const controller = new AbortController();
    const aborted = await fetch('https://h.test/late-body', { signal: controller.signal });
    const text = aborted.text();
    await advance(1_000);
    controller.abort();
    await expect(text).rejects.toMatchObject({ name: 'AbortError' });
    // The first body's timer has fired and the abort cleared the second with 2,000 ms left.
    expect(jest.getTimerCount()).toBe(0);
  });
});
