// The camera hub without a swipe or sight: its modes and cards reached by the keyboard
// alone, nothing off the screen in its tree or its focus order, and a product picked in it
// kept across the sign-in its full report asks for.
const { checkScreen } = require('../layoutCheck');
const {
  acceptPrivacyGate,
  installationId,
  keepFaceProfileOnDevice,
  signInFromMyHome,
  signInThroughLoginPage,
  waitForLiveCamera,
} = require('../steps');
const { test } = require('../walks');

/** What holds the keyboard focus now: its role, name, selected state and box. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    const text = (element.innerText || element.textContent || '').replace(/\s+/g, ' ').trim();
    return {
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') || text.slice(0, 40),
      selected: element.getAttribute('aria-selected'),
      box: {
        left: Math.round(rect.left),
        top: Math.round(rect.top),
        right: Math.round(rect.right),
        bottom: Math.round(rect.bottom),
      },
    };
  });
}

const describe = (focus) =>
  focus
    ? `${focus.role} "${focus.name}" at x ${focus.box.left}–${focus.box.right}, y ${focus.box.top}–${focus.box.bottom}`
    : 'nothing';

/** Presses Tab until a control of `role` named `name` holds the focus; answers it. */
async function tabTo(page, role, name, presses = 40) {
  const passed = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (focus && focus.role === role && focus.name === name) return focus;
    passed.push(describe(focus));
  }
  throw new Error(`Tab never reached ${role} "${name}"; it went: ${passed.join(' / ')}`);
}

/** Puts the keyboard's starting point at the page's start, holding no control. */
async function focusPageStart(page) {
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

/**
 * The focus order from the top of the page: each control Tab reaches, once, until the focus
 * comes back to the first one (or leaves the page).
 */
async function focusOrder(page, presses = 60) {
  await focusPageStart(page);
  const order = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (focus === null) break;
    const key = describe(focus);
    if (order.some((seen) => describe(seen) === key)) break;
    order.push(focus);
  }
  return order;
}

/** Fails when a control the keyboard reaches lies outside the screen, even in part. */
async function expectFocusOnScreen(page, where) {
  const { width, height } = page.viewportSize();
  const order = await focusOrder(page);
  if (order.length === 0) throw new Error(`on ${where} Tab reaches no control`);
  const off = order.filter(
    ({ box }) =>
      box.right <= box.left ||
      box.bottom <= box.top ||
      box.left < 0 ||
      box.top < 0 ||
      box.right > width ||
      box.bottom > height,
  );
  if (off.length > 0) {
    throw new Error(
      `on ${where} Tab reaches controls off the screen: ${off.map(describe).join('; ')}`,
    );
  }
  return order;
}

/** The names of the tabs the accessibility tree lists, in order (Playwright's snapshot). */
async function treeTabs(page) {
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(/- tab "([^"]+)"/g)].map((match) => match[1]);
}

const MODE_TABS = ['基础分析', '买不买', '其他分析'];
const BAR_TABS = ['品牌', '问维朵', '我的'];

/**
 * Fails unless the tab bar lies below the screen out of the tree and of the focus order:
 * the tree lists none of its tabs, it is inert, and Shift+Tab from the page's start (to the
 * last control of the order, where the bar comes while it can take the focus) lands elsewhere.
 */
async function expectTabBarParked(page, where) {
  const { height } = page.viewportSize();
  const top = await page.evaluate(
    () => document.querySelector('[data-testid="tab-bar"]').getBoundingClientRect().top,
  );
  if (top < height) throw new Error(`on ${where} the tab bar is not parked: its top is at ${top}`);
  const listed = (await treeTabs(page)).filter((name) => BAR_TABS.includes(name));
  if (listed.length > 0) throw new Error(`on ${where} the tree lists the parked tabs ${listed}`);
  const inert = await page.evaluate(
    () => document.querySelector('[data-testid="tab-bar"]').closest('[inert]') !== null,
  );
  if (!inert) throw new Error(`on ${where} the parked tab bar is not inert`);
  await focusPageStart(page);
  await page.keyboard.press('Shift+Tab');
  const last = await focused(page);
  if (last && last.role === 'tab' && BAR_TABS.includes(last.name)) {
    throw new Error(`on ${where} the keyboard reaches the parked ${describe(last)}`);
  }
}

/** Fails unless the tree lists the hub's mode tabs and nothing of the parked tab bar. */
async function expectHubTabsOnly(page, where) {
  const tabs = await treeTabs(page);
  if (JSON.stringify(tabs) !== JSON.stringify(MODE_TABS)) {
    throw new Error(`on ${where} the tree lists the tabs ${JSON.stringify(tabs)}`);
  }
}

test('问维朵 by keyboard alone: Tab and Enter reach each mode as a tab, choose 身材分析 in 基础分析, and start the shopping-style test from 其他分析', async (page, backend) => {
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, '13812340086');

  await tabTo(page, 'tab', '问维朵');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  await page.getByRole('tablist', { name: '模式' }).waitFor();
  const current = page.getByRole('tab', { name: '买不买', selected: true });
  await current.waitFor();
  await checkScreen(page, 'hub-keyboard-item');

  // Each mode's tab brings its mode, its name on top and its bubble.
  const guides = {
    基础分析: '选择五官或身材建档方向，拍照或上传图片开始分析。',
    其他分析: '品牌适配、娱乐分析等更多能力，选择一个入口开始。',
  };
  const tab = await tabTo(page, 'tab', '基础分析');
  if (tab.selected !== 'false') throw new Error(`the 基础分析 tab says selected=${tab.selected}`);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: '基础分析' }).waitFor({ timeout: 5_000 });
  await page.getByRole('tab', { name: '基础分析', selected: true }).waitFor();
  await page.getByText(guides['基础分析'], { exact: true }).waitFor();
  const stillFocused = await focused(page);
  if (!stillFocused || stillFocused.name !== '基础分析') {
    throw new Error(`after Enter the focus went to ${describe(stillFocused)}`);
  }

  // The wheel's cards are buttons named by their titles; Enter chooses one.
  const body = page.getByRole('button', { name: '身材分析', exact: true });
  await body.waitFor();
  await tabTo(page, 'button', '身材分析');
  await page.keyboard.press('Enter');
  await body.getByText('✓', { exact: true }).waitFor({ timeout: 5_000 });
  // The wheel folds into its thumbnail, which takes the focus over.
  await page.getByRole('button', { name: '身材分析，点击换' }).waitFor({ timeout: 5_000 });
  await page.waitForTimeout(500);
  const afterFold = await focused(page);
  if (!afterFold || afterFold.name !== '身材分析，点击换') {
    throw new Error(`once the wheel folded the focus was on ${describe(afterFold)}`);
  }
  await checkScreen(page, 'hub-keyboard-style-body');
  await expectFocusOnScreen(page, 'the 基础分析 mode after a card was chosen');

  await tabTo(page, 'tab', '其他分析');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: '其他分析' }).waitFor({ timeout: 5_000 });
  await page.getByRole('heading', { name: '购物风格测试' }).waitFor({ timeout: 5_000 });
  await page.getByRole('tab', { name: '其他分析', selected: true }).waitFor();
  await page.waitForTimeout(400);
  await checkScreen(page, 'hub-keyboard-other');
  await expectFocusOnScreen(page, 'the 其他分析 mode');

  // The test starts from its intro panel.
  await tabTo(page, 'button', '开始购物风格测试');
  await page.keyboard.press('Enter');
  await page.getByText(/^1 \/ \d+$/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '下一题' }).waitFor();
  await checkScreen(page, 'hub-keyboard-shopping-test');
  await tabTo(page, 'button', '返回');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="camera-hub"]').waitFor({ timeout: 10_000 });

  // And back to 买不买 by its tab.
  await tabTo(page, 'tab', '买不买');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await page.getByText('对准商品或说出它的名字，我来帮你判断值不值得买。').waitFor();
  await waitForLiveCamera(page);
});

test('the tree of the hub holds nothing off the screen: the parked tab bar is out of the tree and of the focus order on the hub, a brand page and a product, and so are the hub’s controls under the open drawer', async (page) => {
  await acceptPrivacyGate(page);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });

  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  await page.waitForTimeout(400); // the tab bar slides away
  await checkScreen(page, 'hub-tree-item');
  await expectHubTabsOnly(page, 'the hub');
  await expectTabBarParked(page, 'the hub');
  const hubOrder = await expectFocusOnScreen(page, 'the hub');
  for (const name of ['拍照分析', '上传图片', '翻转镜头', '问维朵']) {
    if (!hubOrder.some((focus) => focus.name === name)) {
      throw new Error(
        `Tab on the hub never reaches "${name}": ${hubOrder.map(describe).join(' / ')}`,
      );
    }
  }

  // Under the open drawer the hub's own controls are neither read nor reached.
  await page.getByRole('button', { name: '选择商品' }).click();
  await page.getByText('选择品牌', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await checkScreen(page, 'hub-tree-drawer');
  const drawerOrder = await expectFocusOnScreen(page, 'the open drawer');
  const under = drawerOrder.filter((focus) =>
    ['拍照分析', '上传图片', '翻转镜头', '问维朵', '返回', ...MODE_TABS].includes(focus.name),
  );
  if (under.length > 0) {
    throw new Error(`under the open drawer Tab reaches ${under.map(describe).join('; ')}`);
  }
  if ((await treeTabs(page)).length > 0) {
    throw new Error(
      `under the open drawer the tree lists tabs ${JSON.stringify(await treeTabs(page))}`,
    );
  }
  await page.getByLabel('关闭品牌抽屉').click({ position: { x: 360, y: 420 } });
  await page.getByText('选择品牌', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });

  // A brand page at its top and a product over it park the tab bar too (their pages scroll,
  // so what Tab reaches below the fold is scrolled into view; the parked bar is never).
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).click({ timeout: 10_000 });
  await page.getByText('本季精选', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await expectTabBarParked(page, 'the brand page');
  await page.getByText('双面羊毛大衣', { exact: true }).first().click();
  await page.getByRole('button', { name: '查看商品大图 1' }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await expectTabBarParked(page, 'the product page');
  await checkScreen(page, 'hub-tree-product');
});

const ROUND_TRIP_PHONE = '13812348686';

test('买不买 signed out: 查看完整报告 asks for a sign-in; after 手机号登录 and 登录 the hub comes back with its product, its answer and the typed question, and 查看完整报告 opens the deck at once', async (page, backend) => {
  await acceptPrivacyGate(page);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });
  // The decision judges the item against a face profile: this installation has one on the
  // device and at the backend, which the sign-in moves to the account.
  const profile = await keepFaceProfileOnDevice(page, backend);
  const deviceId = await installationId(page);
  const kept = await fetch(`${backend.origin}/api/profile/current`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, profile: { face: profile.face, meta: profile.meta ?? null } }),
  });
  if (!kept.ok) throw new Error(`the backend refused the face profile: ${kept.status}`);

  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  const ready = page.getByText(/^我识别到：.+。/);
  await ready.waitFor({ timeout: 15_000 });
  const recognised = /^我识别到：(.+)。/.exec(await ready.innerText())[1];
  await page.getByRole('button', { name: '值得买吗？', exact: true }).click();
  const answer = page.getByText(new RegExp(`^关于${recognised}：`));
  await answer.waitFor({ timeout: 10_000 });
  const answerText = await answer.innerText();
  const box = page.getByRole('textbox', { name: '问维朵' });
  await box.fill('有别的颜色吗？');
  await box.blur();
  await checkScreen(page, 'hub-sign-in-1-answer');

  await page.getByText('查看完整报告', { exact: true }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('登录后开始分析', { exact: true }).waitFor({ timeout: 10_000 });
  await checkScreen(page, 'hub-sign-in-2-gate');
  await alert.getByText('手机号登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  await signInThroughLoginPage(page, backend, ROUND_TRIP_PHONE);

  // Back in the hub: the product, the question and its answer, and the report's link.
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '清除已选商品' }).waitFor({ timeout: 5_000 });
  await page.getByText('值得买吗？', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText(answerText, { exact: true }).waitFor({ timeout: 5_000 });
  await page.locator('[data-testid="hub-product-image"]').waitFor({ timeout: 5_000 });
  const typed = await box.inputValue();
  if (typed !== '有别的颜色吗？') throw new Error(`the typed question came back as "${typed}"`);
  await page.waitForTimeout(400);
  await checkScreen(page, 'hub-sign-in-3-back');

  await page.getByText('查看完整报告', { exact: true }).click();
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 20_000 });
  await page.getByText(/^1\/\d+$/).waitFor({ timeout: 10_000 });
  if ((await alert.count()) > 0) throw new Error(`the report alerted: ${await alert.innerText()}`);
  await checkScreen(page, 'hub-sign-in-4-deck');
});
