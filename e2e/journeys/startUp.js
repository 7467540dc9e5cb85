// The start-up: the fonts gate, the signed-out My home and its tab bar, the first requests
// of the web build and the first-run privacy gate.
const fs = require('fs');
const path = require('path');

const { checkScreen, tolerateOnPage } = require('../layoutCheck');
const {
  ARTIFACTS,
  GATE_TITLE,
  backendRequests,
  declinePrivacyGate,
  recordPosts,
} = require('../steps');
const { test } = require('../walks');

// The six faces the root loads before it draws anything but its loading view.
const FONT_FACES = [
  'DMSans_400Regular',
  'DMSans_500Medium',
  'DMSans_700Bold',
  'CormorantGaramond_400Regular',
  'CormorantGaramond_400Regular_Italic',
  'CormorantGaramond_600SemiBold',
];

test('the fonts gate shows while the faces load, then the My home', async (page) => {
  // Hold the font files, load the page again, and let them through once the gate shows.
  let release;
  // The resolver is carried out of the promise so that the walk can call it later. The held font
  // requests wait on this one promise, and a single release() lets them all go.
  const held = new Promise((resolve) => {
    release = resolve;
  });
  // A set, because one face may be asked for more than once.
  const requested = new Set();
  await page.route(/\.ttf(\?|$)/, async (route) => {
    // The face is the file name up to its first dot: /assets/DMSans_400Regular.1a2b.ttf is noted
    // as DMSans_400Regular. It is noted before the wait, so held requests count too.
    requested.add(path.basename(new URL(route.request().url()).pathname).split('.')[0]);
    await held;
    await route.continue();
  });
  // The faces are asked for while the entry script runs, so the page's load event waits for
  // them: the walk goes on once the document is parsed.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByText('正在加载字体…').waitFor({ timeout: 15_000 });
  // The two counts are taken while the fonts are still held and the gate is known to be showing. A
  // count does not wait, so after the release it would prove nothing.
  if ((await page.getByRole('heading', { name: 'MY PROFILE' }).count()) > 0) {
    throw new Error('the My home showed before the fonts loaded');
  }
  if ((await page.getByRole('tab', { name: '我的' }).count()) > 0) {
    throw new Error('the tab bar showed before the fonts loaded');
  }
  // page.screenshot waits for the fonts; the browser's own capture does not.
  const cdp = await page.context().newCDPSession(page);
  // The picture arrives as base64 text and is written as a file for a person to look at. No layout
  // check is made of this screen.
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  fs.writeFileSync(path.join(ARTIFACTS, 'fonts-gate.png'), Buffer.from(data, 'base64'));
  await cdp.detach();

  release();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  if ((await page.getByText('正在加载字体…').count()) > 0) {
    throw new Error('the loading view stayed after the fonts loaded');
  }
  // Compared once the My home is drawn, which needs the faces to have loaded. Faces requested
  // beyond the six are not an error.
  const missing = FONT_FACES.filter((face) => !requested.has(face));
  if (missing.length > 0) throw new Error(`font faces not requested: ${missing.join(', ')}`);
});

test('signed out, the My home offers sign-in over an empty archive, with the tab bar', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  for (const text of [
    '点击登录',
    '未登录',
    '编辑',
    '我的个人风格档案',
    '查看',
    '登录后建立并同步个人风格档案。',
    '0 / 4 完成',
    '还剩 100%',
    '我的报告',
    '我的收藏',
    '购物车',
    '设置',
  ]) {
    // Some of these texts may stand in more than one place, and Playwright refuses to wait on a
    // locator with several matches, hence first().
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5_000 });
  }
  for (const tab of ['品牌', '问维朵', '我的']) {
    await page.getByRole('tab', { name: tab }).waitFor();
  }
  // The attribute is text, so it is compared with the string 'true'. If it is missing the value is
  // null, which fails as well.
  const selected = await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected');
  if (selected !== 'true') throw new Error(`the 我的 tab is not selected (${selected})`);
  // This runs in the browser and returns plain data, since FontFace objects cannot be handed back
  // to the walk. Family names may come with quotes, which are removed so that they compare with
  // the bare names.
  const faces = await page.evaluate(() => {
    const heading = document.querySelector('[role="heading"]');
    return {
      family: heading ? getComputedStyle(heading).fontFamily : '',
      loaded: [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, '')),
    };
  });
  if (!faces.family.includes('DMSans_700Bold')) {
    throw new Error(`the page title is drawn in "${faces.family}", not DMSans_700Bold`);
  }
  // A computed font family only says which face was asked for. The list of loaded faces shows that
  // its file really arrived and no fallback is being drawn.
  for (const face of ['DMSans_700Bold', 'CormorantGaramond_400Regular_Italic']) {
    if (!faces.loaded.includes(face)) throw new Error(`the face ${face} is not loaded`);
  }
  await checkScreen(page, 'my-home');
});

test('品牌 leaves the My home and 我的 brings it back', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '品牌' }).click();
  // Detached means that the My home has left the page altogether, not that it is merely covered by
  // the brand page.
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ state: 'detached' });
  const brandSelected = await page.getByRole('tab', { name: '品牌' }).getAttribute('aria-selected');
  if (brandSelected !== 'true') throw new Error('the 品牌 tab is not selected after its press');
  await checkScreen(page, 'brand-tab');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('点击登录').waitFor();
  const mySelected = await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected');
  if (mySelected !== 'true') throw new Error('the 我的 tab is not selected after its press');
});

test("the web build's start-up requests reach the development backend", async (page, backend) => {
  // The root loads the Today and analysis card pages as it starts.
  const deadline = Date.now() + 15_000;
  let cardPages = [];
  // These requests may be sent before a walk can listen to the page, so the backend's log is
  // polled instead, every 200 ms for up to 15 seconds.
  while (cardPages.length < 2 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    cardPages = (await backendRequests(backend)).filter(
      (entry) => entry.method === 'GET' && entry.path === '/api/app/cards',
    );
  }
  // Also reached when the time runs out. Fewer than two requests fail here, and so does a third
  // one that is in the log by the last poll.
  if (cardPages.length !== 2 || cardPages.some((entry) => entry.status !== 200)) {
    throw new Error(`the backend logged ${JSON.stringify(await backendRequests(backend))}`);
  }
});

test('a request with a token from the web page passes the CORS check of the backend', async (page, backend) => {
  // The walk sends a token the backend refuses; the browser logs the refusal.
  tolerateOnPage(page, {
    'refused on purpose':
      /^console error: Failed to load resource: the server responded with a status of 401 \(Unauthorized\) \(\/api\/auth\/me\)/,
  });
  // An authorization header makes the browser ask the backend first (a preflight).
  const reply = await page.evaluate(async (origin) => {
    // The request is made inside the page because only a browser enforces CORS. Had the check
    // failed, fetch would reject and there would be no status to return.
    const response = await fetch(`${origin}/api/auth/me`, {
      headers: { Authorization: 'Bearer not-a-session' },
    });
    return { status: response.status, body: await response.json() };
  }, backend.origin);
  // The 401 is the answer wanted here: the token is worthless, but the page was allowed to read
  // the reply.
  if (reply.status !== 401 || reply.body.errorCode !== 'UNAUTHORIZED') {
    throw new Error(`auth/me answered ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  const logged = await backendRequests(backend);
  // The preflight has the same path but carries no authorization header, so hasToken singles out
  // the real request.
  if (!logged.some((entry) => entry.path === '/api/auth/me' && entry.hasToken)) {
    throw new Error(`the backend logged ${JSON.stringify(logged)}`);
  }
});

test('the first page asks for the card pages, the brand catalogue and the render context, in that order', async (page) => {
  const asked = [];
  // The listener is attached before the reload, so that it hears the start-up from its first
  // request.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Preflights are skipped, since they would put a second entry with the same path into the
    // list.
    if (url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS') {
      asked.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  // These are beginnings, not whole requests. The last one stops at deviceId= because the id
  // differs from one installation to the next.
  const expected = [
    'GET /api/app/cards?page=today',
    'GET /api/app/cards?page=analysis',
    'GET /api/brands?status=all&limit=100',
    'GET /api/profile/render-context?deviceId=',
  ];
  const deadline = Date.now() + 10_000;
  // For each expected beginning this gives the place of its first request, or -1 while it has not
  // been sent.
  const positions = () =>
    expected.map((start) => asked.findIndex((entry) => entry.startsWith(start)));
  while (positions().includes(-1) && Date.now() < deadline) await page.waitForTimeout(100);
  const found = positions();
  // The places must rise, with other requests allowed between them: 0, 1, 3, 6 passes and 0, 3, 1,
  // 6 does not. The test for at >= 0 is needed because -1, 0, 1, 2 rises too, although its first
  // request is missing.
  const inOrder = found.every((at, index) => at >= 0 && (index === 0 || at > found[index - 1]));
  if (!inOrder) throw new Error(`start-up requests out of order or missing: ${asked.join(' | ')}`);
});

test('the first page reads the push preference of this installation', async (page) => {
  const asked = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/notifications/preference') {
      asked.push(url.searchParams.get('deviceId'));
    }
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  const deadline = Date.now() + 10_000;
  while (asked.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
  // An id looks like device_1700_ab12cd34: digits, then exactly eight lower-case letters or
  // digits. The length is tested first because every() is true for an empty list. A request
  // without the parameter is recorded as null and fails the pattern.
  if (asked.length === 0 || !asked.every((id) => /^device_\d+_[0-9a-z]{8}$/.test(id ?? ''))) {
    throw new Error(`the push preference was asked for ${JSON.stringify(asked)}`);
  }
});

test('on a fresh start the privacy gate shows over the My home; accepting grants the consents and closes it', async (page, backend) => {
  // Recording starts before the gate is answered, so neither of its writes can be missed.
  const writes = recordPosts(page, '/api/privacy/consents');
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500); // the gate fades in
  // The gate's text takes the focus as it opens; it draws no focus rectangle round it.
  const focusOutline = await page.evaluate(() => {
    // With nothing focused the active element is the body, which counts as no outline.
    const focused = document.activeElement;
    return focused && focused !== document.body ? getComputedStyle(focused).outlineStyle : 'none';
  });
  if (focusOutline !== 'none')
    throw new Error(`the gate's focused text is outlined: ${focusOutline}`);
  await checkScreen(page, 'privacy-gate');

  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  const written = writes.map((write) => `${write.scope} ${write.status}`);
  // Joining the writes checks their scopes, statuses, number and order in one comparison: the
  // privacy policy first, then the model processing.
  if (written.join(',') !== 'privacy_policy granted,third_party_model_processing granted') {
    throw new Error(`the gate wrote ${JSON.stringify(written)}`);
  }
  // The list above is what the page sent. The log shows what arrived and how it was answered.
  const logged = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/privacy/consents',
  );
  if (logged.length !== 2 || logged.some((entry) => entry.status !== 200)) {
    throw new Error(`the backend logged ${JSON.stringify(logged)}`);
  }
  // The id is taken from the page's own write, so the backend is asked about the same
  // installation.
  const reply = await fetch(
    `${backend.origin}/api/privacy/consents?deviceId=${encodeURIComponent(writes[0].deviceId)}`,
  );
  const held = (await reply.json()).consents.filter((consent) => consent.granted);
  // Sorted, because the order in which the backend lists the consents does not matter here.
  const scopes = held.map((consent) => consent.scope).sort();
  if (scopes.join(',') !== 'privacy_policy,third_party_model_processing') {
    throw new Error(`the backend holds the grants ${JSON.stringify(scopes)}`);
  }

  // The grant is remembered: a new start does not ask again.
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  // The gate needs time to appear, so its absence is judged only after a pause longer than the one
  // allowed above for its fade.
  await page.waitForTimeout(1_000);
  if ((await page.getByRole('heading', { name: GATE_TITLE }).count()) > 0) {
    throw new Error('the privacy gate showed again after it was accepted');
  }
});

test('the gate opens 《用户协议》 beneath it; after 暂不同意 the document shows and its back leads to 关于维朵', async (page) => {
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.getByText('《用户协议》', { exact: true }).click();
  // The document opens beneath the gate, so the walk asks only that it is in the page. That it can
  // be seen is checked once the gate is gone.
  await page
    .getByRole('heading', { name: '用户协议' })
    .waitFor({ state: 'attached', timeout: 5_000 });
  if ((await page.getByRole('heading', { name: GATE_TITLE }).count()) === 0) {
    throw new Error('the gate closed when the document opened');
  }
  await page.getByText('暂不同意', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '用户协议' }).waitFor();
  await checkScreen(page, 'legal-document');

  // The document was opened from the gate and not from 关于维朵, yet its back leads there, so no one
  // is left on a page without a way out.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '关于维朵' }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'about-vona');
});
