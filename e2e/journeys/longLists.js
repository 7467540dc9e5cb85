// Long lists as a user with a lot of data meets them: the saved reports and the cart draw
// a window of their rows, and scrolling brings every row into it.
const { checkScreen } = require('../layoutCheck');
const {
  declinePrivacyGate,
  installationId,
  saveReportForInstallation,
  signInThroughLoginPage,
  storedValue,
} = require('../steps');
const { test } = require('../walks');

/** Scrolls the page down by wheel, a screen at a time, until `target` is visible. */
async function scrollDownTo(page, target) {
  // Wheel events go to whatever lies under the pointer, so it is put over the list before the
  // first turn.
  await page.mouse.move(195, 500);
  // isVisible answers at once, and says false for a row not yet drawn, so the loop keeps turning
  // until the window reaches the target. The cap of 80 turns at 700 pixels allows 56,000 pixels of
  // travel.
  for (let step = 0; step < 80 && !(await target.isVisible()); step += 1) {
    await page.mouse.wheel(0, 700);
    // Gives the list time to draw the rows of the new position before the next look.
    await page.waitForTimeout(80);
  }
  // When the turns ran out without the row, this wait is what fails the test. A row can also count
  // as visible while outside the viewport, hence the scroll into view after it.
  await target.waitFor({ timeout: 5_000 });
  await target.scrollIntoViewIfNeeded();
}

const SAVED = 60;

test(`我的收藏 with ${SAVED} saved reports draws a window of rows; scrolled to the end it shows the oldest, which 确认删除 removes`, async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  const deviceId = await installationId(page);
  // One after the other, so the n-th is the n-th oldest.
  for (let n = 1; n <= SAVED; n += 1) {
    await saveReportForInstallation(backend, deviceId, {
      reportType: 'body',
      title: `身材分析 第${n}份`,
      subtitle: '直筒型',
      reportSnapshot: {
        profile: { id: `body_${n}` },
        slides: [{ type: 'summary', label: 'BODY', title: '身形总览', paragraphs: ['肩线利落。'] }],
      },
    });
  }

  await page.getByText('我的收藏', { exact: true }).click();
  // The newest report heads the list; waiting for it keeps the count below from running on an
  // undrawn page.
  await page
    .getByRole('button', { name: `打开「身材分析 第${SAVED}份」` })
    .waitFor({ timeout: 10_000 });
  const rowDeletes = page.getByRole('button', { name: /^删除「身材分析 第\d+份」$/ });
  const drawn = await rowDeletes.count();
  // Both ends matter: fewer than 5 means the list hardly drew, and all 60 means it drew every row
  // instead of a window.
  if (drawn < 5 || drawn >= SAVED) throw new Error(`the page drew ${drawn} rows of ${SAVED}`);
  await checkScreen(page, 'favorites-long-list');

  // The exact match keeps this locator on the row: the confirmation's question quotes the same
  // title inside a longer sentence.
  const oldest = page.getByText('身材分析 第1份', { exact: true });
  await scrollDownTo(page, oldest);
  await checkScreen(page, 'favorites-long-list-end');
  await page.getByRole('button', { name: '删除「身材分析 第1份」' }).click();
  const confirm = page.getByRole('alert');
  await confirm
    .getByText('确定从「我的收藏」中移除「身材分析 第1份」吗？')
    .waitFor({ timeout: 5_000 });
  await confirm.getByText('删除', { exact: true }).click();
  await oldest.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByText('身材分析 第2份', { exact: true }).waitFor();
});

const CART = 120;
const PHONE = '13800004444';

test(`购物车 with ${CART} kept products draws a window of rows; scrolled to the end it shows the first added, which opens its product`, async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('点击登录', { exact: true }).click();
  await signInThroughLoginPage(page, backend, PHONE);
  await page.getByText('138****4444', { exact: true }).first().waitFor({ timeout: 10_000 });
  // The cart as the device keeps it, newest first: 商品1 the newest, 商品120 the first added.
  const user = await storedValue(page, 'quorel.currentUser');
  const time = new Date().toISOString();
  // Index n starts at 0, so the ids run from long-1 to long-120. All items share one time, so only
  // their place in the array sets them apart in age.
  const items = Array.from({ length: CART }, (_, n) => ({
    id: `long-${n + 1}`,
    product: {
      id: `long-${n + 1}`,
      productId: `long-${n + 1}`,
      brand: 'Brackwen',
      name: `羊毛围巾 ${n + 1} 号`,
      colorName: '燕麦色',
      price: '399',
      currency: 'CNY',
    },
    addedAt: time,
    updatedAt: time,
  }));
  // The key ends in the signed-in user's id, so the sign-in has to be finished before the cart is
  // written.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`quorel.productCart.v1.${user.id}`, JSON.stringify(items)],
  );

  await page.getByText('购物车', { exact: true }).click();
  await page.getByText(`已保存 ${CART} 件商品，点击可查看详情。`).waitFor({ timeout: 10_000 });
  await page.getByText('羊毛围巾 1 号', { exact: true }).waitFor();
  const rows = page.getByRole('button', { name: /^Brackwen 羊毛围巾 \d+ 号$/ });
  const drawn = await rows.count();
  if (drawn < 4 || drawn >= CART) throw new Error(`the cart drew ${drawn} rows of ${CART}`);
  await checkScreen(page, 'cart-long-list');

  const first = page.getByText(`羊毛围巾 ${CART} 号`, { exact: true });
  await scrollDownTo(page, first);
  await checkScreen(page, 'cart-long-list-end');
  await first.click();
  // The cart row already shows the product's name, so this button is waited for first as the sign
  // that the product opened.
  await page.getByRole('button', { name: '从购物车移除' }).waitFor({ timeout: 10_000 });
  await page.getByText(`羊毛围巾 ${CART} 号`, { exact: true }).first().waitFor();
  await checkScreen(page, 'cart-long-list-product');
});
