// The settings page, the update check of the browser build, 隐私与数据管理 and 关于维朵.
const { checkScreen } = require('../layoutCheck');
const { backendRequests, declinePrivacyGate, waitUntil } = require('../steps');
const { test } = require('../walks');

test('the browser build has no update service: after the launch delay no update modal or prompt shows', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  // An absence gives nothing to wait for, so a fixed pause has to outlast the launch delay.
  // Without it the loop below would pass before a modal had its chance to show.
  await page.waitForTimeout(3_500);
  for (const text of ['正在检查更新', '发现新版本', '更新暂时失败', '维朵暂时无法继续']) {
    if ((await page.getByText(text).count()) > 0)
      throw new Error(`"${text}" showed on the web build`);
  }
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor();
});

test('设置 opens the settings page: the push switch becomes usable, the four rows and the version', async (page) => {
  // Granted before the page asks, so that the refusal at the end of the walk cannot come from the
  // browser's own permission.
  await page.context().grantPermissions(['notifications']);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  // The version is matched exactly, so this line has to change with the app's version, as do the
  // other walks that look for it.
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
  // The pattern leaves out the masked number that follows in the label, so it finds the button for
  // whichever account.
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
  // Computed colours come back as rgb() strings, with in-between values while the switch eases, so
  // both final colours must be present in one reading. If they never are, the catch reads them
  // once more and adds them to the message.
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
  // Read only after the refusal has shown. Straight after the press, a switch that is off could
  // merely mean that the answer was still outstanding.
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
  // Looked for after the alert is up, when the press has been answered. The texts match as parts
  // of longer ones too.
  for (const text of ['正在检查更新', '发现新版本', '正在下载更新']) {
    if ((await page.getByText(text).count()) > 0) throw new Error(`"${text}" showed`);
  }
  await checkScreen(page, 'check-update');
});

test('设置 → 隐私与数据管理 shows the four consent lines and 联系维朵; a profile data request is filed', async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  await page.getByText('隐私与数据管理', { exact: true }).first().click();
  await page.getByRole('heading', { name: '隐私与数据管理' }).waitFor({ timeout: 5_000 });
  // Each pattern is tied to the start of the line and ends at its colon, so whatever status
  // follows is accepted.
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
  // The confirmation and its outcome are both alerts. The outcome is recognised by its text, since
  // waiting for the role alone could be met by the confirmation still on screen.
  await page.getByRole('alert').getByText('请求已进入后台处理队列。').waitFor({ timeout: 10_000 });
  await page.getByRole('alert').getByText('已提交', { exact: true }).waitFor();
  // The success text is checked against the backend's log. Exactly one request may be there, so a
  // press that files two fails as well.
  const filed = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/privacy/data-requests',
  );
  if (filed.length !== 1 || filed[0].status !== 200) {
    throw new Error(`the backend logged ${JSON.stringify(filed)}`);
  }
  await checkScreen(page, 'privacy-data-request');
});

/**
 * Each title serves three times below: as the name of the row's button, as the heading of the
 * opened page and, after 维朵, as the first words of the text. Renaming a document means all three
 * must agree.
 */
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

  // The index names the screens legal-1 to legal-4, so reordering the titles changes which
  // document each name stands for.
  for (const [index, title] of LEGAL_DOCUMENT_ROWS.entries()) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 5_000 });
    const scroll = page.locator('[data-testid="legal-document-scroll"]');
    const text = await scroll.innerText();
    // The opening words show that the row led to its own document and not to a neighbour's. The
    // date is matched literally, so a new edition of the texts needs it changed here.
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
    // The next turn of the loop presses a row of this page, so the way back has to end here.
    await page.getByRole('heading', { name: '关于维朵' }).waitFor({ timeout: 5_000 });
  }

  await page.getByRole('button', { name: '管理授权、参考图与账号注销' }).click();
  await page.getByRole('heading', { name: '隐私与数据管理' }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'about-privacy-data');
  // From here the first 返回 leads to 设置, not to 关于维朵 where the page was opened, and the second
  // leads to the My home.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
});
