// Browser tests on the web export: starts the development backend on a free loopback
// port, builds dist-web against it, serves the export on another free port and drives it
// with playwright-core in a headless Chromium at a phone's size. Each test gets a fresh
// backend state and a fresh browser context.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const { DIST, buildWebFor, startDevBackend } = require('../scripts/devStack');
const { chromiumArgs, findChromium } = require('./browser');
const { checkScreen, leftoverErrors, tolerateOnPage, watchPage } = require('./layoutCheck');
const { serveStatic } = require('./serve');

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** A test: `fn(page, backend)`, where `backend.origin` answers the development paths. */
const tests = [];
function test(name, fn) {
  tests.push({ name, fn });
}

/** The requests the backend received, from its development-only log. */
async function backendRequests(backend) {
  const reply = await fetch(`${backend.origin}/__dev/requests`);
  return (await reply.json()).requests;
}

const GATE_TITLE = '请先了解维朵如何处理你的数据';

/** Waits for the first-run privacy gate and answers it with "暂不同意". */
async function declinePrivacyGate(page) {
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.getByText('暂不同意', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
}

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
  const held = new Promise((resolve) => {
    release = resolve;
  });
  const requested = new Set();
  await page.route(/\.ttf(\?|$)/, async (route) => {
    requested.add(path.basename(new URL(route.request().url()).pathname).split('.')[0]);
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByText('正在加载字体…').waitFor({ timeout: 15_000 });
  if ((await page.getByRole('heading', { name: 'MY PROFILE' }).count()) > 0) {
    throw new Error('the My home showed before the fonts loaded');
  }
  if ((await page.getByRole('tab', { name: '我的' }).count()) > 0) {
    throw new Error('the tab bar showed before the fonts loaded');
  }
  // page.screenshot waits for the fonts; the browser's own capture does not.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  fs.writeFileSync(path.join(ARTIFACTS, 'fonts-gate.png'), Buffer.from(data, 'base64'));
  await cdp.detach();

  release();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  if ((await page.getByText('正在加载字体…').count()) > 0) {
    throw new Error('the loading view stayed after the fonts loaded');
  }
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
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5_000 });
  }
  for (const tab of ['品牌', '问维朵', '我的']) {
    await page.getByRole('tab', { name: tab }).waitFor();
  }
  const selected = await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected');
  if (selected !== 'true') throw new Error(`the 我的 tab is not selected (${selected})`);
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
  for (const face of ['DMSans_700Bold', 'CormorantGaramond_400Regular_Italic']) {
    if (!faces.loaded.includes(face)) throw new Error(`the face ${face} is not loaded`);
  }
  await checkScreen(page, 'my-home');
});

test('品牌 leaves the My home and 我的 brings it back', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '品牌' }).click();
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
  while (cardPages.length < 2 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    cardPages = (await backendRequests(backend)).filter(
      (entry) => entry.method === 'GET' && entry.path === '/api/app/cards',
    );
  }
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
    const response = await fetch(`${origin}/api/auth/me`, {
      headers: { Authorization: 'Bearer not-a-session' },
    });
    return { status: response.status, body: await response.json() };
  }, backend.origin);
  if (reply.status !== 401 || reply.body.errorCode !== 'UNAUTHORIZED') {
    throw new Error(`auth/me answered ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  const logged = await backendRequests(backend);
  if (!logged.some((entry) => entry.path === '/api/auth/me' && entry.hasToken)) {
    throw new Error(`the backend logged ${JSON.stringify(logged)}`);
  }
});

test('the first page asks for the card pages, the brand catalogue and the render context, in that order', async (page) => {
  const asked = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS') {
      asked.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  const expected = [
    'GET /api/app/cards?page=today',
    'GET /api/app/cards?page=analysis',
    'GET /api/brands?status=all&limit=100',
    'GET /api/profile/render-context?deviceId=',
  ];
  const deadline = Date.now() + 10_000;
  const positions = () =>
    expected.map((start) => asked.findIndex((entry) => entry.startsWith(start)));
  while (positions().includes(-1) && Date.now() < deadline) await page.waitForTimeout(100);
  const found = positions();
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
  if (asked.length === 0 || !asked.every((id) => /^device_\d+_[0-9a-z]{8}$/.test(id ?? ''))) {
    throw new Error(`the push preference was asked for ${JSON.stringify(asked)}`);
  }
});

test('on a fresh start the privacy gate shows over the My home; accepting grants the consents and closes it', async (page, backend) => {
  const writes = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/api/privacy/consents') {
      writes.push(request.postDataJSON());
    }
  });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500); // the gate fades in
  // The gate's text takes the focus as it opens; it draws no focus rectangle round it.
  const focusOutline = await page.evaluate(() => {
    const focused = document.activeElement;
    return focused && focused !== document.body ? getComputedStyle(focused).outlineStyle : 'none';
  });
  if (focusOutline !== 'none')
    throw new Error(`the gate's focused text is outlined: ${focusOutline}`);
  await checkScreen(page, 'privacy-gate');

  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  const written = writes.map((write) => `${write.scope} ${write.status}`);
  if (written.join(',') !== 'privacy_policy granted,third_party_model_processing granted') {
    throw new Error(`the gate wrote ${JSON.stringify(written)}`);
  }
  const logged = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/privacy/consents',
  );
  if (logged.length !== 2 || logged.some((entry) => entry.status !== 200)) {
    throw new Error(`the backend logged ${JSON.stringify(logged)}`);
  }
  const reply = await fetch(
    `${backend.origin}/api/privacy/consents?deviceId=${encodeURIComponent(writes[0].deviceId)}`,
  );
  const held = (await reply.json()).consents.filter((consent) => consent.granted);
  const scopes = held.map((consent) => consent.scope).sort();
  if (scopes.join(',') !== 'privacy_policy,third_party_model_processing') {
    throw new Error(`the backend holds the grants ${JSON.stringify(scopes)}`);
  }

  // The grant is remembered: a new start does not ask again.
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1_000);
  if ((await page.getByRole('heading', { name: GATE_TITLE }).count()) > 0) {
    throw new Error('the privacy gate showed again after it was accepted');
  }
});

test('the gate opens 《用户协议》 beneath it; after 暂不同意 the document shows and its back leads to 关于维朵', async (page) => {
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.getByText('《用户协议》', { exact: true }).click();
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

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '关于维朵' }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'about-vona');
});

const ARCHIVE_CARD_TITLES = [
  '五官档案',
  '身材档案',
  '身材数据',
  '皮肤档案',
  '风格偏好',
  '形象参考图',
  '基本资料',
];

test('查看 opens the style archive; 身材数据 saves a height and a weight and the card reads 可编辑', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  for (const title of ARCHIVE_CARD_TITLES) {
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 5_000 });
  }
  await checkScreen(page, 'style-archive');

  await page.getByRole('button', { name: '身材数据' }).click();
  await page.getByRole('heading', { name: '身材数据' }).waitFor({ timeout: 5_000 });
  await page.getByLabel('身高').fill('165');
  await page.getByLabel('体重').fill('52');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('身材数据已保存', { exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'body-data');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByText('可编辑', { exact: true }).first().waitFor({ timeout: 5_000 });
});

test('查看 → 风格偏好 shows its first card and 皮肤档案 its fallback page; each back returns to the archive', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: '风格偏好' }).click();
  await page.getByRole('heading', { name: '风格偏好' }).waitFor({ timeout: 5_000 });
  await page.getByText('你的风格方向', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText(/^还没有可展示的真实偏好资料。/).waitFor();
  await checkScreen(page, 'style-preference');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: '皮肤档案' }).click();
  await page.getByText('皮肤档案暂时无法读取', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('皮肤分析尚未完成或暂时不可用。当前不会展示演示内容。').waitFor();
  await checkScreen(page, 'skin-fallback');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
});

// A 1x1 PNG: the development backend checks only that the photo is a picture.
const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

test('a face analysis kept on the device opens 五官档案 with its first impression', async (page, backend) => {
  // The analysis runs against the development backend for this installation, with the
  // consents a face photo needs; its answer is kept as the device's current profile.
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  let deviceId = null;
  await waitUntil(async () => {
    deviceId = await page.evaluate(() => localStorage.getItem('quorel.deviceId'));
    return deviceId !== null;
  }, 'the app kept no installation id');
  try {
    deviceId = JSON.parse(deviceId);
  } catch {
    // kept as plain text
  }
  for (const scope of [
    'privacy_policy',
    'third_party_model_processing',
    'face_body_image_analysis',
  ]) {
    await fetch(`${backend.origin}/api/privacy/consents`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId, scope, status: 'granted' }),
    });
  }
  const reply = await fetch(`${backend.origin}/api/analyze-face`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, imageDataUrl: TINY_PNG }),
  });
  const { profile } = await reply.json();
  if (!profile || !profile.report) throw new Error(`the face analysis answered ${reply.status}`);
  await page.evaluate((result) => {
    const time = new Date().toISOString();
    const row = {
      id: `profile_${Date.now()}`,
      createdAt: time,
      updatedAt: time,
      source: 'face_cloud',
      ...result,
    };
    localStorage.setItem('quorel.currentStyleProfile', JSON.stringify(row));
  }, profile);
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  // The consents granted above are read back at start, so the privacy gate stays closed.
  await page.waitForTimeout(1_000);
  if ((await page.getByRole('heading', { name: GATE_TITLE }).count()) > 0) {
    throw new Error('the privacy gate showed although the consents are granted');
  }
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '五官档案' }).click();
  await page.getByRole('heading', { name: '五官档案' }).waitFor({ timeout: 5_000 });
  await page.getByText('第一眼气质', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText(profile.report.faceIdentitySummary.trim(), { exact: true }).waitFor();
  await page.getByRole('button', { name: '分享' }).waitFor();
  await checkScreen(page, 'face-archive');
  // The style advantages wrap inside their card, however long each one is.
  const advantages = page.locator('[data-testid="face-advantage-tag"]');
  await advantages.first().evaluate((tag) => tag.scrollIntoView({ block: 'center' }));
  await checkScreen(page, 'face-archive-advantages');
  const card = await advantages.first().locator('xpath=../..').boundingBox();
  const tags = await advantages.evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.innerText, box: node.getBoundingClientRect().toJSON() })),
  );
  if (!card || tags.length === 0) throw new Error('the style advantages are not drawn');
  for (const { text, box } of tags) {
    if (box.left < card.x || box.right > card.x + card.width) {
      throw new Error(`the style advantage "${text}" runs off its card`);
    }
  }
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
});

test('the browser build has no update service: after the launch delay no update modal or prompt shows', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(3_500);
  for (const text of ['正在检查更新', '发现新版本', '更新暂时失败', '维朵暂时无法继续']) {
    if ((await page.getByText(text).count()) > 0)
      throw new Error(`"${text}" showed on the web build`);
  }
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor();
});

test('点击登录 opens the login page without the tab bar; a code from the backend signs in and the My home shows the masked phone', async (page, backend) => {
  const PHONE = '13812345678';
  await declinePrivacyGate(page);
  await page.getByText('点击登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  // The tab bar slides below the bottom edge of the screen.
  const viewport = page.viewportSize();
  const barDeadline = Date.now() + 5_000;
  let box = await page.getByRole('tab', { name: '我的' }).boundingBox();
  while (box && box.y < viewport.height && Date.now() < barDeadline) {
    await page.waitForTimeout(100);
    box = await page.getByRole('tab', { name: '我的' }).boundingBox();
  }
  if (box && box.y < viewport.height) throw new Error(`the tab bar stays at y=${box.y}`);
  await checkScreen(page, 'login-page');

  await page.getByLabel('手机号').fill(PHONE);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^验证码已发送/).waitFor({ timeout: 10_000 });
  await page.getByText(/s 后重发$/).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'login-code-sent');

  const reply = await fetch(`${backend.origin}/__dev/last-code?phone=${PHONE}`);
  const { code } = await reply.json();
  if (typeof code !== 'string' || code.length === 0) throw new Error('the backend sent no code');
  await page.getByLabel('验证码').fill(code);
  const codeOutline = await page
    .getByLabel('验证码')
    .evaluate((field) =>
      document.activeElement === field ? getComputedStyle(field).outlineStyle : '',
    );
  if (codeOutline !== 'none') throw new Error(`the focused code field is outlined: ${codeOutline}`);
  await page.getByLabel('同意用户协议和隐私政策').click();
  await page.getByText('登录', { exact: true }).click();

  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });
  await page.getByText('138****5678', { exact: true }).first().waitFor({ timeout: 10_000 });
  // Back on the My home, the tab bar slides in again.
  const backDeadline = Date.now() + 5_000;
  box = await page.getByRole('tab', { name: '我的' }).boundingBox();
  while ((!box || box.y >= viewport.height) && Date.now() < backDeadline) {
    await page.waitForTimeout(100);
    box = await page.getByRole('tab', { name: '我的' }).boundingBox();
  }
  if (!box || box.y >= viewport.height) throw new Error('the tab bar did not come back');
  await checkScreen(page, 'signed-in-home');
  if ((await page.getByText('点击登录', { exact: true }).count()) > 0) {
    throw new Error('the My home still offers sign-in');
  }
});

/** Waits until `check()` holds, polling, or fails with `message`. */
async function waitUntil(check, message, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('设置 opens the settings page: the push switch becomes usable, the four rows and the version', async (page) => {
  await page.context().grantPermissions(['notifications']);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  for (const text of [
    '推送通知',
    '邮件与活动提醒',
    '隐私与数据管理',
    '联系维朵',
    '检查更新',
    '关于维朵',
    '版本 0.1.1',
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5_000 });
  }
  const push = page.getByRole('switch', { name: '推送通知' });
  await waitUntil(async () => !(await push.isDisabled()), 'the push switch stayed disabled');
  if ((await page.getByText(/退出当前账号/).count()) > 0) {
    throw new Error('the sign-out button shows while signed out');
  }
  // 邮件与活动提醒 turned on shows the app's dark thumb on the light blue track.
  const email = page.getByRole('switch', { name: '邮件与活动提醒' });
  await email.click();
  await waitUntil(() => email.isChecked(), 'the e-mail switch did not turn on');
  // The switch eases into its colours.
  const switchColours = () =>
    email.evaluate((input) =>
      [...input.parentElement.querySelectorAll('div')].map(
        (part) => getComputedStyle(part).backgroundColor,
      ),
    );
  await waitUntil(async () => {
    const colours = await switchColours();
    return colours.includes('rgb(17, 17, 17)') && colours.includes('rgb(147, 197, 253)');
  }, 'the switch that is on is not dark on light blue').catch(async (error) => {
    throw new Error(`${error.message}: ${(await switchColours()).join(', ')}`);
  });
  await checkScreen(page, 'settings');

  // The browser build gets no push token, so turning push on is refused and the switch stays off.
  await push.click();
  await page.getByText('暂时无法开启').first().waitFor({ timeout: 10_000 });
  await checkScreen(page, 'settings-push-refused');
  if (await push.isChecked()) throw new Error('the push switch turned on without a token');
});

test('设置 → 检查更新 on the browser build says the service is off, and no update modal shows', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  await page.getByText('检查更新', { exact: true }).first().click();
  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout: 5_000 });
  await alert.getByText('无法检查更新').waitFor();
  await alert.getByText('请前往应用商店获取最新版本。').waitFor();
  for (const text of ['正在检查更新', '发现新版本', '正在下载更新']) {
    if ((await page.getByText(text).count()) > 0) throw new Error(`"${text}" showed`);
  }
  await checkScreen(page, 'check-update');
});

test('signed in, 编辑 opens 基本资料, a saved nickname reports success and 设置 offers the masked sign-out', async (page, backend) => {
  const PHONE = '13812345678';
  await declinePrivacyGate(page);
  await signInFromMyHome(page, backend, PHONE);

  await page.getByText('编辑', { exact: true }).click();
  await page.getByText('基本资料', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('+86 138****5678', { exact: true }).waitFor();
  await checkScreen(page, 'account-form');
  await page.getByLabel('昵称 NICKNAME').fill('小满');
  await page.getByText('保存', { exact: true }).click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });
  await page.getByText('小满', { exact: true }).first().waitFor({ timeout: 5_000 });
  await page.getByText('编辑', { exact: true }).click();
  await page.getByText('账号资料已保存', { exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'account-edit');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('退出当前账号（138****5678）', { exact: true }).click();
  await page
    .getByText('退出当前账号（138****5678）')
    .waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByText('版本 0.1.1', { exact: true }).waitFor();
  await checkScreen(page, 'settings-signed-out');
});

test('问维朵 opens the live camera in 买不买; a drag moves to 基础分析, whose cards and shutter give the confirm card over a still', async (page) => {
  const foreign = [];
  const wasm = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1') foreign.push(request.url());
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.wasm')) wasm.push(`${url.pathname} ${response.status()}`);
  });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.readyState >= 2 && video.videoWidth > 0;
    },
    null,
    { timeout: 10_000 },
  );
  for (const label of ['上传图片', '拍照分析', '翻转镜头']) {
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  // Item mode reads QR codes: the reader comes from the web build, not from a CDN.
  await waitUntil(async () => wasm.length > 0, 'the QR reader was never loaded');
  if (!wasm.every((file) => file === '/zxing_reader.wasm 200')) {
    throw new Error(`the QR reader came from ${wasm.join(', ')}`);
  }
  // 买不买 uses the back lens: its preview is not mirrored, as the still it takes is not.
  const mirrored = await page.evaluate(() => {
    let flips = 0;
    for (let node = document.querySelector('video'); node; node = node.parentElement) {
      const match = /^matrix\(([^)]*)\)$/.exec(getComputedStyle(node).transform);
      if (!match) continue;
      const [a, b, c, d] = match[1].split(',').map(Number);
      if (a * d - b * c < 0) flips += 1;
    }
    return flips % 2 === 1;
  });
  if (mirrored) throw new Error('the back lens preview of 买不买 is mirrored');
  // The flip button draws its arrows with their heads; a drag over the hub selects none
  // of its texts.
  const flipDrawn = await page.getByRole('button', { name: '翻转镜头', exact: true }).evaluate(
    (button) =>
      [...button.querySelectorAll('div')].filter((part) => {
        const style = getComputedStyle(part);
        // A head: a white bottom edge between clear sides, with no top edge.
        return (
          parseFloat(style.borderTopWidth) === 0 &&
          parseFloat(style.borderBottomWidth) > 0 &&
          style.borderBottomColor === 'rgb(255, 255, 255)' &&
          style.borderLeftColor === 'rgba(0, 0, 0, 0)'
        );
      }).length,
  );
  if (flipDrawn !== 2) throw new Error(`the flip button draws ${flipDrawn} arrowheads, not 2`);
  const hubSelect = await page
    .locator('[data-testid="camera-hub"]')
    .evaluate((hub) => getComputedStyle(hub).userSelect);
  if (hubSelect !== 'none') throw new Error(`the hub's texts are selectable: ${hubSelect}`);
  await checkScreen(page, 'camera-hub-item');

  // A drag to the right brings the mode on the left, 基础分析, to the centre.
  await page.mouse.move(120, 380);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(120 + step * 15, 382);
  await page.mouse.up();
  await page.getByRole('heading', { name: '基础分析' }).waitFor({ timeout: 5_000 });
  await page.waitForTimeout(500); // the strip settles and hides

  // The wheel offers the face and body analyses, the face one selected.
  await page.getByRole('button', { name: '五官分析', exact: true }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '身材分析', exact: true }).waitFor();
  // The selected card carries the tick.
  await page
    .getByRole('button', { name: '五官分析', exact: true })
    .getByText('✓', { exact: true })
    .waitFor({ timeout: 5_000 });
  if ((await page.getByText('✓', { exact: true }).count()) !== 1) {
    throw new Error('more than one card carries the tick');
  }
  await checkScreen(page, 'camera-hub-style-cards');

  // The shutter takes a still from the fake camera and asks to use it.
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="hub-still"]').waitFor({ timeout: 5_000 });
  if ((await page.locator('video').count()) > 0) {
    throw new Error('the live camera still runs under the confirm card');
  }
  await checkScreen(page, 'camera-hub-direct-confirm');

  await page.getByText('重新拍摄', { exact: true }).click();
  await page.getByText('使用这张照片进行分析吗？').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.readyState >= 2;
    },
    null,
    { timeout: 10_000 },
  );
  if ((await page.locator('[data-testid="hub-still"]').count()) > 0) {
    throw new Error('the still stayed after 重新拍摄');
  }
  await page.getByRole('button', { name: '拍照分析', exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'camera-hub-live-again');
  if (foreign.length > 0) throw new Error(`requests left the machine: ${foreign.join(', ')}`);
});

test('买不买: a shot product is recognised by the backend, and a quick question about it is answered', async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.readyState >= 2 && video.videoWidth > 0;
    },
    null,
    { timeout: 10_000 },
  );
  await page.getByText('对准商品或说出它的名字，我来帮你判断值不值得买。').waitFor();
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();

  const ready = page.getByText(/^我识别到：.+。/);
  await ready.waitFor({ timeout: 15_000 });
  const recognised = /^我识别到：(.+)。/.exec(await ready.innerText())[1];
  await page.getByRole('button', { name: '清除已选商品' }).waitFor();
  await checkScreen(page, 'camera-hub-item-recognised');

  await page.getByRole('button', { name: '值得买吗？', exact: true }).click();
  const answer = page.getByText(new RegExp(`^关于${recognised}：`));
  await answer.waitFor({ timeout: 10_000 });
  await page.getByText('查看完整报告', { exact: true }).waitFor();
  await checkScreen(page, 'camera-hub-item-answer');

  const logged = (await backendRequests(backend)).filter((entry) => entry.method === 'POST');
  for (const route of ['/api/items/resolve-product', '/api/ask-yelta/chat']) {
    const hits = logged.filter((entry) => entry.path === route);
    if (hits.length !== 1 || hits[0].status !== 200) {
      throw new Error(`${route} was answered ${JSON.stringify(hits)}`);
    }
  }
});

test('signed in, 问维朵 → 其他分析 shows the shopping-style intro; 开始购物风格测试 opens its questionnaire, answered in full it gives 你的购物人格, and back returns to the hub', async (page, backend) => {
  const PHONE = '13812345678';
  await declinePrivacyGate(page);
  await signInFromMyHome(page, backend, PHONE);

  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  // A drag to the left brings the mode on the right, 其他分析, to the centre.
  await page.mouse.move(270, 380);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(270 - step * 15, 382);
  await page.mouse.up();
  await page.getByRole('heading', { name: '其他分析' }).waitFor({ timeout: 5_000 });
  await page.getByRole('heading', { name: '购物风格测试' }).waitFor({ timeout: 5_000 });
  await page.getByText('SHOPPING STYLE TEST', { exact: true }).waitFor();
  if ((await page.getByRole('button', { name: '拍照分析', exact: true }).count()) > 0) {
    throw new Error('the dock shows beside the intro panel');
  }
  await page.waitForTimeout(400); // the strip settles and hides
  await checkScreen(page, 'camera-hub-shopping-intro');

  await page.getByRole('button', { name: '开始购物风格测试' }).click();
  await page.getByText(/^1 \/ \d+$/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '下一题' }).waitFor();
  if ((await page.locator('[data-testid="camera-hub"]').count()) > 0) {
    throw new Error('the hub stays under the questionnaire');
  }
  await checkScreen(page, 'shopping-style-questionnaire');

  // Every question is answered with its first option; the last one submits.
  const total = Number(/\/ (\d+)$/.exec(await page.getByText(/^1 \/ \d+$/).innerText())[1]);
  for (let number = 1; number <= total; number += 1) {
    await page.getByText(`${number} / ${total}`, { exact: true }).waitFor({ timeout: 5_000 });
    await page
      .getByRole('button', { name: /^[A-Z] / })
      .first()
      .click();
    const last = number === total;
    await page
      .getByRole('button', { name: last ? '提交并查看结果' : '下一题', exact: true })
      .click();
  }
  await page.getByText('你的购物人格', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('1 / 6', { exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'shopping-style-result');
  const submitted = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && /questionnaire|beauty-decision/.test(entry.path),
  );
  if (submitted.length === 0 || submitted.some((entry) => entry.status !== 200)) {
    throw new Error(`the answers were sent as ${JSON.stringify(submitted)}`);
  }

  // Back leaves the result for the camera hub.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.locator('[data-testid="camera-hub"]').waitFor({ timeout: 10_000 });
  await page.getByText('你的购物人格', { exact: true }).waitFor({ state: 'detached' });
  await waitForLiveCamera(page);
  await page.waitForTimeout(400);
  await checkScreen(page, 'shopping-style-back-in-hub');
});

test('设置 → 隐私与数据管理 shows the four consent lines and 联系维朵; a profile data request is filed', async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  await page.getByText('隐私与数据管理', { exact: true }).first().click();
  await page.getByRole('heading', { name: '隐私与数据管理' }).waitFor({ timeout: 5_000 });
  for (const line of [
    /^隐私政策：/,
    /^面部 \/ 身体图像分析：/,
    /^形象参考图与渲染：/,
    /^第三方模型处理：/,
  ]) {
    await page.getByText(line).first().waitFor({ timeout: 5_000 });
  }
  await page.getByText('联系维朵', { exact: true }).waitFor();
  await checkScreen(page, 'privacy-data');

  await page.getByRole('button', { name: '申请删除风格档案与分析数据' }).click();
  const confirm = page.getByRole('alert');
  await confirm.getByText('提交申请', { exact: true }).click();
  await page.getByRole('alert').getByText('请求已进入后台处理队列。').waitFor({ timeout: 10_000 });
  await page.getByRole('alert').getByText('已提交', { exact: true }).waitFor();
  const filed = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/privacy/data-requests',
  );
  if (filed.length !== 1 || filed[0].status !== 200) {
    throw new Error(`the backend logged ${JSON.stringify(filed)}`);
  }
  await checkScreen(page, 'privacy-data-request');
});

test('the archive\'s 形象参考图 opens the reference-photo page: the placeholder and only the "+" tile', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '形象参考图' }).click();
  await page.getByRole('heading', { name: '形象参考图' }).waitFor({ timeout: 5_000 });
  await page.getByText('添加参考图', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('参考形象', { exact: true }).waitFor();
  if ((await page.getByRole('button', { name: '添加参考图' }).count()) !== 1) {
    throw new Error('the "+" tile is missing');
  }
  for (const tile of ['五官照', '全身照 1', '全身照 2']) {
    if ((await page.getByRole('button', { name: tile, exact: true }).count()) > 0) {
      throw new Error(`a tile "${tile}" shows with nothing stored`);
    }
  }
  if ((await page.getByRole('button', { name: '删除当前参考图' }).count()) > 0) {
    throw new Error('"删除" shows with nothing selected');
  }
  await checkScreen(page, 'reference-photos');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
});

/** Signs in through the login page with a code read from the backend; the page must show it. */
async function signInThroughLoginPage(page, backend, phone) {
  await page.getByLabel('手机号').fill(phone);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^验证码已发送/).waitFor({ timeout: 10_000 });
  const reply = await fetch(`${backend.origin}/__dev/last-code?phone=${phone}`);
  const { code } = await reply.json();
  await page.getByLabel('验证码').fill(code);
  await page.getByLabel('同意用户协议和隐私政策').click();
  await page.getByText('登录', { exact: true }).click();
}

/** The top edge of the tab bar, its raised camera button included. */
async function topOfTabBar(page) {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="tab-bar"]');
    return Math.min(
      ...[bar, ...bar.querySelectorAll('*')].map((node) => node.getBoundingClientRect().top),
    );
  });
}

/** A value the app keeps in the key-value store (JSON text on the web build). */
async function storedValue(page, key) {
  const raw = await page.evaluate((name) => localStorage.getItem(name), key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

test('购物车 signed out offers 去登录; after sign-in it returns to the cart, lists a kept product and deletes it', async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('购物车', { exact: true }).click();
  await page.getByText('心仪商品清单', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('登录后可以保存和查看你的购物车。', { exact: true }).waitFor();
  await checkScreen(page, 'cart-signed-out');

  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 5_000 });
  await signInThroughLoginPage(page, backend, '13812345678');
  await page.getByText('购物车还是空的', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('在商品详情页点击「购物车」，商品会保存到这里。', { exact: true }).waitFor();
  await checkScreen(page, 'cart-empty');

  // The cart lives on the device, per user: keep one product there, as the product page does.
  const user = await storedValue(page, 'quorel.currentUser');
  if (!user || typeof user.id !== 'string') throw new Error('no signed-in user is kept');
  const time = new Date().toISOString();
  await page.evaluate(({ key, items }) => localStorage.setItem(key, JSON.stringify(items)), {
    key: `quorel.productCart.v1.${user.id}`,
    items: [
      {
        id: 'tote-1',
        addedAt: time,
        updatedAt: time,
        product: {
          id: 'tote-1',
          productId: 'tote-1',
          brand: 'Brackwen',
          name: '软皮托特包',
          colorName: '燕麦色',
          price: '899',
          currency: 'CNY',
          url: 'https://shop.example.com/tote',
        },
      },
    ],
  });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('购物车', { exact: true }).click();
  await page
    .getByText('已保存 1 件商品，点击可查看详情。', { exact: true })
    .waitFor({ timeout: 5_000 });
  await page.getByText('软皮托特包', { exact: true }).waitFor();
  await checkScreen(page, 'cart-item');

  // The delete button lies under the row until a swipe uncovers it; the browser build
  // reaches it from the keyboard.
  const remove = page.getByRole('button', { name: '删除', exact: true });
  await remove.focus();
  await page.keyboard.press('Enter');
  await page.getByText('购物车还是空的', { exact: true }).waitFor({ timeout: 5_000 });
  await waitUntil(
    async () => ((await storedValue(page, `quorel.productCart.v1.${user.id}`)) ?? []).length === 0,
    'the product stayed in the device cart',
  );
});

test('我的收藏 without a reachable backend shows the empty card with the failure line', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.route(/\/api\/reports\/collections/, (route) => route.abort('connectionrefused'));
  await page.getByText('我的收藏', { exact: true }).click();
  await page.getByText('还没有收藏', { exact: true }).waitFor({ timeout: 10_000 });
  await waitUntil(
    async () => (await page.getByText('收藏任意报告后，会出现在这里。').count()) === 0,
    'the failure line never replaced the invitation',
  );
  await checkScreen(page, 'favorites-offline', {
    // The walk refuses the request itself; the browser logs the refusal.
    tolerate: {
      'refused on purpose':
        /^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED \(\/api\/reports\/collections/,
    },
  });
});

test('我的收藏 lists a report saved for this installation, replays it, and deletes it after 确认删除', async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  let deviceId = null;
  await waitUntil(async () => {
    deviceId = await storedValue(page, 'quorel.deviceId');
    return typeof deviceId === 'string';
  }, 'the app kept no installation id');
  const saved = await fetch(`${backend.origin}/api/reports/collect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      deviceId,
      reportType: 'body',
      reportKey: 'body:e2e',
      title: '身材分析 · 春季',
      subtitle: '直筒型',
      reportSnapshot: {
        profile: { id: 'body_1' },
        slides: [
          {
            type: 'summary',
            label: 'BODY',
            title: '身形总览',
            paragraphs: ['肩线利落，腰线清楚。'],
          },
          { type: 'list', label: 'TIPS', title: '穿搭要点', items: ['高腰阔腿裤', '短款外套'] },
        ],
      },
    }),
  });
  if (!saved.ok) throw new Error(`the backend refused the saved report: ${saved.status}`);
  const { collection } = await saved.json();

  await page.getByText('我的收藏', { exact: true }).click();
  await page.getByRole('button', { name: '打开「身材分析 · 春季」' }).waitFor({ timeout: 10_000 });
  await page
    .getByText(/直筒型/)
    .first()
    .waitFor();
  await checkScreen(page, 'favorites-list');

  await page.getByRole('button', { name: '缩略图「身材分析 · 春季」' }).click();
  await page.getByText('身形总览', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('左右滑动回看收藏报告', { exact: true }).waitFor();
  await checkScreen(page, 'favorites-replay');
  // The hint lies above the tab bar, and a swipe turns the replayed deck.
  const hintBox = await page.getByText('左右滑动回看收藏报告', { exact: true }).boundingBox();
  const barTop = await topOfTabBar(page);
  if (!hintBox || hintBox.y + hintBox.height > barTop) {
    throw new Error(
      `the hint ends at ${hintBox && hintBox.y + hintBox.height}, the tab bar starts at ${barTop}`,
    );
  }
  const replayPager = page.locator('[data-testid="report-pager"]');
  const replayBox = await replayPager.boundingBox();
  await page.mouse.move(replayBox.x + replayBox.width / 2, replayBox.y + replayBox.height / 2);
  await page.mouse.wheel(replayBox.width, 0);
  await page.getByText(/^2\/\d+$/).waitFor({ timeout: 5_000 });
  await page.getByText('穿搭要点', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await checkScreen(page, 'favorites-replay-page-2');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '打开「身材分析 · 春季」' }).waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: '删除当前报告' }).click();
  const confirm = page.getByRole('alert');
  await confirm
    .getByText('确定从「我的收藏」中移除「身材分析 · 春季」吗？')
    .waitFor({ timeout: 5_000 });
  await checkScreen(page, 'favorites-delete-confirm');
  await confirm.getByText('删除', { exact: true }).click();
  await page.getByText('还没有收藏', { exact: true }).waitFor({ timeout: 5_000 });
  const removed = (await backendRequests(backend)).filter(
    (entry) =>
      entry.method === 'DELETE' && entry.path === `/api/reports/collections/${collection.id}`,
  );
  if (removed.length !== 1 || removed[0].status !== 200) {
    throw new Error(`the backend logged ${JSON.stringify(removed)}`);
  }
});

test('品牌 → the partner brand → its page → a product: its picture in the viewer, then 购物车 signed in', async (page, backend) => {
  const PHONE = '13800002222';
  await declinePrivacyGate(page);
  await page.getByText('点击登录', { exact: true }).click();
  await signInThroughLoginPage(page, backend, PHONE);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });

  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByText('品牌发现', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '布瑞克文' }).waitFor({ timeout: 10_000 });
  for (const hidden of ['奥珊妮', '露妮沃', '曲梵']) {
    if ((await page.getByRole('button', { name: hidden }).count()) > 0) {
      throw new Error(`discovery shows the hidden brand ${hidden}`);
    }
  }
  await checkScreen(page, 'brand-discovery');

  await page.getByRole('button', { name: '布瑞克文' }).click();
  await page.getByText('本季精选', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('少一点，穿得久一点', { exact: true }).waitFor();
  // Near its top the page hides the tab bar below the bottom edge.
  const viewport = page.viewportSize();
  const deadline = Date.now() + 5_000;
  let bar = await page.getByRole('tab', { name: '品牌' }).boundingBox();
  while (bar && bar.y < viewport.height && Date.now() < deadline) {
    await page.waitForTimeout(100);
    bar = await page.getByRole('tab', { name: '品牌' }).boundingBox();
  }
  if (bar && bar.y < viewport.height) throw new Error(`the tab bar stays at y=${bar.y}`);
  await checkScreen(page, 'brand-page');

  await page.getByText('双面羊毛大衣', { exact: true }).first().click();
  await page.getByRole('button', { name: '查看商品大图 1' }).waitFor({ timeout: 10_000 });
  await checkScreen(page, 'brand-product');
  await page.getByRole('button', { name: '查看商品大图 1' }).click();
  await page.getByRole('button', { name: '关闭' }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'brand-product-viewer');
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '关闭' }).waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByRole('button', { name: '加入购物车' }).click();
  await page.getByText('已加入购物车', { exact: true }).waitFor({ timeout: 10_000 });
  await checkScreen(page, 'brand-product-in-cart');

  // The numbered detail rows name the source in words or not at all, never by its code.
  await page.getByText('知道了', { exact: true }).click();
  const priceRow = page.getByText(/^价格：/).first();
  await priceRow.scrollIntoViewIfNeeded();
  await checkScreen(page, 'brand-product-details');
  const rows = await priceRow.locator('xpath=../..').innerText();
  if (/brand_site|dev_catalogue/.test(rows)) throw new Error(`the detail rows read ${rows}`);
});

const SIZE_CARD_ROWS = [
  ['heightCm', '身高', 'cm', '必填'],
  ['weightKg', '体重', 'kg', '必填'],
  ['bustCm', '胸围', 'cm', '越完整越准'],
  ['waistCm', '腰围', 'cm', '只知道也可填'],
  ['hipCm', '臀围', 'cm', '越完整越准'],
];

function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test("品牌 → the partner brand's size card: in each row the unit sits inside the input's frame and the hint below it", async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).click({ timeout: 10_000 });
  await page.getByText('大衣尺码推荐', { exact: true }).waitFor({ timeout: 10_000 });
  // Scrolls the page by wheel until the card's rows are in the middle of the screen (the
  // hero shrinks while the page scrolls, so one jump overshoots).
  const firstRow = page.locator('[data-testid="size-field-heightCm"]');
  for (let step = 0; step < 12; step += 1) {
    const box = await firstRow.boundingBox();
    if (box && box.y > 150 && box.y < 400) break;
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, box ? Math.max(-600, Math.min(600, box.y - 250)) : 400);
    await page.waitForTimeout(300);
  }
  await checkScreen(page, 'brand-size-card');
  for (const [key, label, unit, hint] of SIZE_CARD_ROWS) {
    const row = page.locator(`[data-testid="size-field-${key}"]`);
    const input = row.getByLabel(label, { exact: true });
    const frame = await input.locator('..').boundingBox();
    const unitBox = await row.getByText(unit, { exact: true }).boundingBox();
    const hintBox = await row.getByText(hint, { exact: true }).boundingBox();
    if (!frame || !unitBox || !hintBox) throw new Error(`the ${label} row is not drawn whole`);
    const inside =
      unitBox.x >= frame.x &&
      unitBox.x + unitBox.width <= frame.x + frame.width &&
      unitBox.y >= frame.y &&
      unitBox.y + unitBox.height <= frame.y + frame.height;
    if (!inside)
      throw new Error(`the ${label} row draws its unit ${unit} outside the input's frame`);
    if (overlaps(unitBox, hintBox) || overlaps(frame, hintBox)) {
      throw new Error(`the ${label} row draws its hint ${hint} over the input`);
    }
    if (hintBox.y < frame.y + frame.height) {
      throw new Error(`the ${label} row's hint ${hint} is not below the input`);
    }
  }
});

/**
 * Fails unless what the page draws at the centre of `locator` belongs to the brand
 * drawer's panel, so no control of the hub lies over it there.
 */
async function expectDrawnInDrawer(page, locator, what) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${what} is not drawn`);
  const centre = [box.x + box.width / 2, box.y + box.height / 2];
  const inDrawer = await page.evaluate(([x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return !!hit && !!hit.closest('[data-testid="brand-drawer-panel"]');
  }, centre);
  if (!inDrawer) throw new Error(`${what} lies under a control of the camera hub`);
  return centre;
}

test("问维朵 → 选择 opens 选择品牌 with the partner brand only; its products show in the dark list; a product becomes the hub's item", async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '选择商品' }).click();
  await page.getByRole('heading', { name: '选择品牌' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '布瑞克文' }).waitFor({ timeout: 10_000 });
  if ((await page.getByRole('button', { name: '奥珊妮' }).count()) > 0) {
    throw new Error('the drawer shows a brand the rule hides');
  }
  await page.waitForTimeout(400); // the panel springs in
  await checkScreen(page, 'brand-drawer');
  const panel = page.locator('[data-testid="brand-drawer-panel"]');
  await expectDrawnInDrawer(page, page.getByRole('heading', { name: '选择品牌' }), '选择品牌');
  await page.getByRole('button', { name: '布瑞克文' }).click();
  await page.getByText('4 件商品', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('双面羊毛大衣', { exact: true }).waitFor();
  await page.waitForTimeout(300); // the list's pictures settle
  await checkScreen(page, 'brand-drawer-products');
  // The list's header, tabs, count and both rows of products are the drawer's own.
  for (const text of [
    '全部',
    '共 4 件',
    '双面羊毛大衣',
    '迷你水桶包',
    '宽松府绸衬衫',
    '¥1,180',
    '¥690',
  ]) {
    await expectDrawnInDrawer(page, panel.getByText(text, { exact: true }).first(), text);
  }
  // A tap on the list's own "‹" goes back to the brand list and stays in the camera hub.
  const [backX, backY] = await expectDrawnInDrawer(
    page,
    panel.getByRole('button', { name: '返回' }),
    "the list's ‹",
  );
  await page.mouse.click(backX, backY);
  await page.getByText('4 件商品', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('heading', { name: '选择品牌' }).waitFor();
  if ((await page.getByRole('heading', { name: 'MY PROFILE' }).count()) > 0) {
    throw new Error("the list's ‹ left the camera hub");
  }
  await page.getByRole('button', { name: '布瑞克文' }).click();
  await page.getByText('4 件商品', { exact: true }).waitFor({ timeout: 10_000 });
  // The backdrop beside the panel closes the drawer.
  await page.getByLabel('关闭品牌抽屉').click({ position: { x: 360, y: 420 } });
  await page.getByText('4 件商品', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('heading', { name: '买不买' }).waitFor();

  // Open again and choose a product: it becomes the product of the hub's item session.
  await page.getByRole('button', { name: '选择商品' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: '双面羊毛大衣' }).click({ timeout: 10_000 });
  await page
    .getByText('这件我已经记下了：双面羊毛大衣。', { exact: false })
    .waitFor({ timeout: 5_000 });
  await page
    .getByRole('heading', { name: '选择品牌' })
    .waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('heading', { name: '买不买' }).waitFor();
  await page.getByRole('button', { name: '清除已选商品' }).waitFor();
  await page.getByRole('button', { name: '值得买吗？' }).waitFor();
  await checkScreen(page, 'brand-drawer-product-adopted');
});

/** Waits for the first-run privacy gate and answers it with "同意并继续". */
async function acceptPrivacyGate(page) {
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
}

/** Waits until the hub's live camera plays the fake stream. */
async function waitForLiveCamera(page) {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.readyState >= 2 && video.videoWidth > 0;
    },
    null,
    { timeout: 10_000 },
  );
}

/**
 * Keeps on the device the face profile the development backend answers for a picture of
 * this installation, as a finished face analysis leaves it.
 */
async function keepFaceProfileOnDevice(page, backend) {
  let deviceId = null;
  await waitUntil(async () => {
    deviceId = await storedValue(page, 'quorel.deviceId');
    return typeof deviceId === 'string';
  }, 'the app kept no installation id');
  await fetch(`${backend.origin}/api/privacy/consents`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, scope: 'face_body_image_analysis', status: 'granted' }),
  });
  const reply = await fetch(`${backend.origin}/api/analyze-face`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, imageDataUrl: TINY_PNG }),
  });
  const { profile } = await reply.json();
  if (!profile || !profile.report) throw new Error(`the face analysis answered ${reply.status}`);
  await page.evaluate((result) => {
    const time = new Date().toISOString();
    const row = {
      id: `profile_${Date.now()}`,
      createdAt: time,
      updatedAt: time,
      source: 'face_cloud',
      ...result,
    };
    localStorage.setItem('quorel.currentStyleProfile', JSON.stringify(row));
  }, profile);
  return profile;
}

test('the single-item decision: the recognised product, a quick answer, 查看完整报告 opens the buy-decision deck; 收藏 saves it, an alternative goes to the cart, back returns to the hub with the product, and My → 购物车 opens the alternative again', async (page, backend) => {
  const shot = (name) => checkScreen(page, `item-decision-${name}`);
  const collected = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/api/reports/collect') {
      collected.push(request.postDataJSON());
    }
  });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await page.getByText('点击登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  await signInThroughLoginPage(page, backend, '13812345678');
  await page.getByText('138****5678', { exact: true }).first().waitFor({ timeout: 10_000 });
  // The decision judges the item against the user's face: the device holds the face
  // profile a finished face analysis leaves (a sign-in clears the previous one), and the
  // restored session keeps it.
  await keepFaceProfileOnDevice(page, backend);
  await page.reload({ waitUntil: 'load' });
  await page.getByText('138****5678', { exact: true }).first().waitFor({ timeout: 15_000 });
  await shot('1-signed-in');

  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  await shot('2-live-camera');
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  const ready = page.getByText(/^我识别到：.+。/);
  await ready.waitFor({ timeout: 15_000 });
  const recognised = /^我识别到：(.+)。/.exec(await ready.innerText())[1];
  await shot('3-recognised');

  await page.getByRole('button', { name: '值得买吗？', exact: true }).click();
  await page.getByText(new RegExp(`^关于${recognised}：`)).waitFor({ timeout: 10_000 });
  await shot('4-answer');

  await page.getByText('查看完整报告', { exact: true }).click();
  const pager = page.locator('[data-testid="report-pager"]');
  await pager.waitFor({ timeout: 20_000 });
  const indicator = page.getByText(/^1\/\d+$/);
  await indicator.waitFor({ timeout: 10_000 });
  const pageCount = Number(/\/(\d+)$/.exec(await indicator.innerText())[1]);
  if (pageCount < 2) throw new Error(`the deck has ${pageCount} page`);
  // The hero names the recognised product.
  const productName = recognised.split(' ').pop();
  await page.getByText(productName, { exact: true }).first().waitFor({ timeout: 5_000 });
  await shot('5-deck-hero');

  // A swipe to the left turns the page.
  for (let next = 2; next <= Math.min(pageCount, 3); next += 1) {
    const box = await pager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByText(`${next}/${pageCount}`, { exact: true }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(300);
    await shot(`6-deck-page-${next}`);
  }

  // The finished report was saved once on its own, under its "item:" key.
  const loggedCollects = async () =>
    (await backendRequests(backend)).filter(
      (entry) => entry.method === 'POST' && entry.path === '/api/reports/collect',
    );
  await waitUntil(async () => (await loggedCollects()).length === 1, 'the report was not saved');
  if (collected.length !== 1 || !/^item:\d+$/.test(collected[0].reportKey ?? '')) {
    throw new Error(`the automatic save sent ${JSON.stringify(collected)}`);
  }

  await page.getByRole('button', { name: '收藏报告' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('已收藏到「我的收藏」。').waitFor({ timeout: 10_000 });
  await shot('7-collected');
  const collects = await loggedCollects();
  if (collects.length !== 2 || collects.some((entry) => entry.status !== 200)) {
    throw new Error(`the backend logged the collects ${JSON.stringify(collects)}`);
  }
  // 收藏 saves the deck as shown, under the product's name.
  const kept = collected[1];
  if (kept.reportType !== 'item' || !String(kept.title).includes(productName)) {
    throw new Error(`收藏 sent ${JSON.stringify({ type: kept.reportType, title: kept.title })}`);
  }
  await alert.getByText('知道了', { exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
  const star = page.getByRole('button', { name: '收藏报告' });
  if ((await star.innerText()).trim() !== '★') {
    throw new Error('the 收藏 button does not show the report as collected');
  }

  // The alternatives page: turn on until one of its products is on the screen.
  const onScreen = async (locator) => {
    const box = await locator.boundingBox();
    return !!box && box.x >= 0 && box.x + box.width <= page.viewportSize().width + 1;
  };
  const alternatives = page.getByRole('button', { name: /^查看商品 / });
  const shownAlternative = async () => {
    for (let index = 0; index < (await alternatives.count()); index += 1) {
      if (await onScreen(alternatives.nth(index))) return alternatives.nth(index);
    }
    return null;
  };
  let alternative = await shownAlternative();
  const shownPage = page.getByText(new RegExp(`^\\d+/${pageCount}$`));
  const current = Number(/^(\d+)\//.exec(await shownPage.innerText())[1]);
  for (let next = current + 1; !alternative && next <= pageCount; next += 1) {
    const box = await pager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByText(`${next}/${pageCount}`, { exact: true }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(300);
    alternative = await shownAlternative();
  }
  if (!alternative) throw new Error('no page of the deck shows an alternative product');
  await shot('9-alternatives');
  const alternativeLabel = await alternative.getAttribute('aria-label');
  // The label reads "查看商品 <brand> <name>".
  const alternativeName = alternativeLabel.replace(/^查看商品 \S+ /, '');

  // An alternative opens its product page; 购物车 keeps it for the signed-in user.
  await alternative.click();
  await page.getByText(/^✦ 维朵推荐理由/).waitFor({ timeout: 10_000 });
  await page.getByText('前往', { exact: true }).waitFor();
  await page.getByText(alternativeName, { exact: true }).first().waitFor();
  await shot('10-alternative-product');
  await page.getByRole('button', { name: '加入购物车' }).click();
  await alert.getByText('已加入购物车', { exact: true }).waitFor({ timeout: 10_000 });
  await shot('11-added-to-cart');
  await alert.getByText('知道了', { exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('button', { name: '从购物车移除' }).waitFor({ timeout: 5_000 });
  const productPage = page.locator('[data-testid="product-detail-overlay"]');
  await productPage.getByRole('button', { name: '返回' }).first().click();
  await productPage.waitFor({ state: 'detached', timeout: 5_000 });
  await pager.waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 10_000 });
  await pager.waitFor({ state: 'detached', timeout: 5_000 });
  // The hub keeps the product: its chip, and the assistant greets with it.
  await page.getByRole('button', { name: '清除已选商品' }).waitFor({ timeout: 5_000 });
  await page.getByText(/^这件我已经记下了：/).waitFor({ timeout: 5_000 });
  const greeting = await page.getByText(/^这件我已经记下了：/).innerText();
  if (!greeting.includes(productName)) throw new Error(`the hub greets with "${greeting}"`);
  await waitForLiveCamera(page);
  await shot('8-back-in-hub');

  // The hub's own back leads to the My home, whose 购物车 lists the kept alternative.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('购物车', { exact: true }).click();
  await page.getByText('心仪商品清单', { exact: true }).waitFor({ timeout: 5_000 });
  await page
    .getByText('已保存 1 件商品，点击可查看详情。', { exact: true })
    .waitFor({ timeout: 5_000 });
  await page.getByText(alternativeName, { exact: true }).first().waitFor();
  await shot('12-cart');
  await page.getByText(alternativeName, { exact: true }).first().click();
  await page.getByText(/^✦ 维朵推荐理由/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '从购物车移除' }).waitFor({ timeout: 5_000 });
  await shot('13-cart-product');
});

/** A portrait-sized PNG drawn here: a warm gradient with an oval, as a picked photo. */
function drawPortraitPng(width = 240, height = 320) {
  const zlib = require('zlib');
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const dx = (x - width / 2) / (width * 0.3);
      const dy = (y - height * 0.45) / (height * 0.3);
      const face = dx * dx + dy * dy < 1;
      row[1 + x * 3] = face ? 236 : 90 + Math.round((y / height) * 80);
      row[2 + x * 3] = face ? 196 : 110;
      row[3 + x * 3] = face ? 170 : 140 - Math.round((x / width) * 60);
    }
    rows.push(row);
  }
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Signs in from the My home through the login page. */
async function signInFromMyHome(page, backend, phone) {
  await page.getByText('点击登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  await signInThroughLoginPage(page, backend, phone);
  await page
    .getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`, { exact: true })
    .first()
    .waitFor({ timeout: 10_000 });
}

/** 问维朵, then a drag to the right to the 基础分析 mode with its face card selected. */
async function openHubStyleMode(page) {
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  await page.mouse.move(120, 380);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(120 + step * 15, 382);
  await page.mouse.up();
  await page.getByRole('heading', { name: '基础分析' }).waitFor({ timeout: 5_000 });
  await page
    .getByRole('button', { name: '五官分析', exact: true })
    .getByText('✓', { exact: true })
    .waitFor({ timeout: 5_000 });
  await page.waitForTimeout(500); // the strip settles and hides
}

const SENSITIVE_SHEET_TITLE = '面部 / 身体图像分析授权';

test("基础分析 → 上传图片 with a picked photo: the confirm card, the image consent, the progress and the face report, saved once to the backend; the archive's 五官档案 then shows its 第一眼气质", async (page, backend) => {
  const shot = (name, options) => checkScreen(page, `hub-face-${name}`, options);
  const refusedPictures = [];
  page.on('console', (message) => {
    if (/Not allowed to load local resource/.test(message.text())) {
      refusedPictures.push(message.text());
    }
  });
  const consentWrites = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/api/privacy/consents') {
      consentWrites.push(request.postDataJSON());
    }
  });
  const collected = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/api/reports/collect') {
      collected.push(request.postDataJSON());
    }
  });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, '13812345678');
  await openHubStyleMode(page);
  await shot('1-style-cards');

  // 上传图片 opens the browser's file picker; the test picks a drawn portrait.
  const picker = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.getByRole('button', { name: '上传图片', exact: true }).click();
  await (
    await picker
  ).setFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: drawPortraitPng(),
  });
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="hub-still"]').waitFor({ timeout: 5_000 });
  await page.getByText('重新上传', { exact: true }).waitFor();
  await shot('2-confirm');

  // The photo goes nowhere before the face and body image consent is given.
  await page.getByText('开始分析', { exact: true }).click();
  await page.getByRole('heading', { name: SENSITIVE_SHEET_TITLE }).waitFor({ timeout: 10_000 });
  if ((await backendRequests(backend)).some((entry) => entry.path === '/api/analyze-face')) {
    throw new Error('the photo was sent before the image consent');
  }
  await page.waitForTimeout(400); // the sheet slides in
  await shot('3-image-consent');

  // Hold the analysis a moment so the progress card can be seen.
  let releaseAnalysis;
  const analysisHeld = new Promise((resolve) => {
    releaseAnalysis = resolve;
  });
  await page.route(/\/api\/analyze-face$/, async (route) => {
    if (route.request().method() === 'POST') await analysisHeld;
    await route.continue();
  });
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click();
  await page
    .getByRole('heading', { name: SENSITIVE_SHEET_TITLE })
    .waitFor({ state: 'detached', timeout: 10_000 });
  const progress = page.locator('[data-testid="direct-progress-card"]');
  await progress.waitFor({ timeout: 10_000 });
  await progress.getByText('正在进行五官分析', { exact: true }).waitFor();
  await progress.getByText(/^\d+%$/).waitFor();
  await shot('4-progress');
  releaseAnalysis();

  // The face report opens on its identity cover over the picked photo.
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 20_000 });
  await page.getByText('FACE IDENTITY', { exact: true }).first().waitFor({ timeout: 10_000 });
  const indicator = page.getByText(/^1\/\d+$/);
  await indicator.waitFor({ timeout: 5_000 });
  await page.waitForTimeout(300);
  // The cover shows the photo kept on the device, loaded from an address the browser allows.
  await waitUntil(
    () =>
      page
        .locator('[data-testid="report-pager"] img')
        .evaluateAll((images) => images.some((image) => image.naturalWidth > 0)),
    'the face report cover shows no photo',
  );
  await shot('5-face-report');

  // The sheet granted the image scopes, after the gate's two (and their copy to the account).
  const imageScopes = consentWrites.slice(-3).map((write) => `${write.scope} ${write.status}`);
  if (
    !imageScopes.every((line) => line.endsWith(' granted')) ||
    !imageScopes.some((line) => line.startsWith('face_body_image_analysis'))
  ) {
    throw new Error(`the consents written: ${JSON.stringify(consentWrites)}`);
  }
  const analyses = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/analyze-face',
  );
  if (analyses.length !== 1 || analyses[0].status !== 200 || !analyses[0].hasImage) {
    throw new Error(`the face analyses logged: ${JSON.stringify(analyses)}`);
  }
  // The report saved itself once, under its face key.
  await waitUntil(
    async () =>
      (await backendRequests(backend)).some(
        (entry) => entry.method === 'POST' && entry.path === '/api/reports/collect',
      ),
    'the face report was not saved',
  );
  await page.waitForTimeout(500);
  const collects = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/reports/collect',
  );
  if (collects.length !== 1 || collects[0].status !== 200) {
    throw new Error(`the collects logged: ${JSON.stringify(collects)}`);
  }
  const [saved] = collected;
  if (
    collected.length !== 1 ||
    saved.reportType !== 'face' ||
    !/^face:/.test(saved.reportKey ?? '')
  ) {
    throw new Error(
      `the automatic save sent ${JSON.stringify(collected.map((c) => [c.reportType, c.reportKey]))}`,
    );
  }

  // Back to the hub, whose own back leads to the My home; the archive's 五官档案 now
  // opens the profile this analysis left, with its first impression.
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '五官档案' }).click();
  await page.getByRole('heading', { name: '五官档案' }).waitFor({ timeout: 5_000 });
  await page.getByText('第一眼气质', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await shot('6-face-archive');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });

  // 我的报告 lists the saved face report over its cover and replays it on that cover: the
  // photo the device keeps, loaded from an address the browser allows.
  const pictureLoaded = (scope) =>
    waitUntil(
      () =>
        page
          .locator(`${scope} img`)
          .evaluateAll((images) => images.some((image) => image.naturalWidth > 0)),
      `no picture loaded in ${scope}`,
    );
  await page.getByText('我的报告', { exact: true }).click();
  const savedFace = page.getByRole('button', { name: /^缩略图「/ }).first();
  await savedFace.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await shot('7-saved-reports');
  await savedFace.click();
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 10_000 });
  await pictureLoaded('[data-testid="report-pager"]');
  await page.waitForTimeout(300);
  await shot('8-face-replay');
  if (refusedPictures.length > 0) {
    throw new Error(`the browser refused pictures: ${refusedPictures.join('; ')}`);
  }
});

test('policy granted but no image consent: a face photo from the hub opens the image-consent sheet, and 暂不授权 sends no photo', async (page, backend) => {
  const shot = (name) => checkScreen(page, `image-refusal-${name}`);
  const consentWrites = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/api/privacy/consents') {
      consentWrites.push(request.postDataJSON());
    }
  });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, '13812345678');
  await openHubStyleMode(page);
  await shot('1-style-cards');

  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await shot('2-confirm');
  await page.getByText('开始分析', { exact: true }).click();
  await page.getByRole('heading', { name: SENSITIVE_SHEET_TITLE }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400); // the sheet slides in
  await shot('3-image-consent');

  await page
    .locator('[data-testid="sensitive-image-consent-sheet"]')
    .getByText('暂不授权', { exact: true })
    .click();
  await page
    .getByRole('heading', { name: SENSITIVE_SHEET_TITLE })
    .waitFor({ state: 'detached', timeout: 10_000 });
  // The hub goes back to its live camera, with no report.
  await waitForLiveCamera(page);
  await page.getByRole('heading', { name: '基础分析' }).waitFor();
  if ((await page.locator('[data-testid="report-pager"]').count()) > 0) {
    throw new Error('a report opened after the refusal');
  }
  await page.waitForTimeout(1_000);
  await shot('4-declined');

  const logged = await backendRequests(backend);
  const withPhoto = logged.filter((entry) => entry.hasImage);
  if (withPhoto.length > 0) throw new Error(`a photo was sent: ${JSON.stringify(withPhoto)}`);
  const analysed = logged.filter((entry) => /analyze/.test(entry.path));
  if (analysed.length > 0) throw new Error(`an analysis was asked: ${JSON.stringify(analysed)}`);
  const scopes = new Set(consentWrites.map((write) => write.scope));
  if (
    scopes.has('face_body_image_analysis') ||
    ![...scopes].every((scope) =>
      ['privacy_policy', 'third_party_model_processing'].includes(scope),
    )
  ) {
    throw new Error(`consents written: ${JSON.stringify(consentWrites)}`);
  }
});

test("查看 → 身材档案 is empty before a body analysis; the hub's 身材分析 of a picked photo gives the BODY BLUEPRINT, which the archive then opens", async (page, backend) => {
  const shot = (name, options) => checkScreen(page, `body-archive-${name}`, options);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, '13812345678');

  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '身材档案' }).click();
  await page.getByText('身材档案尚未建立', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('完成一次身材分析后，这里会自动生成 BODY BLUEPRINT。').waitFor();
  await shot('1-empty');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });

  // The body analysis: 问维朵 → 基础分析 → the 身材分析 card → 上传图片 with a picked photo.
  await openHubStyleMode(page);
  await page.getByRole('button', { name: '身材分析', exact: true }).click();
  await page
    .getByRole('button', { name: '身材分析', exact: true })
    .getByText('✓', { exact: true })
    .waitFor({ timeout: 5_000 });
  await page.waitForTimeout(400);
  await shot('2-body-card');
  const picker = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.getByRole('button', { name: '上传图片', exact: true }).click();
  await (
    await picker
  ).setFiles({
    name: 'full-length.png',
    mimeType: 'image/png',
    buffer: drawPortraitPng(200, 400),
  });
  await page.getByText('使用这张全身照进行分析吗？').waitFor({ timeout: 10_000 });
  await shot('3-confirm');
  await page.getByText('开始分析', { exact: true }).click();
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click({ timeout: 10_000 });
  await page.getByText('BODY BLUEPRINT · 身材档案', { exact: true }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await shot('4-body-report');
  // The cover fills the screen: its photo, and its texts inside the window.
  const viewport = page.viewportSize();
  const coverBox = await page.locator('[data-testid="body-cover"]').boundingBox();
  if (!coverBox || coverBox.height < viewport.height - 1) {
    throw new Error(`the cover is ${coverBox ? coverBox.height : 'not'} high`);
  }
  const coverPhoto = await page
    .locator('[data-testid="body-cover"] img')
    .first()
    .evaluate((image) => ({
      height: image.getBoundingClientRect().height,
      loaded: image.complete && image.naturalWidth > 0,
    }));
  if (!coverPhoto.loaded || coverPhoto.height < viewport.height - 1) {
    throw new Error(`the cover photo shows ${JSON.stringify(coverPhoto)}`);
  }
  for (const text of ['你的身型', '查看完整身材档案', 'VONA · AI 风格顾问 · 截图即可分享']) {
    const box = await page.getByText(text, { exact: true }).boundingBox();
    if (!box || box.y < 0 || box.y + box.height > viewport.height) {
      throw new Error(`the cover's "${text}" lies at ${JSON.stringify(box)}`);
    }
  }
  // A swipe turns the page: the counter, the current dot and the top bar follow, the bar's
  // glyphs dark on the white pages and white on the cover.
  const bodyPager = page.locator('[data-testid="body-report-pager"]');
  const backGlyphColour = () =>
    page
      .getByRole('button', { name: '返回' })
      .first()
      .evaluate((button) => getComputedStyle(button.querySelector('div') ?? button).color);
  const turnBodyPage = async (deltaX, shown) => {
    const box = await bodyPager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(deltaX, 0);
    await page.getByText(`${shown} / 5`, { exact: true }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(300);
  };
  const currentDotIndex = () =>
    page.evaluate(() => {
      const dots = document.querySelector('[data-testid="body-page-dots"]');
      return [...dots.children].findIndex(
        (dot) => dot.getAttribute('data-testid') === 'body-page-dot-current',
      );
    });
  for (let shown = 2; shown <= 5; shown += 1) {
    await turnBodyPage(viewport.width, shown);
    if ((await currentDotIndex()) !== shown - 1) {
      throw new Error(`on page ${shown} the current dot is ${await currentDotIndex()}`);
    }
    if ((await page.locator('[data-testid="body-top-bar-light"]').count()) !== 1) {
      throw new Error(`page ${shown} does not show the light top bar`);
    }
    const colour = await backGlyphColour();
    if (colour !== 'rgb(17, 17, 17)') {
      throw new Error(`on page ${shown} the back glyph is ${colour}`);
    }
    await shot(`4-body-report-page-${shown}`);
  }
  await turnBodyPage(-4 * viewport.width, 1);
  if ((await page.locator('[data-testid="body-top-bar-dark"]').count()) !== 1) {
    throw new Error('back on the cover the top bar is not dark');
  }
  if ((await backGlyphColour()) !== 'rgb(255, 255, 255)') {
    throw new Error(`on the cover the back glyph is ${await backGlyphColour()}`);
  }
  const analysed = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/body/analyze',
  );
  if (analysed.length !== 1 || analysed[0].status !== 200 || !analysed[0].hasImage) {
    throw new Error(`the body analyses logged: ${JSON.stringify(analysed)}`);
  }

  // Back to the hub, then the archive opens the kept blueprint on its second page.
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).waitFor({ timeout: 5_000 });
  // The hub covers the tab bar; its own back leads to the My home.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '身材档案' }).click();
  await page.getByText('身体结构与比例', { exact: true }).first().waitFor({ timeout: 10_000 });
  if ((await page.getByText('身材档案尚未建立').count()) > 0) {
    throw new Error('the archive shows the empty body page after the analysis');
  }
  await page.waitForTimeout(300);
  await shot('5-blueprint-in-archive');
  // Above the tab bar: the dots and the counter, and the end of the measurements page.
  const tabBarTop = await topOfTabBar(page);
  const dotsBox = await page.locator('[data-testid="body-page-dots"]').boundingBox();
  if (!dotsBox || dotsBox.y + dotsBox.height > tabBarTop) {
    throw new Error(
      `the dots end at ${dotsBox && dotsBox.y + dotsBox.height}, the tab bar starts at ${tabBarTop}`,
    );
  }
  const archivePager = page.locator('[data-testid="body-report-pager"]');
  for (let shown = 3; shown <= 5; shown += 1) {
    const box = await archivePager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByText(`${shown} / 5`, { exact: true }).waitFor({ timeout: 5_000 });
    if (shown === 4) {
      // The tailoring page scrolls to its end, which lies above the tab bar.
      const nextStep = page.getByRole('button', { name: '进入面部与原生气质解析 〉' });
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(500);
      await shot('6-archive-tailoring-end');
      const stepBox = await nextStep.boundingBox();
      if (!stepBox || stepBox.y + stepBox.height > tabBarTop) {
        throw new Error(`the tailoring page ends under the tab bar (${JSON.stringify(stepBox)})`);
      }
    }
  }
  const formPage = page.locator('[data-testid="body-form-page"]');
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  await shot('7-archive-measurements-end');
  const lastField = await formPage.getByRole('button').last().boundingBox();
  if (!lastField || lastField.y + lastField.height > tabBarTop) {
    throw new Error(`the measurements page ends under the tab bar (${JSON.stringify(lastField)})`);
  }
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
});

/**
 * With the gate declined and signed in: 基础分析 → 上传图片 with a picked portrait, then
 * 开始分析 meets the policy alert and, once it is answered, the reopened gate.
 */
async function startFaceAnalysisWithoutPolicy(page, backend, prefix) {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await signInFromMyHome(page, backend, '13812345678');
  await openHubStyleMode(page);
  const picker = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.getByRole('button', { name: '上传图片', exact: true }).click();
  await (
    await picker
  ).setFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: drawPortraitPng(),
  });
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await checkScreen(page, `${prefix}-1-confirm`);
  await page.getByText('开始分析', { exact: true }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('需要先同意隐私政策', { exact: true }).waitFor({ timeout: 10_000 });
  if ((await page.getByRole('heading', { name: GATE_TITLE }).count()) > 0) {
    throw new Error('the gate opened together with the policy alert');
  }
  await checkScreen(page, `${prefix}-2-policy-alert`);
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400); // the gate fades in
  await checkScreen(page, `${prefix}-3-gate`);
}

test('gate declined: a face photo from 基础分析 meets the policy alert, then the gate; 同意并继续 goes on to the analysis of that photo with no alert left', async (page, backend) => {
  await startFaceAnalysisWithoutPolicy(page, backend, 'policy-grant');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  // The photo goes on to the image consent, then to the analysis.
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click({ timeout: 10_000 });
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 20_000 });
  await page.getByText('FACE IDENTITY', { exact: true }).first().waitFor({ timeout: 10_000 });
  if ((await page.getByRole('alert').count()) > 0) {
    throw new Error(`an alert stayed: ${await page.getByRole('alert').innerText()}`);
  }
  await checkScreen(page, 'policy-grant-4-face-report');
  const analyses = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/analyze-face',
  );
  if (analyses.length !== 1 || analyses[0].status !== 200 || !analyses[0].hasImage) {
    throw new Error(`the face analyses logged: ${JSON.stringify(analyses)}`);
  }
});

test('gate declined: a face photo from 基础分析 meets the policy alert, then the gate; 暂不同意 keeps the photo on its confirm card and sends nothing', async (page, backend) => {
  await startFaceAnalysisWithoutPolicy(page, backend, 'policy-refusal');
  await page.getByText('暂不同意', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 5_000 });
  await page.locator('[data-testid="hub-still"]').waitFor({ timeout: 5_000 });
  await page.getByText('开始分析', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  if ((await page.getByRole('alert').count()) > 0) {
    throw new Error(`an alert stayed: ${await page.getByRole('alert').innerText()}`);
  }
  await checkScreen(page, 'policy-refusal-4-photo-kept');
  const logged = await backendRequests(backend);
  const withPhoto = logged.filter((entry) => entry.hasImage || /analyze/.test(entry.path));
  if (withPhoto.length > 0) throw new Error(`a photo was sent: ${JSON.stringify(withPhoto)}`);
});

const LEGAL_DOCUMENT_ROWS = ['用户协议', '隐私政策', '第三方服务清单', '信息安全说明'];

test('设置 → 关于维朵: what the app is, its version, the four legal documents each opening and returning, and the way to 隐私与数据管理', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  await page.getByText('关于维朵', { exact: true }).first().click();
  await page.getByRole('heading', { name: '关于维朵' }).waitFor({ timeout: 5_000 });
  await page.getByText('维朵是你的私人造型助手，帮你看清自己的风格，选对每一件衣服。').waitFor();
  await page.getByText('版本 0.1.1', { exact: true }).waitFor();
  await page.getByText('联系维朵', { exact: true }).first().waitFor();
  await checkScreen(page, 'about-page');

  for (const [index, title] of LEGAL_DOCUMENT_ROWS.entries()) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 5_000 });
    const scroll = page.locator('[data-testid="legal-document-scroll"]');
    const text = await scroll.innerText();
    if (!text.startsWith(`维朵${title}`) || !text.includes('2026年6月27日')) {
      throw new Error(`the document ${title} reads "${text.slice(0, 60)}…"`);
    }
    await checkScreen(page, `legal-${index + 1}`);
    // The text is longer than the screen and scrolls.
    const scrolled = await scroll.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    if (!(scrolled > 0)) throw new Error(`the document ${title} does not scroll`);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '关于维朵' }).waitFor({ timeout: 5_000 });
  }

  await page.getByRole('button', { name: '管理授权、参考图与账号注销' }).click();
  await page.getByRole('heading', { name: '隐私与数据管理' }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'about-privacy-data');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
});

/** Hosts of the outside weather and place services the Today tab may reach. */
const OUTSIDE_POSITION_HOSTS = /open-meteo\.com|pconline\.com\.cn/;

test('after 暂不同意 no photo and no position leaves the phone: a 买不买 shot, a library pick, a question, the reference-photo "+" and the size card photo each reopen the gate instead', async (page, backend) => {
  const shot = (name) => checkScreen(page, `declined-no-photo-${name}`);
  const outside = [];
  const withPosition = [];
  page.on('request', (request) => {
    const url = request.url();
    if (OUTSIDE_POSITION_HOSTS.test(new URL(url).hostname)) outside.push(url);
    if (/latitude|longitude/.test(`${url} ${request.postData() ?? ''}`)) withPosition.push(url);
  });
  const pickFile = async (press) => {
    const picker = page.waitForEvent('filechooser', { timeout: 10_000 });
    await press();
    await (
      await picker
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: drawPortraitPng() });
  };
  /** The gate again, answered "暂不同意"; then the policy alert, when one shows, closed. */
  const gateAgain = async (name, withAlert) => {
    await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400); // the gate fades in
    await shot(name);
    await page.getByText('暂不同意', { exact: true }).click();
    await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
    if (withAlert) {
      const alert = page.getByRole('alert').filter({ hasText: '需要先同意隐私政策' });
      await alert.waitFor({ timeout: 10_000 });
      await alert.getByRole('button').first().click();
      await alert.waitFor({ state: 'detached', timeout: 5_000 });
    }
  };

  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);

  // 买不买: a shot, then a photo from the library; each stays picked, unrecognised.
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await gateAgain('1-shot', false);
  await page.getByRole('button', { name: '清除已选商品' }).waitFor({ timeout: 5_000 });
  if ((await page.getByText(/^我识别到：/).count()) > 0) {
    throw new Error('the shot was recognised without the consent');
  }
  await page.getByRole('button', { name: '清除已选商品' }).click();
  await pickFile(() => page.getByRole('button', { name: '上传图片', exact: true }).click());
  await gateAgain('2-library-pick', false);
  await page.getByRole('button', { name: '清除已选商品' }).waitFor({ timeout: 5_000 });
  // A typed question about the picked photo.
  await page.getByRole('textbox', { name: '问维朵' }).fill('这件适合我吗？');
  await page.getByText('发送', { exact: true }).click();
  await page.waitForTimeout(1_000);
  await shot('3-question');

  // The hub's back: the product goes first, then the hub, to the My home.
  await page.getByRole('button', { name: '清除已选商品' }).click();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });

  // The reference-photo "+" with a picked photo.
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '形象参考图' }).click();
  await page.getByText('添加参考图', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '添加参考图' }).click();
  await pickFile(() => page.getByRole('alert').getByText('从相册选择', { exact: true }).click());
  await gateAgain('4-reference-photo', true);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });

  // The brand size card with its full-body photo, signed out.
  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).click({ timeout: 10_000 });
  await page.getByText('大衣尺码推荐', { exact: true }).waitFor({ timeout: 10_000 });
  await pickFile(() => page.getByText('从相册选择', { exact: true }).click());
  await page.getByLabel('已选全身照').waitFor({ timeout: 10_000 });
  await page.getByLabel('身高').fill('165');
  await page.getByLabel('体重').fill('52');
  await page.getByRole('button', { name: '智能匹配我的尺码' }).click();
  await gateAgain('5-size-card', true);
  await page.getByLabel('已选全身照').waitFor({ timeout: 5_000 });

  const logged = await backendRequests(backend);
  const photos = logged.filter((entry) => entry.hasImage);
  if (photos.length > 0) throw new Error(`a photo was sent: ${JSON.stringify(photos)}`);
  const photoPaths = [
    '/api/items/resolve-product',
    '/api/ask-yelta/chat',
    '/api/brands/brackwen/size-recommend',
  ];
  const reached = logged.filter(
    (entry) =>
      photoPaths.includes(entry.path) ||
      (entry.method === 'POST' && entry.path === '/api/profile/render-context'),
  );
  if (reached.length > 0) throw new Error(`photo endpoints reached: ${JSON.stringify(reached)}`);
  if (outside.length > 0) throw new Error(`outside weather services asked: ${outside.join(', ')}`);
  if (withPosition.length > 0) throw new Error(`a position was sent: ${withPosition.join(', ')}`);
});

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found for the browser tests. Install Debian\'s "chromium" package ' +
        '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Quiet: a test that signs in reads the code from the backend's development path.
  const backend = await startDevBackend({ port: 0, log: () => {} });
  let server = null;
  let browser = null;
  let passed = 0;
  let failed = 0;
  try {
    buildWebFor(backend.origin);
    server = await serveStatic(DIST, 0);
    const { port } = server.address();
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    // E2E_ONLY narrows the run to the walks whose name matches it (a regular expression).
    const only = process.env.E2E_ONLY ? new RegExp(process.env.E2E_ONLY) : null;
    for (const [index, { name, fn }] of tests.entries()) {
      if (only && !only.test(name)) continue;
      await fetch(`${backend.origin}/__dev/reset`, { method: 'POST' });
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      watchPage(page);
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
        await fn(page, backend);
        if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
        const late = leftoverErrors(page);
        if (late.length > 0) throw new Error(`after the last screen: ${late.join('; ')}`);
        passed += 1;
        console.log(`  ✓ ${name}`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${name}\n    ${error instanceof Error ? error.message : String(error)}`);
        await page
          .screenshot({ path: path.join(ARTIFACTS, `failed-${index + 1}.png`) })
          .catch(() => {});
      } finally {
        await context.close();
      }
    }
  } finally {
    if (browser) await browser.close();
    if (server) server.close();
    await backend.close();
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
