// The image consent and the declined privacy gate: what a photo meets without them, and
// that no photo and no position leaves the phone.
const { checkScreen, tolerateOnPage } = require('../layoutCheck');
const {
  GATE_TITLE,
  SENSITIVE_SHEET_TITLE,
  acceptPrivacyGate,
  backendRequests,
  declinePrivacyGate,
  drawPortraitPng,
  openHubStyleMode,
  recordPosts,
  signInFromMyHome,
  uploadPhoto,
  waitForLiveCamera,
} = require('../steps');
const { test } = require('../walks');

// The refusal is proved from two sides: the screen shows the live camera with no report, and the
// records show no photo, no analysis call and no consent beyond those the privacy gate may write.
test('policy granted but no image consent: a face photo from the hub opens the image-consent sheet, and 暂不授权 sends no photo', async (page, backend) => {
  const shot = (name) => checkScreen(page, `image-refusal-${name}`);
  // Recording starts before the gate is answered, so the list also holds whatever consents
  // accepting the gate writes. The scope check at the end relies on having them all.
  const consentWrites = recordPosts(page, '/api/privacy/consents');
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

  // The search is held to the sheet by its test id, so the same words elsewhere on the page can't
  // be pressed by mistake.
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
  // count() reads the page at once without waiting, so this comes after the live camera and the
  // heading are back. Asked earlier, it could pass merely because the hub had not settled.
  if ((await page.locator('[data-testid="report-pager"]').count()) > 0) {
    throw new Error('a report opened after the refusal');
  }
  // The absence of a request can't be waited for. This pause gives a late one time to reach the
  // backend's log before the log is read below.
  await page.waitForTimeout(1_000);
  await shot('4-declined');

  const logged = await backendRequests(backend);
  const withPhoto = logged.filter((entry) => entry.hasImage);
  if (withPhoto.length > 0) throw new Error(`a photo was sent: ${JSON.stringify(withPhoto)}`);
  // This goes by the path alone, so an analysis call fails the walk even when its log entry
  // carries no image.
  const analysed = logged.filter((entry) => /analyze/.test(entry.path));
  if (analysed.length > 0) throw new Error(`an analysis was asked: ${JSON.stringify(analysed)}`);
  // Repeated writes of one scope collapse into one entry. The two policy scopes pass, alone or
  // together, and so does an empty set; any other scope, the image one above all, fails the walk
  // and prints the recorded writes.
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

/** The browser's line for a consent write the walk answers with a failure itself. */
const FAILED_CONSENT_WRITE =
  /^console error: Failed to load resource: the server responded with a status of 503 \(Service Unavailable\) \(\/api\/privacy\/consents\)/;

/** Whether the element's centre hit-tests to the element itself (or to what it holds). */
function pressableAtItsCentre(locator) {
  // The callback runs inside the browser. getBoundingClientRect and elementFromPoint both count
  // from the viewport's corner, so scrolling needs no correction. A box at left 100 with width 80
  // is probed at x = 140.
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const at = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    // elementFromPoint gives null when the centre lies outside the viewport, which counts as not
    // pressable. contains is true for the element itself and its descendants, so a hit on a label
    // inside the button passes, while a hit on a layer drawn over it does not.
    return at !== null && element.contains(at);
  });
}

test('the image consent write fails: 授权失败 lies above the sheet and 知道了 closes it; the sheet keeps the photo and a second 同意并继续 goes on to its face report', async (page, backend) => {
  // The 503 answered below makes the browser log an error. The pattern is tied to that status and
  // that path, so another failed request does not match it.
  tolerateOnPage(page, { 'refused on purpose': FAILED_CONSENT_WRITE });
  const shot = (name) => checkScreen(page, `image-consent-failure-${name}`);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, '13812345678');
  await openHubStyleMode(page);
  await uploadPhoto(page, 'portrait.png', drawPortraitPng());
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await page.getByText('开始分析', { exact: true }).click();
  await page.getByRole('heading', { name: SENSITIVE_SHEET_TITLE }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400); // the sheet slides in

  // The backend fails the first write of the image consent.
  let failures = 0;
  // The route is added after the gate has been accepted and the sheet is open, so the gate's own
  // consent writes are already past. The end of the pattern admits a query string but no longer
  // path.
  await page.route(/\/api\/privacy\/consents(\?|$)/, async (route) => {
    const request = route.request();
    // The method is tested first because a request without a body, such as a CORS preflight, has
    // null post data, and reading its scope would throw. The count lets just the first image
    // consent fail: at 0 the write is refused, at 1 the next one goes through.
    if (
      request.method() === 'POST' &&
      failures === 0 &&
      request.postDataJSON().scope === 'face_body_image_analysis'
    ) {
      // Counted before the awaited answer, so a second write arriving in the meantime already sees
      // 1 and is passed on.
      failures += 1;
      // The answer never reaches the backend. The allow-origin header lets a page served from
      // another origin read the body; without it the app would meet a network error and not the
      // error text awaited in the alert below.
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ ok: false, error: '隐私服务繁忙' }),
      });
      // A route may be settled once only, so the handler must not fall through to continue().
      return;
    }
    await route.continue();
  });
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click();
  const alert = page.getByRole('alert').filter({ hasText: '授权失败' });
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByText('隐私服务繁忙', { exact: true }).waitFor();
  await shot('1-alert');

  // The alert is drawn over the sheet: its text and its button are what a finger meets.
  const button = alert.getByRole('button', { name: '知道了' });
  // Visibility alone would not show this, since Playwright counts an element covered by another as
  // visible. Text and button are probed separately because a layer could cover one and leave the
  // other free.
  if (!(await pressableAtItsCentre(alert.getByText('授权失败', { exact: true })))) {
    throw new Error('the alert "授权失败" lies under another layer');
  }
  if (!(await pressableAtItsCentre(button))) {
    throw new Error('"知道了" of the alert lies under another layer');
  }
  // The press goes to raw viewport coordinates, as a finger's would. Whatever lies on top there
  // receives it, with none of the waiting and checking that locator.click() does.
  const box = await button.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await alert.waitFor({ state: 'detached', timeout: 5_000 });

  // The sheet stays, with the photo waiting behind it.
  await page.getByRole('heading', { name: SENSITIVE_SHEET_TITLE }).waitFor();
  await sheet.getByText('同意并继续', { exact: true }).waitFor();
  await shot('2-sheet-kept');
  // This has to be read before the second press, after which the same request is expected.
  if ((await backendRequests(backend)).some((entry) => entry.path === '/api/analyze-face')) {
    throw new Error('the photo was sent without the image consent');
  }

  // The failure count is now 1, so this write passes through the route to the backend. No photo is
  // picked again: the report that follows must come from the one the sheet kept.
  await sheet.getByText('同意并继续', { exact: true }).click();
  await page
    .getByRole('heading', { name: SENSITIVE_SHEET_TITLE })
    .waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 20_000 });
  await page.getByText('FACE IDENTITY', { exact: true }).first().waitFor({ timeout: 10_000 });
  await shot('3-face-report');
  const analyses = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/analyze-face',
  );
  // One refused write and one analysis show that the retry neither failed again nor sent the photo
  // twice. The length test stands before analyses[0], so an empty list reports the failure and
  // does not throw on a missing entry.
  if (failures !== 1 || analyses.length !== 1 || !analyses[0].hasImage) {
    throw new Error(`failed writes ${failures}, face analyses ${JSON.stringify(analyses)}`);
  }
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
  await uploadPhoto(page, 'portrait.png', drawPortraitPng());
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await checkScreen(page, `${prefix}-1-confirm`);
  await page.getByText('开始分析', { exact: true }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('需要先同意隐私政策', { exact: true }).waitFor({ timeout: 10_000 });
  // The alert is already on screen here, so a gate found now would have opened alongside it. The
  // gate is expected only after the alert is answered, which the steps below wait for in that
  // order.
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

// The shared steps end with the reopened gate on screen, and this walk takes the agreeing branch.
// A single upload must carry through both consents to one report, without the user starting again.
test('gate declined: a face photo from 基础分析 meets the policy alert, then the gate; 同意并继续 goes on to the analysis of that photo with no alert left', async (page, backend) => {
  await startFaceAnalysisWithoutPolicy(page, backend, 'policy-grant');
  // The gate and the image sheet both use this label. The gate is pressed first and must be gone
  // before the sheet's button, looked up inside the sheet, is pressed.
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  // The photo goes on to the image consent, then to the analysis.
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  // click() itself waits up to ten seconds for the sheet's button, so no separate wait for the
  // sheet is needed.
  await sheet.getByText('同意并继续', { exact: true }).click({ timeout: 10_000 });
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 20_000 });
  await page.getByText('FACE IDENTITY', { exact: true }).first().waitFor({ timeout: 10_000 });
  // Counted once the report is up, so an alert from the policy step that survived under or over it
  // is caught.
  if ((await page.getByRole('alert').count()) > 0) {
    throw new Error(`an alert stayed: ${await page.getByRole('alert').innerText()}`);
  }
  await checkScreen(page, 'policy-grant-4-face-report');
  const analyses = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/analyze-face',
  );
  // The status is checked too, so a logged attempt that the backend refused does not count as the
  // analysis.
  if (analyses.length !== 1 || analyses[0].status !== 200 || !analyses[0].hasImage) {
    throw new Error(`the face analyses logged: ${JSON.stringify(analyses)}`);
  }
});

// Same start as the walk before, but the gate is refused. The confirm card must return with its
// still and its start button, so the user could try again with the same photo.
test('gate declined: a face photo from 基础分析 meets the policy alert, then the gate; 暂不同意 keeps the photo on its confirm card and sends nothing', async (page, backend) => {
  await startFaceAnalysisWithoutPolicy(page, backend, 'policy-refusal');
  await page.getByText('暂不同意', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 5_000 });
  await page.locator('[data-testid="hub-still"]').waitFor({ timeout: 5_000 });
  await page.getByText('开始分析', { exact: true }).waitFor();
  // Leaves time for a late alert or request to show up before both are ruled out.
  await page.waitForTimeout(500);
  if ((await page.getByRole('alert').count()) > 0) {
    throw new Error(`an alert stayed: ${await page.getByRole('alert').innerText()}`);
  }
  await checkScreen(page, 'policy-refusal-4-photo-kept');
  const logged = await backendRequests(backend);
  // Either sign is enough: an entry with an image on any path, or an analysis path without one.
  const withPhoto = logged.filter((entry) => entry.hasImage || /analyze/.test(entry.path));
  if (withPhoto.length > 0) throw new Error(`a photo was sent: ${JSON.stringify(withPhoto)}`);
});

/** Hosts of the outside weather and place services the Today tab may reach. */
const OUTSIDE_POSITION_HOSTS = /open-meteo\.com|pconline\.com\.cn/;

// The walk never signs in. It refuses the gate once at the start and again at each of four
// attempts to use a photo, then judges the whole run at the end from the backend's log and the two
// lists of browser requests.
test('after 暂不同意 no photo and no position leaves the phone: a 买不买 shot and a library pick wait for the gate and go unsent, a question goes without a photo, the reference-photo "+" and the size card photo reopen the gate', async (page, backend) => {
  const shot = (name) => checkScreen(page, `declined-no-photo-${name}`);
  const outside = [];
  const withPosition = [];
  // The listener is attached before the gate is answered, so it covers the whole walk. It is
  // needed beside the backend's log because requests to outside hosts would not appear there.
  page.on('request', (request) => {
    const url = request.url();
    // Testing the hostname alone keeps a service's name inside some other address's path or query
    // from counting.
    if (OUTSIDE_POSITION_HOSTS.test(new URL(url).hostname)) outside.push(url);
    // URL and body are joined so one test covers both. postData() is null for a request without a
    // body, hence the empty string.
    if (/latitude|longitude/.test(`${url} ${request.postData() ?? ''}`)) withPosition.push(url);
  });
  const pickFile = async (press) => {
    // The wait is set up before the press and awaited after it. Started later, it could miss a
    // chooser that opens at once.
    const picker = page.waitForEvent('filechooser', { timeout: 10_000 });
    await press();
    await (
      await picker
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: drawPortraitPng() });
  };
  /**
   * The policy alert, when one shows, closed first (it lies above the gate that opens with
   * it); then the gate again, answered "暂不同意".
   */
  const gateAgain = async (name, withAlert) => {
    // The two hub attempts bring the gate alone, so they pass false. The reference photo and the
    // size card bring the policy alert as well and pass true.
    if (withAlert) {
      const alert = page.getByRole('alert').filter({ hasText: '需要先同意隐私政策' });
      await alert.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400); // the gate fades in beneath it
      await shot(`${name}-alert`);
      await alert.getByRole('button').first().click();
      await alert.waitFor({ state: 'detached', timeout: 5_000 });
    }
    await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400); // the gate fades in
    await shot(name);
    await page.getByText('暂不同意', { exact: true }).click();
    await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  };

  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);

  // 买不买 (the browser allowed the camera before): a shot, then a photo from the library;
  // each waits for the gate, and once it is declined goes unsent, as the bubble says.
  const notSent = page.getByText('未同意隐私政策，这张照片没有发送。同意后可以重新拍一张。');
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await gateAgain('1-shot', false);
  await notSent.waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '选择商品' }).waitFor({ timeout: 5_000 });
  if ((await page.getByText(/^我识别到：/).count()) > 0) {
    throw new Error('the shot was recognised without the consent');
  }
  // The hub must be back on its live camera before the library pick, so the second attempt starts
  // from the same state as the first.
  await waitForLiveCamera(page);
  await shot('1b-shot-dropped');
  await pickFile(() => page.getByRole('button', { name: '上传图片', exact: true }).click());
  await gateAgain('2-library-pick', false);
  await notSent.waitFor({ timeout: 5_000 });
  // A typed question, with no photo to go with it.
  await page.getByRole('textbox', { name: '问维朵' }).fill('这件适合我吗？');
  await page.getByText('发送', { exact: true }).click();
  // Gives the refused chat request time to come back, so that its console error falls within the
  // check that tolerates it.
  await page.waitForTimeout(1_000);
  // checkScreen is called directly because the shot helper takes only a name and has no way to
  // pass the tolerated error.
  await checkScreen(page, 'declined-no-photo-3-question', {
    // Without the consent the backend refuses the chat, and the browser logs the refusal.
    tolerate: {
      'refused without the consent':
        /^console error: Failed to load resource: the server responded with a status of 403 \(Forbidden\) \(\/api\/ask-yelta\/chat\)/,
    },
  });

  // The hub's back leads to the My home.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });

  // The reference-photo "+" with a picked photo.
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '形象参考图' }).click();
  await page.getByText('添加参考图', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '添加参考图' }).click();
  // The choice is looked up inside the alert that offers it; the size card further down has the
  // same words directly on its page.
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
  // Picking the photo and filling in the fields did not need the gate. It is the press on the
  // match button that brings the alert and the gate.
  await gateAgain('5-size-card', true);
  // The refusal must not clear the form's photo.
  await page.getByLabel('已选全身照').waitFor({ timeout: 5_000 });

  // Read once after the last attempt, so one log answers for the shot, the library pick, the
  // question, the reference photo and the size card.
  const logged = await backendRequests(backend);
  const photos = logged.filter((entry) => entry.hasImage);
  if (photos.length > 0) throw new Error(`a photo was sent: ${JSON.stringify(photos)}`);
  // The question went without a photo (none was left to send), as the check above says.
  const photoPaths = ['/api/items/resolve-product', '/api/brands/brackwen/size-recommend'];
  // The two photo paths may not be reached by any method, with or without an image. For the render
  // context only a POST counts, so reading it is allowed.
  const reached = logged.filter(
    (entry) =>
      photoPaths.includes(entry.path) ||
      (entry.method === 'POST' && entry.path === '/api/profile/render-context'),
  );
  if (reached.length > 0) throw new Error(`photo endpoints reached: ${JSON.stringify(reached)}`);
  if (outside.length > 0) throw new Error(`outside weather services asked: ${outside.join(', ')}`);
  if (withPosition.length > 0) throw new Error(`a position was sent: ${withPosition.join(', ')}`);
});
