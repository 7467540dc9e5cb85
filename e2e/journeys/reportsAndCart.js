// The saved reports (我的收藏) and the cart (购物车).
const { checkScreen } = require('../layoutCheck');
const {
  backendRequests,
  declinePrivacyGate,
  installationId,
  saveReportForInstallation,
  signInThroughLoginPage,
  storedValue,
  topOfTabBar,
  waitUntil,
} = require('../steps');
const { test } = require('../walks');

/** The rounding of the cart row's frame, in CSS pixels. */
const CART_ROW_RADIUS = 20;
/** Below this sum of channels a pixel is darker than the row's light frame line drawn smooth. */
const DARKER_THAN_THE_FRAME = 600;

/**
 * The cart row at rest shows its frame round and light at every corner: nothing dark (the
 * delete button beneath it) shows through where the rounded frame meets the card.
 */
async function checkCartRowCorners(page) {
  // Loaded here rather than at the top, so the other walks in this file run without it.
  const { PNG } = require('pngjs');
  const row = page.locator('[data-testid="cart-row-content"]').locator('..');
  // The test id marks the row's content, and `..` steps up to the parent, whose box is the one
  // photographed. boundingBox gives null for an element that is not drawn, so call this only after
  // the row has been waited for.
  const box = await row.boundingBox();
  const picture = PNG.sync.read(await page.screenshot({ clip: box }));
  // The box is in CSS pixels and the picture in device pixels. On a screen with two device pixels
  // per CSS pixel, a row 350 wide gives a picture 700 wide, a scale of 2 and corner squares of 40
  // pixels.
  const scale = picture.width / box.width;
  const side = Math.round(CART_ROW_RADIUS * scale);
  const dark = [];
  // Each pair is the top left pixel of a square that holds one whole rounded corner, so the pixels
  // outside the curve are examined as well as those inside it.
  for (const [cornerX, cornerY] of [
    [0, 0],
    [picture.width - side, 0],
    [0, picture.height - side],
    [picture.width - side, picture.height - side],
  ]) {
    for (let y = cornerY; y < cornerY + side; y += 1) {
      for (let x = cornerX; x < cornerX + side; x += 1) {
        // The PNG data holds four bytes a pixel, row after row. In a picture 700 wide, pixel 3 of
        // row 2 starts at (2 × 700 + 3) × 4 = 5612. The fourth byte, alpha, is left out of the
        // sum.
        const at = (y * picture.width + x) * 4;
        const sum = picture.data[at] + picture.data[at + 1] + picture.data[at + 2];
        // The sum runs from 0 for black to 765 for white. A grey of 200 in each channel gives
        // exactly 600 and passes, while 199 gives 597 and is reported.
        if (sum < DARKER_THAN_THE_FRAME) dark.push(`${x},${y}:${sum}`);
      }
    }
  }
  if (dark.length > 0) {
    throw new Error(`the cart row's corners show dark pixels: ${dark.slice(0, 6).join(' ')}…`);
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
  // No press leads here: the login itself has to return to the cart it was opened from, not to the
  // My home.
  await page.getByText('购物车还是空的', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('在商品详情页点击「购物车」，商品会保存到这里。', { exact: true }).waitFor();
  await checkScreen(page, 'cart-empty');

  // The cart lives on the device, per user: keep one product there, as the product page does.
  const user = await storedValue(page, 'quorel.currentUser');
  // The storage key below ends in this id. Without the check, a missing id would put the product
  // under a key the cart page does not read, and the walk would fail later with a misleading
  // timeout.
  if (!user || typeof user.id !== 'string') throw new Error('no signed-in user is kept');
  const time = new Date().toISOString();
  // The callback runs in the browser and cannot see the walk's variables, so the key and the items
  // are handed over as its argument. The write replaces the whole stored list.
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
  // The product was written to storage behind the app's back, so the walk leaves the cart and
  // opens it again to have it read.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('购物车', { exact: true }).click();
  await page
    .getByText('已保存 1 件商品，点击可查看详情。', { exact: true })
    .waitFor({ timeout: 5_000 });
  await page.getByText('软皮托特包', { exact: true }).waitFor();
  await checkScreen(page, 'cart-item');
  await checkCartRowCorners(page);

  // The delete button lies under the row until a swipe uncovers it; the browser build
  // reaches it from the keyboard.
  const remove = page.getByRole('button', { name: '删除', exact: true });
  await remove.focus();
  await page.keyboard.press('Enter');
  await page.getByText('购物车还是空的', { exact: true }).waitFor({ timeout: 5_000 });
  // The page may look empty before the storage is written, so the stored list is polled. A removed
  // key and an empty list both count as deleted.
  await waitUntil(
    async () => ((await storedValue(page, `quorel.productCart.v1.${user.id}`)) ?? []).length === 0,
    'the product stayed in the device cart',
  );
});

test('我的收藏 without a reachable backend shows the empty card with the failure line', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  // The route is set before the page is opened, so even its first request is refused. The abort
  // reason also decides the console text that is tolerated below.
  await page.route(/\/api\/reports\/collections/, (route) => route.abort('connectionrefused'));
  await page.getByText('我的收藏', { exact: true }).click();
  await page.getByText('还没有收藏', { exact: true }).waitFor({ timeout: 10_000 });
  // The card's title is the same for a list that is merely empty, as after the deletion in the
  // next walk. Only the disappearance of the invitation tells the failure apart.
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
  const deviceId = await installationId(page);
  // The report goes straight to the backend under the page's own installation id, and before the
  // list is opened. It has two slides because the swipe further down needs a second page to turn
  // to.
  const { collection } = await saveReportForInstallation(backend, deviceId, {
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
  });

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
  // The hint's lower edge is its top plus its height: a top of 700 and a height of 20 give 720,
  // which clears a bar at 760. Touching the bar exactly still passes.
  if (!hintBox || hintBox.y + hintBox.height > barTop) {
    throw new Error(
      `the hint ends at ${hintBox && hintBox.y + hintBox.height}, the tab bar starts at ${barTop}`,
    );
  }
  const replayPager = page.locator('[data-testid="report-pager"]');
  const replayBox = await replayPager.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the pager
  // first. The scroll is then one pager width, which is one page.
  await page.mouse.move(replayBox.x + replayBox.width / 2, replayBox.y + replayBox.height / 2);
  await page.mouse.wheel(replayBox.width, 0);
  await page.getByText(/^2\/\d+$/).waitFor({ timeout: 5_000 });
  await page.getByText('穿搭要点', { exact: true }).waitFor();
  // The second page's text can be found while the pager is still moving, so it gets a moment to
  // come to rest before the screen is checked.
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
  // The search stays inside the alert, so a 删除 elsewhere on the page cannot be pressed by mistake.
  await confirm.getByText('删除', { exact: true }).click();
  await page.getByText('还没有收藏', { exact: true }).waitFor({ timeout: 5_000 });
  // An empty list proves only what the page shows. The log proves that the deletion reached the
  // backend for this very report, exactly once and with success.
  const removed = (await backendRequests(backend)).filter(
    (entry) =>
      entry.method === 'DELETE' && entry.path === `/api/reports/collections/${collection.id}`,
  );
  if (removed.length !== 1 || removed[0].status !== 200) {
    throw new Error(`the backend logged ${JSON.stringify(removed)}`);
  }
});
