// Sign-in through the login page and the account's 基本资料.
const { checkScreen } = require('../layoutCheck');
const { expectEvenFill } = require('../pixels');
const { declinePrivacyGate, signInFromMyHome } = require('../steps');
const { test } = require('../walks');

test('点击登录 opens the login page without the tab bar; a code from the backend signs in and the My home shows the masked phone', async (page, backend) => {
  // The masked form expected below keeps the first three and the last four digits, so the two must
  // be changed together.
  const PHONE = '13812345678';
  await declinePrivacyGate(page);
  await page.getByText('点击登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  // The tab bar slides below the bottom edge of the screen (parked, it is out of the
  // accessibility tree, so its tab is found by its place in the page).
  const myTab = page.locator('[data-testid="tab-bar"] [aria-label="我的"]');
  const viewport = page.viewportSize();
  const barDeadline = Date.now() + 5_000;
  let box = await myTab.boundingBox();
  // The box's y is its top edge. On a screen 800 high, a tab at 740 still shows and one at 800 is
  // gone, as is a tab without a box. The loop only waits: the check after it decides, and so can
  // report where the bar stopped.
  while (box && box.y < viewport.height && Date.now() < barDeadline) {
    await page.waitForTimeout(100);
    box = await myTab.boundingBox();
  }
  if (box && box.y < viewport.height) throw new Error(`the tab bar stays at y=${box.y}`);
  await checkScreen(page, 'login-page');
  // The disabled 登录 is one even grey, with no seam of the browser's tiles across it.
  const login = page.getByRole('button', { name: '登录', exact: true });
  // This and the fill check come before anything is typed, because both are about the button in
  // its disabled state.
  if (!(await login.isDisabled())) throw new Error('登录 can be pressed with nothing typed');
  await expectEvenFill(page, login, '登录');

  await page.getByLabel('手机号').fill(PHONE);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^验证码已发送/).waitFor({ timeout: 10_000 });
  await page.getByText(/s 后重发$/).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'login-code-sent');

  // The development backend hands out the last code it made for a number, so this is asked only
  // after the page has reported the code as sent. The request comes from the walk itself, not from
  // the page.
  const reply = await fetch(`${backend.origin}/__dev/last-code?phone=${PHONE}`);
  const { code } = await reply.json();
  if (typeof code !== 'string' || code.length === 0) throw new Error('the backend sent no code');
  await page.getByLabel('验证码').fill(code);
  // Filling a field also focuses it, so this reads the style of the focused state. If the focus is
  // elsewhere the result is an empty string, which fails the check just as a drawn outline does.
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
  box = await myTab.boundingBox();
  // The reverse of the earlier wait: here a missing box means that the bar is not back yet, so the
  // loop goes on.
  while ((!box || box.y >= viewport.height) && Date.now() < backDeadline) {
    await page.waitForTimeout(100);
    box = await myTab.boundingBox();
  }
  if (!box || box.y >= viewport.height) throw new Error('the tab bar did not come back');
  await checkScreen(page, 'signed-in-home');
  if ((await page.getByText('点击登录', { exact: true }).count()) > 0) {
    throw new Error('the My home still offers sign-in');
  }
});

test('signed in, 编辑 opens 基本资料, a saved nickname reports success and 设置 offers the masked sign-out', async (page, backend) => {
  const PHONE = '13812345678';
  await declinePrivacyGate(page);
  await signInFromMyHome(page, backend, PHONE);

  await page.getByText('编辑', { exact: true }).click();
  await page.getByText('基本资料', { exact: true }).waitFor({ timeout: 5_000 });
  // The form writes the country code before the masked number and the My home does not, so the
  // exact texts differ.
  await page.getByText('+86 138****5678', { exact: true }).waitFor();
  await checkScreen(page, 'account-form');
  await page.getByLabel('昵称 NICKNAME').fill('小满');
  await page.getByText('保存', { exact: true }).click();
  // Saving leads back to the My home, where the new nickname must already show. The success
  // message is found only after 基本资料 has been opened again.
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });
  await page.getByText('小满', { exact: true }).first().waitFor({ timeout: 5_000 });
  await page.getByText('编辑', { exact: true }).click();
  await page.getByText('账号资料已保存', { exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'account-edit');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('设置', { exact: true }).click();
  // The label carries the masked number, so this also shows which account is about to be signed
  // out.
  await page.getByText('退出当前账号（138****5678）', { exact: true }).click();
  await page
    .getByText('退出当前账号（138****5678）')
    .waitFor({ state: 'detached', timeout: 5_000 });
  // Signing out leaves the person on the settings page, and the version line shows that it is
  // still drawn.
  await page.getByText('版本 0.1.1', { exact: true }).waitFor();
  await checkScreen(page, 'settings-signed-out');
});

test('a phone number the backend refuses shows "请输入正确的手机号" and starts no cool-down: the corrected number gets its code at once', async (page, backend) => {
  await declinePrivacyGate(page);
  await page.getByText('点击登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  await page.getByLabel('手机号').fill('123');
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('请输入正确的手机号', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1_200); // a cool-down would count down by now
  if ((await page.getByText(/s 后重发$/).count()) > 0) {
    throw new Error('a refused number started the cool-down');
  }
  // The pattern names both the status and the path, so a failure of another request is not excused
  // by it.
  await checkScreen(page, 'login-number-refused', {
    // The backend refuses the number; the browser logs the refusal.
    tolerate: {
      'refused on purpose':
        /^console error: Failed to load resource: the server responded with a status of 400 .*\(\/api\/auth\/send-code/,
    },
  });

  // The page is not loaded again in between, so a cool-down wrongly started by the refused number
  // would still be running and would hold this request back.
  await page.getByLabel('手机号').fill('13812345678');
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^验证码已发送/).waitFor({ timeout: 10_000 });
  await page.getByText(/s 后重发$/).waitFor({ timeout: 5_000 });
  const reply = await fetch(`${backend.origin}/__dev/last-code?phone=13812345678`);
  // The message on the page is not taken as proof: the backend must hold a code for the corrected
  // number.
  if (typeof (await reply.json()).code !== 'string') throw new Error('no code was sent');
});
