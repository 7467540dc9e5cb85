// The steps the walks share: the development backend's request log and login codes, the
// first-run privacy gate, signing in, the hub's live camera and its modes, the values the
// app keeps in the browser, and the pictures a walk hands to the app.
const path = require('path');

/** Where the walks' screenshots go. */
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The bodies of the page's POST requests to one backend path, in order, as they are sent. */
function recordPosts(page, pathname) {
  const bodies = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === pathname) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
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

// A 1x1 PNG: the development backend checks only that the photo is a picture.
const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Waits until `check()` holds, polling, or fails with `message`. */
async function waitUntil(check, message, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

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

/** The installation id the app keeps, once it has written one. */
async function installationId(page) {
  let deviceId = null;
  await waitUntil(async () => {
    deviceId = await storedValue(page, 'quorel.deviceId');
    return typeof deviceId === 'string';
  }, 'the app kept no installation id');
  return deviceId;
}

/** Saves a report for this installation straight at the development backend; its reply. */
async function saveReportForInstallation(backend, deviceId, report) {
  const saved = await fetch(`${backend.origin}/api/reports/collect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, ...report }),
  });
  if (!saved.ok) throw new Error(`the backend refused a saved report: ${saved.status}`);
  return saved.json();
}

/**
 * Keeps on the device the face profile the development backend answers for a picture of
 * this installation, as a finished face analysis leaves it, once the installation holds
 * the consents `scopes` (the image consent alone unless told).
 */
async function keepFaceProfileOnDevice(page, backend, scopes = ['face_body_image_analysis']) {
  const deviceId = await installationId(page);
  for (const scope of scopes) {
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
  return profile;
}

/**
 * An RGB PNG of `width` × `height`, each pixel's [r, g, b] given by `pixelAt(x, y)`, which is
 * called row by row, left to right.
 */
function encodeRgbPng(width, height, pixelAt) {
  const zlib = require('zlib');
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixelAt(x, y);
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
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

/** A portrait-sized PNG drawn here: a warm gradient with an oval, as a picked photo. */
function drawPortraitPng(width = 240, height = 320) {
  return encodeRgbPng(width, height, (x, y) => {
    const dx = (x - width / 2) / (width * 0.3);
    const dy = (y - height * 0.45) / (height * 0.3);
    const face = dx * dx + dy * dy < 1;
    return [
      face ? 236 : 90 + Math.round((y / height) * 80),
      face ? 196 : 110,
      face ? 170 : 140 - Math.round((x / width) * 60),
    ];
  });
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

/** In 基础分析, selects the card named `name` and waits for its tick and the strip to settle. */
async function chooseStyleCard(page, name) {
  const card = page.getByRole('button', { name, exact: true });
  await card.click();
  await card.getByText('✓', { exact: true }).waitFor({ timeout: 5_000 });
  await page.waitForTimeout(400); // the strip settles
}

/** 上传图片, answering the browser's file picker with one drawn PNG. */
async function uploadPhoto(page, name, buffer) {
  const picker = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.getByRole('button', { name: '上传图片', exact: true }).click();
  await (await picker).setFiles({ name, mimeType: 'image/png', buffer });
}

const SENSITIVE_SHEET_TITLE = '面部 / 身体图像分析授权';

module.exports = {
  ARTIFACTS,
  GATE_TITLE,
  SENSITIVE_SHEET_TITLE,
  TINY_PNG,
  acceptPrivacyGate,
  backendRequests,
  chooseStyleCard,
  declinePrivacyGate,
  drawPortraitPng,
  encodeRgbPng,
  installationId,
  keepFaceProfileOnDevice,
  openHubStyleMode,
  recordPosts,
  saveReportForInstallation,
  signInFromMyHome,
  signInThroughLoginPage,
  storedValue,
  topOfTabBar,
  uploadPhoto,
  waitForLiveCamera,
  waitUntil,
};
