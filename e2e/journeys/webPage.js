// The web page itself, as a finger meets it on a phone: it is the app's one screen in
// Chinese, a sideways swipe does not leave it, a pinch zooms only the app's own viewer,
// nothing moves the page under the app, and what a browser cannot do (open the app's
// settings page) is said in the app's words.
const { checkScreen } = require('../layoutCheck');
const { declinePrivacyGate, waitForLiveCamera, waitUntil } = require('../steps');
const { test } = require('../walks');

/** The page's touch screen, driven through the browser's input pipeline. */
async function touchScreen(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  /** Moves the fingers from `from` to `to` (lists of points) in even steps, a frame apart. */
  const drag = async (from, to, steps = 12) => {
    const at = (share) =>
      from.map(([x, y], index) => ({
        x: x + (to[index][0] - x) * share,
        y: y + (to[index][1] - y) * share,
        id: index + 1,
      }));
    await send('touchStart', at(0));
    for (let step = 1; step <= steps; step += 1) {
      await send('touchMove', at(step / steps));
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await send('touchEnd', []);
  };
  return {
    swipe: (x, y, dx) => drag([[x, y]], [[x + dx, y]]),
    pinch: (x, y, fromGap, toGap) =>
      drag(
        [
          [x - fromGap / 2, y],
          [x + fromGap / 2, y],
        ],
        [
          [x - toGap / 2, y],
          [x + toGap / 2, y],
        ],
      ),
  };
}

/** Swipes 260 px each way across the screen's middle; the app must still be the page. */
async function swipeBothWays(page, touch, where) {
  const address = page.url();
  for (const [x, dx] of [
    [40, 260],
    [350, -260],
  ]) {
    await touch.swipe(x, 420, dx);
    // A history step the browser takes after a swipe starts at once; give it frames to.
    await page.waitForTimeout(600);
    if (page.url() !== address) {
      throw new Error(`a sideways swipe on ${where} left the app for ${page.url()}`);
    }
  }
}

test('the web page is the app: in Chinese, a sideways swipe stays in the app, a pinch zooms only the picture viewer, and Tab round the hub, the parked tab bar out of its reach, moves nothing', async (page) => {
  // The app is opened from another page, so a step back in the history would leave it.
  const address = page.url();
  await page.goto('about:blank');
  await page.goto(address, { waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== 'zh-CN') throw new Error(`the page says lang="${lang}"`);

  const touch = await touchScreen(page);
  await swipeBothWays(page, touch, 'the My home');
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'web-my-home-after-swipes');

  // The hub parks the tab bar below the screen, out of the focus order: Tab goes round the
  // hub's own controls and moves nothing.
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  if ((await page.getByRole('tab', { name: '品牌' }).count()) !== 0) {
    throw new Error('the parked tab bar is in the tree');
  }
  for (let press = 0; press < 16; press += 1) {
    await page.keyboard.press('Tab');
    const shift = await page.evaluate(() => [
      document.scrollingElement.scrollTop,
      document.getElementById('root').getBoundingClientRect().top,
    ]);
    if (shift.some((value) => value !== 0)) {
      throw new Error(`a focus in the hub moved the app: ${shift.join(', ')}`);
    }
  }
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  await swipeBothWays(page, touch, 'the camera hub');
  await checkScreen(page, 'web-hub-after-swipes');

  // A pinch in the picture viewer zooms the picture, never the page.
  // Whichever mode the swipes left it in, the hub's ‹ leads back to the My home.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).click({ timeout: 10_000 });
  await page.getByText('双面羊毛大衣', { exact: true }).first().click({ timeout: 10_000 });
  await page.getByRole('button', { name: '查看商品大图 1' }).click({ timeout: 10_000 });
  const close = page.getByRole('button', { name: '关闭' });
  await close.waitFor({ timeout: 5_000 });
  await touch.pinch(195, 420, 80, 260);
  const scale = await page.evaluate(() => window.visualViewport.scale);
  if (scale !== 1) throw new Error(`a pinch zoomed the page to ${scale}×`);
  const box = await close.boundingBox();
  const viewport = page.viewportSize();
  if (!box || box.y < 0 || box.x + box.width > viewport.width) {
    throw new Error(`after a pinch × lies at ${JSON.stringify(box)}`);
  }
  await checkScreen(page, 'web-product-viewer-pinched', {
    // The zoomed picture is meant to stand past the screen's edges.
    tolerate: { 'a zoomed picture': /^cut at the right edge: div "商品大图" / },
  });
  await close.click();
  await close.waitFor({ state: 'detached', timeout: 5_000 });
});

/** Fails unless the one alert shows `title` and `message`; answers its locator. */
async function expectAlert(page, title, message) {
  const alert = page.getByRole('alert');
  await alert.getByText(title, { exact: true }).waitFor({ timeout: 10_000 });
  await alert.getByText(message, { exact: true }).waitFor();
  return alert;
}

const NO_SETTINGS_TITLE = '无法打开设置';
const NO_SETTINGS_TEXT = '浏览器中无法打开系统设置，请在浏览器的网站设置里为维朵开启所需的权限。';

test('the browser has no settings page of the app: 去设置 after a refused push permission and 管理相机 / 相册权限 each say where to look instead', async (page) => {
  await page.context().clearPermissions();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  const push = page.getByRole('switch', { name: '推送通知' });
  await waitUntil(async () => !(await push.isDisabled()), 'the push switch stayed disabled');

  // The browser refuses the notification permission; the alert offers the settings.
  await push.click();
  const refused = await expectAlert(
    page,
    '需要通知权限',
    '请在系统设置中允许维朵发送通知，以便接收分析完成提醒和活动消息。',
  );
  await refused.getByText('去设置', { exact: true }).click();
  const told = await expectAlert(page, NO_SETTINGS_TITLE, NO_SETTINGS_TEXT);
  await checkScreen(page, 'web-push-no-settings');
  await told.getByText('知道了', { exact: true }).click();
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 5_000 });
  if (await push.isChecked()) throw new Error('the push switch turned on without a permission');

  await page.getByText('隐私与数据管理', { exact: true }).first().click();
  await page.getByRole('heading', { name: '隐私与数据管理' }).waitFor({ timeout: 5_000 });
  await page.getByText('管理相机 / 相册权限', { exact: true }).click();
  const again = await expectAlert(page, NO_SETTINGS_TITLE, NO_SETTINGS_TEXT);
  await checkScreen(page, 'web-privacy-data-no-settings');
  await again.getByText('知道了', { exact: true }).click();
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('heading', { name: '隐私与数据管理' }).waitFor();
});
