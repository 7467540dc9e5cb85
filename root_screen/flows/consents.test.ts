/*
 * Exercises the consent flows from the first ask to the answer: loading the list, the privacy
 * gate, the image sheet, the model consent, refusals by the backend and the carry-over to an
 * account. A test builds a root, runs a flow on it and then looks at the root's state, the consent
 * cache, the open alerts and the requests sent. Flows that wait for the user are started without
 * being awaited, because their promise settles only when a second call, such as
 * acceptPrivacyPolicy or answerSensitiveImageConsent, brings the answer. The fake server keeps its
 * own list, so what the root holds can be compared with what the server recorded.
 */
import { statusText } from '../../account/PrivacyDataScreen';
import { PrivacyApiError, type PrivacyRecoveryCode } from '../../backend/clients/api';
import {
  cachePrivacyConsents,
  readCachedPrivacyConsents,
  type PrivacyConsent,
} from '../../backend/stores/consentCache';
import { saveAuthSession } from '../../backend/stores/session';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { failOn } from '../../test/failures';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { isPrivacyGateShown } from '../derive/consents';
import type { RootState } from '../state/rootState';
import {
  acceptPrivacyPolicy,
  answerSensitiveImageConsent,
  carryConsentsToAccount,
  confirmConsentRecovery,
  declinePrivacyPolicy,
  loadPrivacyConsents,
  requireModelConsent,
  requireModelConsentAfterGate,
  requirePrivacyPolicyFirst,
  requireSensitiveImageConsent,
  routePrivacyApiError,
} from './consents';

const CONSENTS = '/api/privacy/consents';

/**
 * Builds records in the same shape the fake server stores for a granted write, so lists from both
 * can be compared with toEqual. granted('privacy_policy') gives one record with status 'granted'
 * and granted true.
 */
function granted(...scopes: string[]): PrivacyConsent[] {
  return scopes.map((scope) => ({ scope, status: 'granted', granted: true }));
}

const POLICY = granted('privacy_policy');
/**
 * The order matters: it is the order in which the carry-over test expects the writes. The list is
 * shared by many tests, so it must be copied before anything that changes an array in place, as
 * reverse does.
 */
const ALL = granted(
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
);

/**
 * The two fields the fake reads from a request body. The casts to it check nothing at run time.
 */
type Write = { scope: string; status: string };

/**
 * The consent endpoints over one held list: a write changes it and answers the whole
 * list. Writes named by their number fail with the server's text; the most writes in
 * flight at once are counted.
 */
function consentServer(initial: PrivacyConsent[] = []) {
  // Keyed by scope, so the server holds one record per scope. A write for a known scope replaces
  // the record in its place, and a new scope goes to the end: revoking over POLICY leaves one
  // revoked record, not a grant followed by a revocation.
  const held = new Map(initial.map((consent) => [consent.scope, consent]));
  // Numbers count from 1, because the counter goes up before the check, and they run on through
  // the whole test without a reset.
  const failing = new Set<number>();
  let writes = 0;
  let inFlight = 0;
  let mostInFlight = 0;
  fakeFetch.on('GET', CONSENTS, () => ({ json: { ok: true, consents: [...held.values()] } }));
  fakeFetch.on('POST', CONSENTS, async (request) => {
    writes += 1;
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Keeps the request open for a moment. Without this pause a handler would finish before a
    // second one could start, and the in-flight count would stay at 1 even for writes sent
    // together.
    await flushPromises();
    inFlight -= 1;
    // Returns before the list is touched, so a refused write uses up a number but records nothing.
    if (failing.has(writes)) return { status: 503, json: { ok: false, error: '隐私服务繁忙' } };
    const { scope, status } = request.body as Write;
    held.set(scope, { scope, status, granted: status === 'granted' });
    return { json: { ok: true, consents: [...held.values()] } };
  });
  return {
    failWrite: (number: number) => failing.add(number),
    list: () => [...held.values()],
    mostInFlight: () => mostInFlight,
  };
}

/**
 * Lists the writes in the order they were sent, refused ones included, since it reads the requests
 * and not the server's list. The URL is matched by its ending, so whatever stands before the path
 * does not matter.
 */
function writesSent(): string[] {
  return fakeFetch.requests
    .filter((request) => request.method === 'POST' && request.url.endsWith(CONSENTS))
    .map((request) => {
      const { scope, status } = request.body as Write;
      return `${scope} ${status}`;
    });
}

/**
 * For tests that do not run the load: the root starts with loading already over. The given state
 * is spread last, so a test can still override that.
 */
function rootWith(initial: Partial<RootState> = {}) {
  return createTestRoot({ consentsLoading: false, ...initial });
}

/** Starts a gate and reports its answer once it has one. */
function watch(answer: Promise<boolean>) {
  // The object is returned at once and filled in later. An undefined value means the flow is still
  // waiting, which differs from the answer false; awaiting the promise instead would hang the
  // test.
  const seen: { value?: boolean } = {};
  void answer.then((value) => {
    seen.value = value;
  });
  return seen;
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected warnings out of the test output and records them, so a test can check that one
  // was given.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('loadPrivacyConsents', () => {
  test('the cached list shows first, then the server list is held and cached', async () => {
    await cachePrivacyConsents(POLICY);
    let answerServer: () => void = () => undefined;
    fakeFetch.on(
      'GET',
      CONSENTS,
      () =>
        new Promise((resolve) => {
          answerServer = () => resolve({ json: { ok: true, consents: ALL } });
        }),
    );
    const { ctx } = createTestRoot();
    const loading = loadPrivacyConsents(ctx);
    // The cache is read before the request goes out, and that takes an unknown number of turns.
    // The loop flushes until the request is seen; the limit of 100 makes a missing request fail at
    // the next check instead of looping forever.
    for (let tick = 0; tick < 100 && fakeFetch.requests.length === 0; tick += 1) {
      await flushPromises();
    }
    // The server is asked and has not answered yet.
    expect(fakeFetch.requests.map((request) => request.method)).toEqual(['GET']);
    // The server's reply is still held back here, so this list can only have come from the cache.
    expect(ctx.get().privacyConsents).toEqual(POLICY);
    expect(ctx.get().consentsLoading).toBe(true);

    answerServer();
    await loading;
    expect(ctx.get().privacyConsents).toEqual(ALL);
    expect(await readCachedPrivacyConsents()).toEqual(ALL);
    expect(ctx.get().consentsLoading).toBe(false);
  });

  // The two lists are what the cache holds and what the root held before the load; null in the
  // first means that nothing is written to the cache.
  test.each<[string, PrivacyConsent[] | null, PrivacyConsent[] | null]>([
    ['the cached list', POLICY, null],
    ['the previous list when nothing is cached', null, ALL],
    ['no list on a first start offline', null, null],
  ])('a failed fetch keeps %s and ends the loading', async (_case, cached, previous) => {
    if (cached) await cachePrivacyConsents(cached);
    fakeFetch.failNetwork();
    const { ctx } = createTestRoot({ privacyConsents: previous });
    await loadPrivacyConsents(ctx);
    // The cached list wins over the previous one. The rows give POLICY, then ALL through the
    // fallback, then null.
    expect(ctx.get().privacyConsents).toEqual(cached ?? previous);
    expect(ctx.get().consentsLoading).toBe(false);
    // True in the last row only. The other two end with a list that grants the policy, so the gate
    // stays away even offline.
    expect(isPrivacyGateShown(ctx.get())).toBe(cached === null && previous === null);
  });

  test('an unreadable cache does not keep the server list away', async () => {
    failOn('asyncStorage', 'getItem', 'yelta.privacyConsent.cache.v1', 'disk I/O error', 1);
    consentServer(ALL);
    const { ctx } = createTestRoot();
    await loadPrivacyConsents(ctx);
    expect(ctx.get().privacyConsents).toEqual(ALL);
    expect(ctx.get().consentsLoading).toBe(false);
  });

  // Typed loosely because these records do not fit PrivacyConsent. The string 'false' is truthy,
  // so a plain truth test on the flag would read this revocation as a grant.
  test.each<[string, Record<string, unknown>]>([
    ['without a granted flag', { scope: 'face_body_image_analysis', status: 'revoked' }],
    [
      'with a granted flag that is no boolean',
      { scope: 'face_body_image_analysis', status: 'revoked', granted: 'false' },
    ],
  ])('offline, a cached revocation %s after a grant still revokes', async (_case, revocation) => {
    // The list now has two records for the same scope, the grant first and the revocation last,
    // and the later one has to win.
    await cachePrivacyConsents([...ALL, revocation]);
    fakeFetch.failNetwork();
    const { ctx } = createTestRoot();
    await loadPrivacyConsents(ctx);
    const held = ctx.get().privacyConsents;
    // The privacy page's own text function is asked here and the flow below, so both must read the
    // doubled scope in the same way. The policy has one record and stays granted.
    expect(statusText(held, 'face_body_image_analysis')).toBe('已撤回');
    expect(statusText(held, 'privacy_policy')).toBe('已同意');

    const answer = watch(requireSensitiveImageConsent(ctx));
    await flushPromises();
    expect(ctx.get().sensitiveSheetVisible).toBe(true);
    expect(answer.value).toBeUndefined();
  });

  test('a reply that lands after the screen that asked has gone is neither held nor cached', async () => {
    let answerServer: () => void = () => undefined;
    fakeFetch.on(
      'GET',
      CONSENTS,
      () =>
        new Promise((resolve) => {
          answerServer = () => resolve({ json: { ok: true, consents: ALL } });
        }),
    );
    const { ctx } = createTestRoot();
    let screenUp = true;
    // The callback reads the variable when it is called, so the load sees the change made while
    // its request is open.
    const loading = loadPrivacyConsents(ctx, () => screenUp);
    for (let tick = 0; tick < 100 && fakeFetch.requests.length === 0; tick += 1) {
      await flushPromises();
    }
    // Must come before the reply is released; otherwise the load would still count as current and
    // hold the list.
    screenUp = false;
    answerServer();
    await loading;
    expect(ctx.get().privacyConsents).toBeNull();
    expect(await readCachedPrivacyConsents()).toBeNull();
  });

  test('cached entries that are no consent records are left out', async () => {
    // One good record, then a bare string, a record whose scope is a number, and null. With the
    // network down, nothing from the server can hide what the cache reading let through.
    await cachePrivacyConsents([...POLICY, 'granted', { scope: 7, granted: true }, null]);
    fakeFetch.failNetwork();
    const { ctx } = createTestRoot();
    await loadPrivacyConsents(ctx);
    expect(ctx.get().privacyConsents).toEqual(POLICY);
  });
});

describe('the privacy gate', () => {
  test('accepting grants the policy, then model processing, and closes the gate', async () => {
    consentServer();
    const { ctx } = rootWith({ privacyDeclined: true });
    const accepting = acceptPrivacyPolicy(ctx);
    // Checked before the await: the busy flag is already set when the call returns its promise,
    // ahead of any answer from the server.
    expect(ctx.get().privacyBusy).toBe(true);
    await accepting;
    expect(writesSent()).toEqual([
      'privacy_policy granted',
      'third_party_model_processing granted',
    ]);
    expect(ctx.get().privacyConsents).toEqual(
      granted('privacy_policy', 'third_party_model_processing'),
    );
    expect(await readCachedPrivacyConsents()).toEqual(ctx.get().privacyConsents);
    expect(ctx.get()).toMatchObject({ privacyBusy: false, privacyDeclined: false });
    expect(isPrivacyGateShown(ctx.get())).toBe(false);
    expect(openAlerts).toEqual([]);
  });

  // The setup is a function because the table is built when the tests are declared; the fakes have
  // to be set inside the running test.
  test.each<[string, () => void, string]>([
    ['the second write is refused', () => consentServer().failWrite(2), '隐私服务繁忙'],
    // The platform's English wording is no reason a user can read: "请稍后重试。" instead.
    ['the device is offline', () => fakeFetch.failNetwork(), '请稍后重试。'],
  ])('when %s the alert tells why and the gate stays', async (_case, arrange, message) => {
    arrange();
    const { ctx } = rootWith();
    await acceptPrivacyPolicy(ctx);
    expect(currentAlert()).toMatchObject({ title: '隐私授权失败', message });
    // In the first row the server has already recorded the policy when the second write is
    // refused. The root still holds no list, since it takes over the result only when both writes
    // succeeded.
    expect(ctx.get().privacyConsents).toBeNull();
    expect(ctx.get().privacyBusy).toBe(false);
    expect(isPrivacyGateShown(ctx.get())).toBe(true);
  });

  test('a consent cache that cannot be written does not fail an acceptance the server holds', async () => {
    consentServer();
    failOn('asyncStorage', 'setItem', 'yelta.privacyConsent.cache.v1', 'disk full', 1);
    const { ctx } = rootWith();
    await acceptPrivacyPolicy(ctx);
    expect(openAlerts).toEqual([]);
    expect(isPrivacyGateShown(ctx.get())).toBe(false);
    expect(warn).toHaveBeenCalledWith('[Privacy] consent cache write failed', expect.any(String));
  });

  test('declining closes the gate at once and revokes the policy; a failed revocation changes nothing more', async () => {
    const server = consentServer(POLICY);
    const { ctx } = rootWith();
    const declining = declinePrivacyPolicy(ctx);
    // Looked at before the revocation is answered, so closing the gate does not depend on the
    // server.
    expect(isPrivacyGateShown(ctx.get())).toBe(false);
    await declining;
    expect(writesSent()).toEqual(['privacy_policy revoked']);
    expect(ctx.get().privacyConsents).toEqual([
      { scope: 'privacy_policy', status: 'revoked', granted: false },
    ]);

    // The first decline was write 1, so number 2 is the decline that follows.
    server.failWrite(2);
    await declinePrivacyPolicy(ctx);
    expect(ctx.get()).toMatchObject({ privacyDeclined: true, privacyBusy: false });
    expect(openAlerts).toEqual([]);
  });
});

describe('requirePrivacyPolicyFirst', () => {
  test('with the policy it answers yes at once, with no alert', async () => {
    const { ctx } = rootWith({ privacyConsents: POLICY });
    await expect(requirePrivacyPolicyFirst(ctx)).resolves.toBe(true);
    expect(openAlerts).toHaveLength(0);
  });

  test('without it the alert comes alone; once answered the gate shows and its answer is the answer', async () => {
    const server = consentServer();
    // privacyDeclined keeps the gate hidden at the start, which is how the test can tell that the
    // alert comes first and the gate only after its button.
    const { ctx } = rootWith({ privacyConsents: null, privacyDeclined: true });
    const first = watch(requirePrivacyPolicyFirst(ctx));
    await flushPromises();
    expect(currentAlert()).toMatchObject({ title: '需要先同意隐私政策' });
    expect(isPrivacyGateShown(ctx.get())).toBe(false);

    pressAlertButton('好的');
    await flushPromises();
    expect(isPrivacyGateShown(ctx.get())).toBe(true);
    // A failed grant leaves the gate open and the flow waiting for another answer.
    server.failWrite(1);
    await acceptPrivacyPolicy(ctx);
    expect(currentAlert()).toMatchObject({ title: '隐私授权失败' });
    // The failure alert has to be pressed away, or it would still be open when the test counts the
    // alerts at the end.
    pressAlertButton(currentAlert().buttons[0].text);
    expect(first.value).toBeUndefined();
    // Writes 2 and 3, which the server accepts, so this second try settles the promise that the
    // failed one left open.
    await acceptPrivacyPolicy(ctx);
    await flushPromises();
    expect(first.value).toBe(true);
    expect(openAlerts).toHaveLength(0);

    // Declined again later: the next ask waits for the gate, and 暂不同意 answers no.
    await declinePrivacyPolicy(ctx);
    const second = watch(requirePrivacyPolicyFirst(ctx));
    await flushPromises();
    pressAlertButton('好的');
    await flushPromises();
    // The earlier decline only revoked the policy, with no flow waiting. This one comes while the
    // second ask waits for the gate, so it is the answer.
    await declinePrivacyPolicy(ctx);
    await flushPromises();
    expect(second.value).toBe(false);
    expect(isPrivacyGateShown(ctx.get())).toBe(false);
  });
});

describe('requireSensitiveImageConsent', () => {
  test('with every image consent it answers yes without the sheet', async () => {
    const { ctx } = rootWith({ privacyConsents: ALL });
    await expect(requireSensitiveImageConsent(ctx)).resolves.toBe(true);
    expect(ctx.get().sensitiveSheetVisible).toBe(false);
    expect(fakeFetch.requests).toEqual([]);
  });

  test('a grant revoked later in the list counts as revoked, as the privacy page shows it', async () => {
    // The grant from ALL comes first and the revocation last, so a search that stops at the first
    // match would wrongly let the photo through.
    const { ctx } = rootWith({
      privacyConsents: [
        ...ALL,
        { scope: 'face_body_image_analysis', status: 'revoked', granted: false },
      ],
    });
    const answer = requireSensitiveImageConsent(ctx);
    await flushPromises();
    expect(ctx.get().sensitiveSheetVisible).toBe(true);
    expect(fakeFetch.requests).toEqual([]);
    // Settles the waiting flow, so that the test does not leave an open promise behind.
    await answerSensitiveImageConsent(ctx, false);
    await expect(answer).resolves.toBe(false);
  });

  test('without the policy it alerts, shows the gate again and answers no', async () => {
    const { ctx } = rootWith({ privacyConsents: null, privacyDeclined: true });
    // Resolves although the alert's button has not been pressed. requirePrivacyPolicyFirst differs
    // here: it waits for the button and then for the gate.
    await expect(requireSensitiveImageConsent(ctx)).resolves.toBe(false);
    expect(currentAlert()).toMatchObject({
      title: '需要先同意隐私政策',
      message: '同意隐私政策后，才能继续使用需要上传照片或调用模型的功能。',
    });
    expect(currentAlert().buttons).toHaveLength(1);
    expect(isPrivacyGateShown(ctx.get())).toBe(true);
    expect(ctx.get().sensitiveSheetVisible).toBe(false);
  });

  test('with the policy only it waits for the sheet; accepting writes the three scopes one by one, then answers yes', async () => {
    const server = consentServer(POLICY);
    const { ctx, refs } = rootWith({ privacyConsents: POLICY });
    const answer = watch(requireSensitiveImageConsent(ctx));
    await flushPromises();
    expect(ctx.get().sensitiveSheetVisible).toBe(true);
    expect(answer.value).toBeUndefined();

    await answerSensitiveImageConsent(ctx, true);
    await flushPromises();
    expect(writesSent()).toEqual([
      'face_body_image_analysis granted',
      'appearance_render_reference granted',
      'third_party_model_processing granted',
    ]);
    // A peak of 1 shows that each write was answered before the next was sent.
    expect(server.mostInFlight()).toBe(1);
    expect(answer.value).toBe(true);
    expect(ctx.get()).toMatchObject({
      sensitiveSheetVisible: false,
      privacyBusy: false,
      privacyConsents: server.list(),
    });
    expect(await readCachedPrivacyConsents()).toEqual(server.list());
    // The resolver is held only while a flow waits; it is cleared with the answer, so a later
    // answer finds no old flow to settle.
    expect(refs.sensitiveConsentResolverRef).toBeNull();
  });

  test('a failed second write alerts and keeps the sheet with the flow still waiting; accepting again answers it yes', async () => {
    const server = consentServer(POLICY);
    server.failWrite(2);
    const { ctx, refs } = rootWith({ privacyConsents: POLICY });
    const answer = watch(requireSensitiveImageConsent(ctx));
    await answerSensitiveImageConsent(ctx, true);
    await flushPromises();
    expect(currentAlert()).toMatchObject({ title: '授权失败', message: '隐私服务繁忙' });
    // The third scope is not tried once the second has failed.
    expect(writesSent()).toHaveLength(2);
    // The flow keeps its photo while the user can try again.
    expect(answer.value).toBeUndefined();
    expect(refs.sensitiveConsentResolverRef).not.toBeNull();
    // The server has recorded the first of the three scopes by now, yet the root keeps the list it
    // had before the attempt.
    expect(ctx.get()).toMatchObject({
      sensitiveSheetVisible: true,
      privacyBusy: false,
      privacyConsents: POLICY,
    });

    await answerSensitiveImageConsent(ctx, true);
    await flushPromises();
    expect(answer.value).toBe(true);
    // Two writes from the failed attempt and three from the retry: the retry starts again from the
    // first scope, even though that one was already recorded.
    expect(writesSent()).toHaveLength(5);
    expect(ctx.get()).toMatchObject({
      sensitiveSheetVisible: false,
      privacyConsents: server.list(),
    });
    expect(refs.sensitiveConsentResolverRef).toBeNull();
  });

  test('after a failed write, 暂不授权 answers the waiting flow no', async () => {
    consentServer(POLICY).failWrite(1);
    const { ctx } = rootWith({ privacyConsents: POLICY });
    const answer = watch(requireSensitiveImageConsent(ctx));
    await answerSensitiveImageConsent(ctx, true);
    await flushPromises();
    expect(answer.value).toBeUndefined();
    await answerSensitiveImageConsent(ctx, false);
    await flushPromises();
    expect(answer.value).toBe(false);
    expect(ctx.get().sensitiveSheetVisible).toBe(false);
  });

  test('declining hides the sheet, sends nothing and answers no', async () => {
    const { ctx } = rootWith({ privacyConsents: POLICY });
    const answer = watch(requireSensitiveImageConsent(ctx));
    await answerSensitiveImageConsent(ctx, false);
    await flushPromises();
    expect(answer.value).toBe(false);
    expect(ctx.get().sensitiveSheetVisible).toBe(false);
    expect(fakeFetch.requests).toEqual([]);
  });

  // There is one place for a waiting flow. The newer ask takes it, and the older one is answered
  // no instead of being left open.
  test('a second ask while one waits answers the first no; the sheet answers the second', async () => {
    consentServer(POLICY);
    const { ctx } = rootWith({ privacyConsents: POLICY });
    const first = watch(requireSensitiveImageConsent(ctx));
    const second = watch(requireSensitiveImageConsent(ctx));
    await flushPromises();
    expect(first.value).toBe(false);
    expect(second.value).toBeUndefined();

    await answerSensitiveImageConsent(ctx, true);
    await flushPromises();
    expect(second.value).toBe(true);
  });
});

describe('requireModelConsent', () => {
  test('with the model consent it answers yes and sends nothing', async () => {
    const { ctx } = rootWith({
      privacyConsents: granted('privacy_policy', 'third_party_model_processing'),
    });
    await expect(requireModelConsent(ctx)).resolves.toBe(true);
    expect(fakeFetch.requests).toEqual([]);
  });

  test('without the policy it reopens the gate without an alert and answers no', async () => {
    // The model consent is granted but the policy is missing, so this shows that the policy is
    // checked first and that a model grant alone is not enough.
    const { ctx } = rootWith({
      privacyConsents: granted('third_party_model_processing'),
      privacyDeclined: true,
    });
    await expect(requireModelConsent(ctx)).resolves.toBe(false);
    expect(isPrivacyGateShown(ctx.get())).toBe(true);
    expect(openAlerts).toEqual([]);
    expect(fakeFetch.requests).toEqual([]);
  });

  test('with the policy only it records the model consent silently and answers yes', async () => {
    const server = consentServer(POLICY);
    const { ctx } = rootWith({ privacyConsents: POLICY });
    await expect(requireModelConsent(ctx)).resolves.toBe(true);
    expect(writesSent()).toEqual(['third_party_model_processing granted']);
    expect(ctx.get().privacyConsents).toEqual(server.list());
    expect(openAlerts).toEqual([]);
  });

  test('a failed write alerts and answers no', async () => {
    consentServer(POLICY).failWrite(1);
    const { ctx } = rootWith({ privacyConsents: POLICY });
    await expect(requireModelConsent(ctx)).resolves.toBe(false);
    expect(currentAlert()).toMatchObject({ title: '授权失败', message: '隐私服务繁忙' });
    expect(ctx.get().privacyConsents).toEqual(POLICY);
  });
});

describe('requireModelConsentAfterGate', () => {
  test('without the policy the gate shows with no alert, and its answer is the answer', async () => {
    consentServer();
    // An empty list, not null as in other gate tests: a list that is known but lacks the policy
    // also leads to the gate.
    const { ctx } = rootWith({ privacyConsents: [], privacyDeclined: true });
    const accepted = watch(requireModelConsentAfterGate(ctx));
    await flushPromises();
    expect(isPrivacyGateShown(ctx.get())).toBe(true);
    expect(openAlerts).toEqual([]);
    expect(accepted.value).toBeUndefined();
    // "同意并继续" grants the policy and model processing: the photo may go.
    await acceptPrivacyPolicy(ctx);
    await flushPromises();
    expect(accepted.value).toBe(true);
    // Still two writes after the answer: the gate has granted model processing itself, so the
    // waiting flow does not send it again.
    expect(writesSent()).toEqual([
      'privacy_policy granted',
      'third_party_model_processing granted',
    ]);

    // Revoked later, the next photo waits again; "暂不同意" answers no.
    await declinePrivacyPolicy(ctx);
    // The model grant is still on the list at this point; the revoked policy alone is enough to
    // make the flow wait.
    const declined = watch(requireModelConsentAfterGate(ctx));
    await flushPromises();
    expect(isPrivacyGateShown(ctx.get())).toBe(true);
    await declinePrivacyPolicy(ctx);
    await flushPromises();
    expect(declined.value).toBe(false);
    expect(isPrivacyGateShown(ctx.get())).toBe(false);
  });

  test('with the policy held it records the model consent without the gate', async () => {
    consentServer(POLICY);
    const { ctx } = rootWith({ privacyConsents: POLICY });
    // Awaited directly, with nobody answering a gate, so the test would time out if the flow
    // waited for one.
    await expect(requireModelConsentAfterGate(ctx)).resolves.toBe(true);
    expect(writesSent()).toEqual(['third_party_model_processing granted']);
    expect(isPrivacyGateShown(ctx.get())).toBe(false);
  });
});

describe('privacy refusals of the backend', () => {
  test('only a privacy error opens the recovery sheet', () => {
    const { ctx } = rootWith();
    // False tells the caller that the error was not taken over, and the state stays as it was.
    expect(routePrivacyApiError(ctx, new Error('服务器开小差'))).toBe(false);
    expect(ctx.get().privacyError).toBeNull();
    const refusal = new PrivacyApiError('CONSENT_REVOKED');
    expect(routePrivacyApiError(ctx, refusal)).toBe(true);
    expect(ctx.get().privacyError).toBe(refusal);
  });

  // Three outcomes: the two policy codes run the acceptance with its two writes, the two image
  // codes send nothing and open the image sheet, and the pending cancellation only clears the
  // error.
  test.each<[PrivacyRecoveryCode, string[], boolean]>([
    [
      'PRIVACY_CONSENT_REQUIRED',
      ['privacy_policy granted', 'third_party_model_processing granted'],
      false,
    ],
    [
      'ACCOUNT_CONSENT_CONFIRMATION_REQUIRED',
      ['privacy_policy granted', 'third_party_model_processing granted'],
      false,
    ],
    ['SENSITIVE_IMAGE_CONSENT_REQUIRED', [], true],
    ['CONSENT_REVOKED', [], true],
    ['ACCOUNT_CANCELLATION_PENDING', [], false],
  ])('confirming %s sends %j; the image sheet shows: %s', async (code, writes, sheet) => {
    consentServer();
    const { ctx, refs } = rootWith({ privacyError: new PrivacyApiError(code) });
    await confirmConsentRecovery(ctx);
    expect(writesSent()).toEqual(writes);
    expect(ctx.get().privacyError).toBeNull();
    expect(ctx.get().sensitiveSheetVisible).toBe(sheet);
    // The sheet may be open here, but no photo flow asked for it, so no resolver is held.
    expect(refs.sensitiveConsentResolverRef).toBeNull();
  });

  test('a failed acceptance from the recovery sheet alerts and still closes the sheet', async () => {
    fakeFetch.failNetwork();
    const { ctx } = rootWith({ privacyError: new PrivacyApiError('PRIVACY_CONSENT_REQUIRED') });
    await confirmConsentRecovery(ctx);
    expect(currentAlert().title).toBe('隐私授权失败');
    expect(ctx.get().privacyError).toBeNull();
  });

  test('an image sheet opened by the recovery records the consents with no flow waiting', async () => {
    const server = consentServer(POLICY);
    const { ctx } = rootWith({
      privacyConsents: POLICY,
      privacyError: new PrivacyApiError('CONSENT_REVOKED'),
    });
    await confirmConsentRecovery(ctx);
    await answerSensitiveImageConsent(ctx, true);
    expect(ctx.get().privacyConsents).toEqual(server.list());
    expect(ctx.get().sensitiveSheetVisible).toBe(false);
  });
});

describe('carryConsentsToAccount', () => {
  test("grants on the account exactly the device's granted scopes, in order, with the account's token", async () => {
    // The session is saved first because the writes are expected to carry this account's token.
    await saveAuthSession('token-u1', { id: 'u1' });
    const server = consentServer();
    const { ctx } = rootWith();
    // The order is wrong on purpose and a revoked scope sits in the middle: the policy must still
    // be written first, and the revoked scope must not be sent at all.
    const cached = [
      { scope: 'third_party_model_processing', status: 'granted', granted: true },
      { scope: 'face_body_image_analysis', status: 'revoked', granted: false },
      { scope: 'privacy_policy', status: 'granted', granted: true },
    ];
    await carryConsentsToAccount(ctx, cached);
    expect(writesSent()).toEqual([
      'privacy_policy granted',
      'third_party_model_processing granted',
    ]);
    const posts = fakeFetch.requests.filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.headers.authorization)).toEqual([
      'Bearer token-u1',
      'Bearer token-u1',
    ]);
    expect(ctx.get().privacyConsents).toEqual(server.list());
    expect(await readCachedPrivacyConsents()).toEqual(server.list());
  });

  test("every granted scope is carried in the scopes' order; a failed one is skipped and the last successful answer is held", async () => {
    const server = consentServer();
    // The second write in the scopes' order is face_body_image_analysis, which is why that scope
    // is missing from the list held at the end while the two after it are present.
    server.failWrite(2);
    const { ctx } = rootWith();
    // Cached in another order, carried over in the scopes' own order.
    await carryConsentsToAccount(ctx, [...ALL].reverse());
    expect(writesSent()).toEqual([
      'privacy_policy granted',
      'face_body_image_analysis granted',
      'appearance_render_reference granted',
      'third_party_model_processing granted',
    ]);
    expect(ctx.get().privacyConsents?.map((consent) => consent.scope)).toEqual([
      'privacy_policy',
      'appearance_render_reference',
      'third_party_model_processing',
    ]);
  });

  // Each row is a list of arguments, hence the double brackets: [[]] passes one empty list, where
  // [] would pass no argument.
  test.each([[null], [[]], [[{ scope: 'privacy_policy', status: 'revoked', granted: false }]]])(
    'nothing is sent for %j',
    async (cached) => {
      const { ctx } = rootWith({ privacyConsents: POLICY });
      await carryConsentsToAccount(ctx, cached);
      expect(fakeFetch.requests).toEqual([]);
      // The list held before is kept; having nothing to carry over does not empty it.
      expect(ctx.get().privacyConsents).toEqual(POLICY);
    },
  );

  test('nothing is held when every grant fails', async () => {
    fakeFetch.failNetwork();
    const { ctx } = rootWith({ privacyConsents: POLICY });
    await carryConsentsToAccount(ctx, ALL);
    // No grant was answered, so there is no newer list to take over, and the failures are not
    // shown to the user as alerts.
    expect(ctx.get().privacyConsents).toEqual(POLICY);
    expect(openAlerts).toEqual([]);
  });
});
