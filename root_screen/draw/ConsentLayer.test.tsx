/*
 * Drives the consent surfaces through the fully rendered root, checking both what is on screen and
 * what the presses leave in the root state. Most cases start from a patched initial state that
 * makes one surface's condition true, press its buttons by their label and let the resulting async
 * work settle. Where a press writes a consent, fake endpoints hold the list and send it back, so
 * the surface closes on the server's answer as it would in use. The sheet that answers a waiting
 * flow is opened by calling that flow, and the last case covers the full-screen report that keeps
 * the gate away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrivacyApiError } from '../../backend/clients/api';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { fakeFetch } from '../../test/fakeFetch';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import { loadPrivacyConsents, requireSensitiveImageConsent } from '../flows/consents';

const GATE_TITLE = '请先了解维朵如何处理你的数据';
const SHEET_TITLE = '面部 / 身体图像分析授权';
const POLICY: PrivacyConsent[] = [{ scope: 'privacy_policy', status: 'granted', granted: true }];

/** The consent endpoints answering the list after each write. */
function answerConsents() {
  // Keyed by scope, so a second write to a scope replaces its status instead of adding an entry. A
  // Map keeps first-insertion order, which lets a test compare the list of scopes in the order
  // they were written.
  const held = new Map<string, PrivacyConsent>();
  fakeFetch.on('GET', '/api/privacy/consents', () => ({
    json: { ok: true, consents: [...held.values()] },
  }));
  fakeFetch.on('POST', '/api/privacy/consents', (request) => {
    const { scope, status } = request.body as { scope: string; status: string };
    held.set(scope, { scope, status, granted: status === 'granted' });
    return { json: { ok: true, consents: [...held.values()] } };
  });
}

/**
 * Presses by visible text and then drains pending promises inside act, so the consent requests and
 * the redraws they cause are finished before the next assertion.
 */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(() => flushPromises(20));
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the privacy gate', () => {
  test('waits for the first load, and shows over the My home after a failed one', async () => {
    const { ctx } = renderRoot({ fontsLoaded: true });
    // With only the fonts loaded the consents still count as loading, so the gate must not flash
    // up before it is known whether the policy was already granted.
    expect(screen.queryByText(GATE_TITLE)).toBeNull();

    // A failed load leaves no granted policy, and the gate then shows instead of the app carrying
    // on as if consent were given.
    fakeFetch.failNetwork();
    await act(() => loadPrivacyConsents(ctx));
    expect(screen.getByRole('header', { name: GATE_TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
  });

  test('"同意并继续" grants the consents and closes it', async () => {
    answerConsents();
    const { ctx } = renderRoot({ fontsLoaded: true, consentsLoading: false });
    await press('同意并继续');
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    // One press records two scopes, and the order matters here: the policy first, then the
    // processing by third-party models.
    expect(ctx.get().privacyConsents?.map((consent) => consent.scope)).toEqual([
      'privacy_policy',
      'third_party_model_processing',
    ]);
  });

  test('"暂不同意" closes it for the run', async () => {
    answerConsents();
    const { ctx } = renderRoot({ fontsLoaded: true, consentsLoading: false });
    await press('暂不同意');
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    // The refusal is held in the root state, which is what keeps the gate closed although no
    // policy consent was granted.
    expect(ctx.get().privacyDeclined).toBe(true);
    expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
  });

  test.each([
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])(
    '%s opens the document beneath the gate; once answered, its back leads to the about page',
    async (link, title) => {
      answerConsents();
      renderRoot({ fontsLoaded: true, consentsLoading: false, nav: 'brand' });
      await press(link);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      // Both headers are present at once: opening a document does not answer the gate, which stays
      // above it.
      expect(screen.getByRole('header', { name: GATE_TITLE })).toBeOnTheScreen();

      // The gate has to be answered before the document's back button is used, as it covers the
      // page until then.
      await press('暂不同意');
      expect(screen.queryByText(GATE_TITLE)).toBeNull();
      fireEvent.press(screen.getByLabelText('返回'));
      expect(screen.getByRole('header', { name: '关于维朵' })).toBeOnTheScreen();
    },
  );
});

test('the about page opens each document and returns to it, and its own back leads to the settings', () => {
  const { ctx } = renderRoot({
    fontsLoaded: true,
    nav: 'my',
    mySubScreen: 'aboutVona',
    privacyConsents: POLICY,
  });
  fireEvent.press(screen.getByRole('button', { name: '信息安全说明' }));
  expect(screen.getByRole('header', { name: '信息安全说明' })).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(screen.getByRole('header', { name: '关于维朵' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '管理授权、参考图与账号注销' }));
  expect(ctx.get().mySubScreen).toBe('privacyData');
  // The press before this moved the sub-screen to the privacy page, so the about page is put back
  // by hand to test its own back button.
  act(() => ctx.set({ mySubScreen: 'aboutVona' }));
  fireEvent.press(screen.getByLabelText('返回'));
  expect(ctx.get().mySubScreen).toBe('settings');
});

describe('the sensitive-image sheet', () => {
  test('answers the waiting flow: yes after "同意并继续", no after "暂不授权"', async () => {
    answerConsents();
    const { ctx } = renderRoot({
      fontsLoaded: true,
      consentsLoading: false,
      privacyConsents: POLICY,
    });
    let answer: boolean | undefined;
    // The promise settles only once the sheet is answered, so it is left un-awaited and its value
    // caught in a variable; awaiting it here would hang the test.
    act(() => {
      void requireSensitiveImageConsent(ctx).then((value) => (answer = value));
    });
    expect(screen.getByRole('header', { name: SHEET_TITLE })).toBeOnTheScreen();
    await press('暂不授权');
    expect(answer).toBe(false);
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();

    // Asking again after a refusal shows the sheet anew. The variable still holds false from the
    // first round, so reading true afterwards proves that the second promise was answered.
    act(() => {
      void requireSensitiveImageConsent(ctx).then((value) => (answer = value));
    });
    await press('同意并继续');
    expect(answer).toBe(true);
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  test('"查看详细规则" opens the privacy policy on the My tab, returning to the privacy and data page', async () => {
    // The sheet is opened straight from state, with no flow waiting on it, since this case only
    // follows the link to the document.
    const { ctx } = renderRoot({
      fontsLoaded: true,
      consentsLoading: false,
      privacyConsents: POLICY,
      nav: 'today',
      sensitiveSheetVisible: true,
    });
    await press('查看详细规则');
    expect(screen.getByRole('header', { name: '隐私政策' })).toBeOnTheScreen();
    // Reading the rules is not an answer, so the sheet stays up over the document.
    expect(screen.getByRole('header', { name: SHEET_TITLE })).toBeOnTheScreen();
    expect(ctx.get()).toMatchObject({ nav: 'my', legalReturn: 'privacyData' });
  });
});

describe('the consent recovery sheet', () => {
  test('a revoked consent: "去确认授权" opens the sensitive-image sheet', async () => {
    // The policy is granted and loading is over, which keeps the gate away and leaves the recovery
    // sheet as the one surface on screen.
    renderRoot({
      fontsLoaded: true,
      consentsLoading: false,
      privacyConsents: POLICY,
      privacyError: new PrivacyApiError('CONSENT_REVOKED'),
    });
    expect(screen.getByRole('header', { name: '需要补充隐私授权' })).toBeOnTheScreen();
    await press('去确认授权');
    expect(screen.queryByText('需要补充隐私授权')).toBeNull();
    expect(screen.getByRole('header', { name: SHEET_TITLE })).toBeOnTheScreen();
  });

  test('"暂不处理" closes it', async () => {
    const { ctx } = renderRoot({
      fontsLoaded: true,
      privacyError: new PrivacyApiError('PRIVACY_CONSENT_REQUIRED'),
    });
    await press('暂不处理');
    expect(ctx.get().privacyError).toBeNull();
    expect(screen.queryByText('需要补充隐私授权')).toBeNull();
  });

  test('an account being cancelled: "查看处理状态" opens the privacy and data page', async () => {
    const { ctx } = renderRoot({
      fontsLoaded: true,
      nav: 'brand',
      privacyError: new PrivacyApiError('ACCOUNT_CANCELLATION_PENDING'),
    });
    await press('查看处理状态');
    // The one press clears the error, switches from the brand tab and picks the sub-screen;
    // leaving the error set would keep the sheet over the page it opens.
    expect(ctx.get()).toMatchObject({ privacyError: null, nav: 'my', mySubScreen: 'privacyData' });
  });
});

test('no consent surface is drawn while a full-screen report shows; it shows once the stack is back', () => {
  const { ctx } = renderRoot({
    fontsLoaded: true,
    consentsLoading: false,
    readingCardId: 'brand',
    analysisStep: 'report',
  });
  expect(screen.queryByText(GATE_TITLE)).toBeNull();
  // Nothing about consents changes here, only the reading and its step, so the gate's return shows
  // that it was held back and not dismissed.
  act(() => ctx.set({ readingCardId: null, analysisStep: 'confirm' }));
  expect(screen.getByRole('header', { name: GATE_TITLE })).toBeOnTheScreen();
});
