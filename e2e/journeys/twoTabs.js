// Two tabs of the page open at once, over the one store of files the browser keeps for it:
// what one tab keeps or removes holds for the other, whatever that tab had read before.
const { checkScreen, leftoverErrors, watchPage } = require('../layoutCheck');
const {
  GATE_TITLE,
  SENSITIVE_SHEET_TITLE,
  acceptPrivacyGate,
  drawPortraitPng,
  openHubStyleMode,
  signInFromMyHome,
  uploadPhoto,
  waitUntil,
} = require('../steps');
const { test } = require('../walks');

const PHONE = '13812340077';
const MASKED = '138****0077';
const FACE_PHOTO = 'file:///vona-web/documents/quorel-face/face-photo.jpg';

/** The addresses of the files the page's store keeps in the browser's database. */
function storedFiles(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const asked = indexedDB.open('vona-files');
        asked.onerror = () => reject(asked.error);
        asked.onsuccess = () => {
          const db = asked.result;
          const keys = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

test('two tabs: a sign-out in the tab opened before the face analysis of the other removes its photo, and a reload of either finds none', async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  // The sign-in carries the two consents of the gate to the account.
  const carried = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !request.headers().authorization) return;
    if (new URL(request.url()).pathname === '/api/privacy/consents') carried.push(response.ok());
  });
  await signInFromMyHome(page, backend, PHONE);
  await waitUntil(async () => carried.length === 2, 'the sign-in carried no consents');

  // A second tab of the page opens signed in, before any photo is kept.
  const other = await page.context().newPage();
  watchPage(other);
  await other.goto(page.url(), { waitUntil: 'load' });
  await other.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await other.getByText(MASKED, { exact: true }).first().waitFor({ timeout: 10_000 });
  // The consents given in the first tab are read back: the gate, if it shows while they
  // load, does not stay.
  await other
    .getByRole('heading', { name: GATE_TITLE })
    .waitFor({ state: 'detached', timeout: 10_000 });

  // The first tab analyses a picked portrait; its photo is kept.
  await page.bringToFront();
  await openHubStyleMode(page);
  await uploadPhoto(page, 'portrait.png', drawPortraitPng());
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await page.getByText('开始分析', { exact: true }).click();
  await page.getByRole('heading', { name: SENSITIVE_SHEET_TITLE }).waitFor({ timeout: 10_000 });
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click({ timeout: 10_000 });
  await page.getByText('FACE IDENTITY', { exact: true }).first().waitFor({ timeout: 20_000 });
  await waitUntil(
    async () => (await storedFiles(page)).includes(FACE_PHOTO),
    'the face analysis kept no photo',
  );

  // The second tab signs out from 设置: the photo is gone from the browser's store.
  await other.bringToFront();
  await other.getByText('设置', { exact: true }).click();
  const signOut = other.getByText(`退出当前账号（${MASKED}）`, { exact: true });
  await signOut.click();
  await signOut.waitFor({ state: 'detached', timeout: 5_000 });
  await other.getByRole('button', { name: '返回' }).first().click();
  await other.getByText('点击登录', { exact: true }).waitFor({ timeout: 10_000 });
  await waitUntil(
    async () => !(await storedFiles(other)).includes(FACE_PHOTO),
    'the sign-out in the other tab left the face photo in the browser',
  );
  await checkScreen(other, 'two-tabs-1-signed-out');

  // Reloaded, each tab starts signed out, with no photo kept.
  for (const tab of [page, other]) {
    await tab.bringToFront();
    await tab.reload({ waitUntil: 'load' });
    await tab.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
    await tab.getByText('点击登录', { exact: true }).waitFor({ timeout: 10_000 });
    const kept = await storedFiles(tab);
    if (kept.includes(FACE_PHOTO)) throw new Error(`after a reload the browser keeps ${kept}`);
  }
  await checkScreen(page, 'two-tabs-2-reloaded');
  const late = leftoverErrors(other);
  if (late.length > 0) throw new Error(`in the second tab: ${late.join('; ')}`);
  await other.close();
});
