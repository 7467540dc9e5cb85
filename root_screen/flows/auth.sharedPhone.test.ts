/**
 * One phone, one person after another: A signs in, works and signs out; B signs in on the
 * same phone. B meets nothing of A's: no consent, no login form, no value or reference.
 */
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readCachedPrivacyConsents } from '../../backend/stores/consentCache';
import { readGuestConsents } from '../../backend/stores/guestConsents';
import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import { fakeFetch, type FakeReply, type RecordedRequest } from '../../test/fakeFetch';
import { pressAlertButton } from '../../test/alerts';
import { flushPromises } from '../../test/timers';
import { isImageSetGranted, isPolicyGranted } from '../derive/consents';
import { createTestRoot } from '../testing/rootHarness';
import { createInitialRootState, type RootState } from '../state/rootState';
import { signOut, submitLoginCode } from './auth';
import { updatePrivacyConsent } from '../../account/privacyClient';
import { saveAuthSession } from '../../backend/stores/session';
import {
  acceptPrivacyPolicy,
  answerSensitiveImageConsent,
  holdChangedConsents,
  loadPrivacyConsents,
  requirePrivacyPolicyFirst,
  requireSensitiveImageConsent,
} from './consents';
import {
  getActiveQrAttribution,
  setActiveQrAttribution,
  trackQrLightChatQuestion,
} from '../../reports/attribution/qrAttribution';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { runAnalyze } from './runAnalyze';
import { currentUserId } from './userGuard';
import { restoreAuthOnBoot } from './session';

const CONSENTS = '/api/privacy/consents';
const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';
/**
 * The phone number selects the person at verify-code; the token, sent as `Bearer tok-a`, selects
 * the person at auth/me and the consent list.
 */
const PEOPLE = {
  A: { phone: '13800000001', id: 'u_a', token: 'tok-a' },
  B: { phone: '13800000002', id: 'u_b', token: 'tok-b' },
};

/**
 * A backend that keeps the consents per account and per installation, and keeps what an
 * account writes for the installation it came from too, as the development backend does:
 * the installation's list then holds what A granted while signed in.
 */
function sharedPhoneBackend() {
  // Outer key is the authorization header, or 'device' for a request without one; inner key is the
  // scope. Writing a scope again replaces its status but keeps its place, so lists come back in
  // the order of first writing.
  const lists = new Map<string, Map<string, PrivacyConsent>>();
  const subjectOf = (request: RecordedRequest) => request.headers.authorization ?? 'device';
  const listOf = (subject: string) => [...(lists.get(subject) ?? new Map()).values()];
  fakeFetch.on('GET', CONSENTS, (request) =>
    deliver('GET', request, { json: { ok: true, consents: listOf(subjectOf(request)) } }),
  );
  fakeFetch.on('POST', CONSENTS, (request) => {
    const { scope, status } = request.body as { scope: string; status: string };
    // A signed-in write lands in two lists, the account's and 'device'. Without a token both names
    // are 'device' and the Set reduces them to one write. After A grants an image scope, a
    // token-less read therefore returns that grant too, which is the situation these tests need.
    for (const subject of new Set([subjectOf(request), 'device'])) {
      const list = lists.get(subject) ?? new Map<string, PrivacyConsent>();
      list.set(scope, { scope, status, granted: status === 'granted' });
      lists.set(subject, list);
    }
    // The list is copied into the reply here, at the request, so a reply held back by deliver
    // still shows the consents as they were then.
    return deliver('POST', request, { json: { ok: true, consents: listOf(subjectOf(request)) } });
  });
  fakeFetch.on('POST', '/api/auth/verify-code', (request) => {
    const { phone } = request.body as { phone: string };
    // Only the phone is matched, not the code; a number outside PEOPLE gets a 400.
    const person = Object.values(PEOPLE).find((entry) => entry.phone === phone);
    if (!person) return { status: 400, json: { ok: false, error: '验证码错误' } };
    return {
      json: {
        ok: true,
        user: { id: person.id, phone },
        token: person.token,
        expiresAt: '2027-02-01',
      },
    };
  });
  fakeFetch.on('GET', '/api/auth/me', (request) => {
    const person = Object.values(PEOPLE).find(
      (entry) => request.headers.authorization === `Bearer ${entry.token}`,
    );
    if (!person) return { status: 401, json: { ok: false, error: '登录已失效' } };
    return { json: { ok: true, user: { id: person.id, phone: person.phone } } };
  });
  fakeFetch.on('POST', '/api/auth/logout', { json: { ok: true } });
  fakeFetch.on('POST', '/api/profile/merge-device', { json: { ok: true } });
  fakeFetch.on('GET', '/api/profile/current', { json: { ok: true, profile: null } });
  fakeFetch.on('GET', '/api/background/current', { json: { ok: true } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/analyze-face', { json: { ok: true, profile: {} } });
}

/** A consent reply the backend has made (at the request) and holds back until released. */
type HeldReply = { method: string; token: string | undefined; release: () => void };

const heldReplies: HeldReply[] = [];
/**
 * How many coming replies of each method are still to be held. The counts and heldReplies are
 * shared by the whole module, so beforeEach resets both.
 */
const toHold = { GET: 0, POST: 0 };

/** The next `count` consent replies of `method` are held back (`heldReplies`). */
function holdConsentReplies(method: 'GET' | 'POST', count: number): void {
  toHold[method] += count;
}

/**
 * Each held reply uses up one count, and at zero replies pass straight through. After a hold of 10
 * and one read, 9 are left, so later reads of that method wait as well.
 */
function deliver(method: 'GET' | 'POST', request: RecordedRequest, reply: FakeReply) {
  if (toHold[method] === 0) return reply;
  toHold[method] -= 1;
  // The backend has already applied the request; only the app's knowledge of the result is delayed
  // until release is called.
  return new Promise<FakeReply>((resolve) => {
    heldReplies.push({
      method,
      token: request.headers.authorization,
      release: () => resolve(reply),
    });
  });
}

/** Waits until `count` replies are held back. */
async function untilHeld(count: number): Promise<void> {
  // Stops as soon as enough replies are held or after 200 rounds. The exact comparison then also
  // fails when more replies than expected are waiting.
  for (let tick = 0; tick < 200 && heldReplies.length < count; tick += 1) await flushPromises();
  expect(heldReplies.length).toBe(count);
}

/** Releases the held reply that goes with `token` (undefined: the token-less one) and lets it land. */
async function release(token: string | undefined): Promise<void> {
  // Takes the oldest held reply with this token, so several reads by the same person need one call
  // each.
  const reply = heldReplies.find((entry) => entry.token === token);
  if (!reply) throw new Error(`no held reply for ${token ?? 'the signed-out phone'}`);
  // Taken out before it is released, so the next call cannot pick it again and untilHeld counts
  // only replies still waiting.
  heldReplies.splice(heldReplies.indexOf(reply), 1);
  reply.release();
  await flushPromises(40);
}

type Root = ReturnType<typeof createTestRoot>;

async function signIn({ ctx }: Root, person: keyof typeof PEOPLE): Promise<void> {
  // Fills the state the login form would hold, then submits it.
  ctx.set({ phone: PEOPLE[person].phone, code: '246810', agreed: true });
  await submitLoginCode(ctx);
  await flushPromises(40);
  // Stops the test here if the sign-in did not take, since later checks that something is absent
  // would otherwise pass for the wrong reason.
  expect(ctx.get().currentUser?.id).toBe(PEOPLE[person].id);
}

async function signOutAndWait({ ctx }: Root): Promise<void> {
  await signOut(ctx);
  // signOut does not wait for the consent read it starts, so the extra rounds let that reply land
  // before the caller looks at the state.
  await flushPromises(40);
}

/** The consent writes sent from request number `from` on: scope and token. */
function consentWritesFrom(from: number): [string, string | undefined][] {
  // `from` is a length of the request log noted before the action under test; writes made earlier
  // are left out.
  return fakeFetch.requests
    .slice(from)
    .filter((request) => request.method === 'POST' && request.url.endsWith(CONSENTS))
    .map((request) => [(request.body as { scope: string }).scope, request.headers.authorization]);
}

/** A consent the signed-in user grants (as the privacy page or a gate writes it). */
async function answerAs({ ctx }: Root, scope: 'privacy_policy' | 'face_body_image_analysis') {
  // Arguments are evaluated left to right, so the user id is read after the write has been
  // answered. This fits only tests in which the user stays the same during the write.
  holdChangedConsents(ctx, await updatePrivacyConsent(scope, 'granted'), currentUserId(ctx.get()));
  await flushPromises(10);
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A test may ask for more holds than it uses; a count left over would stall the consent replies
  // of the next test.
  heldReplies.length = 0;
  toHold.GET = 0;
  toHold.POST = 0;
  // Registers the handlers over a new, empty set of consent lists, so grants do not carry over
  // between tests.
  sharedPhoneBackend();
});

/**
 * The guest accepts the privacy gate, A signs in and grants the image consents in the
 * sheet, and signs out.
 */
async function phoneAfterA(): Promise<Root> {
  const root = createTestRoot({ consentsLoading: false, authLoading: false });
  await acceptPrivacyPolicy(root.ctx);
  await signIn(root, 'A');
  // The gate's promise stays open until the sheet is answered, so it is kept, the answer is given,
  // and only then is it awaited. Awaiting it first would never return.
  const asked = requireSensitiveImageConsent(root.ctx);
  await answerSensitiveImageConsent(root.ctx, true);
  expect(await asked).toBe(true);
  // Proves that A really held the image consents; without this, finding none after the sign-out
  // would say nothing.
  expect(isImageSetGranted(root.ctx.get().privacyConsents)).toBe(true);
  await signOutAndWait(root);
  return root;
}

describe('a consent given while signed in belongs to that account', () => {
  test("after A's sign-out the phone holds only what the guest granted", async () => {
    const { ctx } = await phoneAfterA();
    // The backend's 'device' list now also contains A's image grants, so the expectations below
    // hold only if the phone does not adopt that list as the guest's.
    const held = ctx.get().privacyConsents;
    expect(isPolicyGranted(held)).toBe(true);
    expect(isImageSetGranted(held)).toBe(false);
    expect(held?.map((consent) => consent.scope)).toEqual([
      'privacy_policy',
      'third_party_model_processing',
    ]);
    // The cache has to agree with the root, or the next start would read back a different list.
    expect(await readCachedPrivacyConsents()).toEqual(held);
  });

  test("B's sign-in carries only the guest's grants, and B's face photo waits for B's image consent", async () => {
    const root = await phoneAfterA();
    // Noted before the sign-in, so the guest's and A's own consent writes are not counted.
    const from = fakeFetch.requests.length;
    await signIn(root, 'B');
    // The same scopes in the same order and bodies, with B's token; none of A's.
    expect(consentWritesFrom(from)).toEqual([
      ['privacy_policy', 'Bearer tok-b'],
      ['third_party_model_processing', 'Bearer tok-b'],
    ]);
    expect(isImageSetGranted(root.ctx.get().privacyConsents)).toBe(false);

    // Not awaited yet: the analysis stops at the image sheet and cannot finish until the sheet is
    // answered.
    const running = runAnalyze(root.ctx, {
      readingCardId: 'style',
      imageDataUrl: PHOTO,
      fileName: 'me.jpg',
    });
    await flushPromises(20);
    expect(root.ctx.get().sensitiveSheetVisible).toBe(true);
    // A function, because the log is read twice: while the sheet is open and again after the
    // refusal. Neither time may a photo have been sent.
    const sentPhotos = () =>
      fakeFetch.requests.filter((request) => request.url.endsWith('/api/analyze-face'));
    expect(sentPhotos()).toEqual([]);
    await answerSensitiveImageConsent(root.ctx, false);
    expect(await running).toBe(false);
    expect(sentPhotos()).toEqual([]);
  });

  test('a sign-in restored at start on a phone that kept no guest record: after its sign-out nothing of it is held', async () => {
    // A signed in on this phone before guest consents were kept apart.
    await saveAuthSession(PEOPLE.A.token, { id: PEOPLE.A.id, phone: PEOPLE.A.phone });
    fakeFetch.on('GET', '/api/auth/me', {
      json: { ok: true, user: { id: PEOPLE.A.id, phone: PEOPLE.A.phone } },
    });
    const root = createTestRoot({ consentsLoading: false });
    await restoreAuthOnBoot(root.ctx);
    await flushPromises(20);
    // These grants are written with A's token, and the backend also copies them into the 'device'
    // list.
    for (const scope of ['privacy_policy', 'face_body_image_analysis'] as const) {
      await answerAs(root, scope);
    }
    expect(isPolicyGranted(root.ctx.get().privacyConsents)).toBe(true);
    await signOutAndWait(root);
    // With no guest record the result is an empty list, not the installation's list, so even the
    // privacy policy has to be asked for again.
    expect(root.ctx.get().privacyConsents).toEqual([]);
  });

  test('what the guest granted before is carried to the first account as before', async () => {
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    await acceptPrivacyPolicy(root.ctx);
    const from = fakeFetch.requests.length;
    await signIn(root, 'A');
    // One acceptance at the gate covers two scopes, and both are written again under A's token in
    // the order the guest gave them.
    expect(consentWritesFrom(from)).toEqual([
      ['privacy_policy', 'Bearer tok-a'],
      ['third_party_model_processing', 'Bearer tok-a'],
    ]);
  });
});

describe('the next person meets nothing of the one who left', () => {
  /** What A left in the root besides results: the values a tester found still A's. */
  const LEFT_BY_A: Partial<RootState> = {
    todayWeather: { temperature: 21 } as unknown as RootState['todayWeather'],
    emailRemindersEnabled: true,
    privacyError: { code: 'CONSENT_REVOKED' } as unknown as RootState['privacyError'],
    accountSaveMessage: '账号资料已保存',
    innerError: '保存失败',
    beautyDecisionError: '提交失败',
    // The positions of A's flows.
    readingCardId: 'style',
    analysisStep: 'report',
    flowOrigin: 'camera_hub',
    entrySource: 'today',
    profileReportEntrySource: 'builder_completed',
    currentStep: 'report',
    beautyDecisionOpen: true,
    faceReportSlideIndex: 3,
    galleryIndex: 2,
  };

  test("A's sign-out drops them and the waiting work; B's sign-in finds none of them", async () => {
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    const { ctx, refs } = root;
    await signIn(root, 'A');
    // nav and mySubScreen stay out of LEFT_BY_A because the sign-out must keep them, whereas each
    // field in that object must return to its initial value.
    ctx.set({ ...LEFT_BY_A, nav: 'my', mySubScreen: 'settings' });
    const cropAnswer = jest.fn();
    ctx.set({
      cropRequest: {
        uri: 'file:///a/face.jpg',
        width: 300,
        height: 400,
        aspect: [3, 4],
        resolve: cropAnswer,
      } as unknown as RootState['cropRequest'],
    });
    // A real wait is opened for the sheet, while the privacy gate and the crop request get mock
    // resolvers; the three together show that sign-out answers waiting work and does not merely
    // forget it.
    const sheetWait = requireSensitiveImageConsent(ctx);
    const gateAnswer = jest.fn();
    refs.privacyGateResolverRef = gateAnswer;

    await signOutAndWait(root);
    // A fresh initial state is the reference, so the expected values need not be repeated here
    // when a default changes.
    const start = createInitialRootState();
    for (const key of Object.keys(LEFT_BY_A) as (keyof RootState)[]) {
      // The key is compared along with the value so that a failure names the field.
      expect([key, ctx.get()[key]]).toEqual([key, start[key]]);
    }
    // The settings page the sign-out was pressed on stays.
    expect(ctx.get()).toMatchObject({ nav: 'my', mySubScreen: 'settings' });
    // A's waits end as refused or cancelled, and nothing of them is left to answer.
    expect(await sheetWait).toBe(false);
    // A refused gate is answered with false, a cancelled crop with null; a resolver cleared
    // without an answer would leave its flow pending forever.
    expect(gateAnswer).toHaveBeenCalledWith(false);
    expect(cropAnswer).toHaveBeenCalledWith(null);
    expect(refs).toMatchObject({
      sensitiveConsentResolverRef: null,
      privacyGateResolverRef: null,
    });

    await signIn(root, 'B');
    // Checked a second time because the sign-in itself writes to the state and could bring one of
    // these values back.
    for (const key of Object.keys(LEFT_BY_A) as (keyof RootState)[]) {
      expect([key, ctx.get()[key]]).toEqual([key, start[key]]);
    }
  });

  test('the login page after a sign-out is empty and unticked, with no cool-down', async () => {
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    await signIn(root, 'A');
    // phone, code and agreed were filled by signIn; the running cool-down and the message are
    // added so that all five fields differ from what is expected below.
    root.ctx.set({ cooldown: 25, loginMessage: '登录成功' });
    await signOutAndWait(root);
    expect(root.ctx.get()).toMatchObject({
      phone: '',
      code: '',
      agreed: false,
      cooldown: 0,
      loginMessage: null,
    });
  });

  test("A's in-shop QR visit ends at A's sign-out: B's question is sent under no visit of A's", async () => {
    // The shared backend has no reply for this path, and the sign-out calls it to end the visit.
    fakeFetch.on('POST', '/api/qr-products/session/end', { json: { ok: true } });
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    await signIn(root, 'A');
    // A confirmed a product scanned in the shop.
    setActiveQrAttribution({ qrSessionId: 'qs_a', qrCodeId: 'qr_code_a' });
    await signOutAndWait(root);
    expect(getActiveQrAttribution()).toBeNull();
    const ended = fakeFetch.requests.filter((request) =>
      request.url.endsWith('/api/qr-products/session/end'),
    );
    // Comparing the full list requires exactly one end request, carrying A's session id.
    expect(ended.map((request) => request.body)).toEqual([{ qrSessionId: 'qs_a' }]);

    await signIn(root, 'B');
    // Events sent up to here may rightly mention A's visit, so only those after this count are
    // examined.
    const before = (await sentAnalyticsEvents()).length;
    trackQrLightChatQuestion('这个多少钱');
    const sent = (await sentAnalyticsEvents()).slice(before);
    // Searching the serialized event finds the id at any depth, whichever property might hold it.
    expect(sent.filter((event) => JSON.stringify(event).includes('qs_a'))).toEqual([]);
  });

  test('a flow of the guest still waiting for the privacy gate is told no at the sign-in', async () => {
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    // Kept unawaited: the flow first shows an alert and, once that is pressed, waits for the
    // privacy gate. The flushes let each stage appear before the next step.
    const waiting = requirePrivacyPolicyFirst(root.ctx);
    await flushPromises();
    pressAlertButton('好的');
    await flushPromises();
    // Confirms that the flow is really waiting; otherwise the null expected after the sign-in
    // could simply mean it never got this far.
    expect(root.refs.privacyGateResolverRef).not.toBeNull();
    await signIn(root, 'A');
    // The sign-in settles the guest's wait with false, so a flow begun as a guest does not
    // continue under A's account.
    expect(await waiting).toBe(false);
    expect(root.refs.privacyGateResolverRef).toBeNull();
  });
});

/** The guest accepts the privacy gate; B signs in and grants the image consents in the sheet. */
async function phoneWithB(): Promise<Root> {
  // Unlike phoneAfterA, this leaves the person signed in, with the guest's two scopes and the
  // image scopes held.
  const root = createTestRoot({ consentsLoading: false, authLoading: false });
  await acceptPrivacyPolicy(root.ctx);
  await signIn(root, 'B');
  const asked = requireSensitiveImageConsent(root.ctx);
  await answerSensitiveImageConsent(root.ctx, true);
  expect(await asked).toBe(true);
  return root;
}

/** Starts a gate and reports its answer once it has one. */
function watch(answer: Promise<boolean>) {
  // `value` stays undefined while the gate is open, so a test can tell "still waiting" from
  // "refused" without awaiting a promise that may never settle.
  const seen: { value?: boolean } = {};
  void answer.then((value) => {
    seen.value = value;
  });
  return seen;
}

/**
 * Neither the root nor the cache holds an image consent: the next photo of the user waits
 * for the sheet instead of passing at once.
 */
async function expectNoImageConsent({ ctx }: Root): Promise<void> {
  // Three places are checked in turn: the root, the cache, and the gate itself, which is what
  // decides whether a photo may go.
  expect(isImageSetGranted(ctx.get().privacyConsents)).toBe(false);
  const cached = (await readCachedPrivacyConsents()) as PrivacyConsent[] | null;
  expect(isImageSetGranted(cached)).toBe(false);
  const gate = watch(requireSensitiveImageConsent(ctx));
  await flushPromises(10);
  // Both an open gate (undefined) and a refusal (false) are accepted; only passing is wrong. The
  // gate may stay open afterwards.
  expect(gate.value).not.toBe(true);
}

describe('a consent reply counts only for the one it was asked for', () => {
  const B = `Bearer ${PEOPLE.B.token}`;

  /**
   * Each way a load of B's consents is started (the consent reads held back from then on),
   * and how many of its reads go out.
   */
  const LOADS: [
    string,
    (root: Root) => Promise<{ root: Root; reads: number; done: Promise<unknown> }>,
  ][] = [
    [
      'a load while B is signed in',
      async (root) => {
        // Ten is more than the load needs, because the token-less read started by the later
        // sign-out must be held as well.
        holdConsentReplies('GET', 10);
        return { root, reads: 1, done: loadPrivacyConsents(root.ctx) };
      },
    ],
    [
      "B's next sign-in",
      async (root) => {
        // Signed out before the hold begins, so this sign-out's own read completes and only the
        // new sign-in's read is counted.
        await signOutAndWait(root);
        root.ctx.set({ phone: PEOPLE.B.phone, code: '246810', agreed: true });
        holdConsentReplies('GET', 10);
        return { root, reads: 1, done: submitLoginCode(root.ctx) };
      },
    ],
    [
      'the next start, which restores B (the start-up load and the restore)',
      async () => {
        // A second root over the same storage acts as a restart: the stored session, cache and
        // guest record remain, while the state in memory begins anew.
        const next = createTestRoot({ consentsLoading: true });
        holdConsentReplies('GET', 10);
        // Left running, since its reply is held; the restore then adds its own read, which makes
        // two.
        const startUp = loadPrivacyConsents(next.ctx);
        await restoreAuthOnBoot(next.ctx);
        return { root: next, reads: 2, done: startUp };
      },
    ],
  ];

  test.each(LOADS)(
    "B's list asked for by %s and answered after B signed out is dropped",
    async (_case, startLoad) => {
      const first = await phoneWithB();
      const { root, reads, done } = await startLoad(first);
      // The reads must have left before the sign-out, so that they carry B's token and are
      // answered with B's list.
      await untilHeld(reads);
      expect(heldReplies.map((reply) => reply.token)).toEqual(Array(reads).fill(B));
      expect(root.ctx.get().currentUser?.id).toBe(PEOPLE.B.id);

      await signOutAndWait(root);
      // The extra reply is the sign-out's own read without a token: 2 when B had one read out, 3
      // after the restart.
      await untilHeld(reads + 1);
      // The signed-out list lands first and B's late lists after it, the order in which a list
      // accepted without checking its owner would overwrite the guest's.
      await release(undefined);
      for (let read = 0; read < reads; read += 1) await release(B);
      await done;
      await flushPromises(40);

      expect(root.ctx.get().currentUser).toBeNull();
      // The signed-out phone holds what the guest granted, nothing of B's.
      expect(root.ctx.get().privacyConsents?.map((consent) => consent.scope)).toEqual([
        'privacy_policy',
        'third_party_model_processing',
      ]);
      await expectNoImageConsent(root);
    },
  );

  test("a signed-out reply that lands after B signed in leaves B's list; B's sign-in meanwhile carries the guest's grants", async () => {
    const root = await phoneWithB();
    // Exactly one is held, the sign-out's read; the reads of B's sign-in that follows pass
    // straight through.
    holdConsentReplies('GET', 1);
    await signOutAndWait(root);
    await untilHeld(1);
    // The guest's read is still unanswered at this point, so the grants carried below cannot come
    // from its reply.
    const from = fakeFetch.requests.length;
    await signIn(root, 'B');
    expect(consentWritesFrom(from)).toEqual([
      ['privacy_policy', B],
      ['third_party_model_processing', B],
    ]);
    const ofB = root.ctx.get().privacyConsents;
    // The image grants come from B's own account list, which kept them through the sign-out.
    expect(isImageSetGranted(ofB)).toBe(true);

    // The late reply belongs to the signed-out phone, so neither the root nor the cache may change
    // while B is signed in.
    await release(undefined);
    expect(root.ctx.get().privacyConsents).toEqual(ofB);
    expect(await readCachedPrivacyConsents()).toEqual(ofB);
  });

  test("B's answer in the image sheet, landing after B signed out, is not the guest's: nothing more is written, and the guest's sheet waits", async () => {
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    const { ctx } = root;
    await acceptPrivacyPolicy(ctx);
    await signIn(root, 'B');
    const askedByB = requireSensitiveImageConsent(ctx);
    // The sheet writes its scopes one after another; holding the first reply stops the rest until
    // B has gone.
    holdConsentReplies('POST', 1);
    const answering = answerSensitiveImageConsent(ctx, true);
    await untilHeld(1);
    await signOutAndWait(root);
    // The sign-out refuses B's wait even though B had pressed yes, because the answer was not
    // confirmed in time.
    expect(await askedByB).toBe(false);

    // The guest opens the same sheet while B's answer is still under way, so the late answer could
    // close or grant the wrong one.
    const askedByGuest = watch(requireSensitiveImageConsent(ctx));
    await flushPromises();
    expect(ctx.get().sensitiveSheetVisible).toBe(true);
    const from = fakeFetch.requests.length;
    await release(B);
    await answering;

    // The sheet's other scopes are not written for the installation in B's place.
    expect(consentWritesFrom(from)).toEqual([]);
    expect(ctx.get().sensitiveSheetVisible).toBe(true);
    // Undefined means the guest's wait is still open; B's late answer gave it neither a yes nor a
    // no.
    expect(askedByGuest.value).toBeUndefined();
    // The busy flag set for B's answer has to be released even though its result is dropped.
    expect(ctx.get().privacyBusy).toBe(false);
    await expectNoImageConsent(root);
    // The guest record is stored apart from the consent cache, so it needs its own check.
    const guest = await readGuestConsents();
    expect(isImageSetGranted(guest as PrivacyConsent[])).toBe(false);
  });

  test('a sign-in whose consents answer after the user signed out goes no further', async () => {
    const root = await phoneWithB();
    await signOutAndWait(root);
    root.ctx.set({ phone: PEOPLE.B.phone, code: '246810', agreed: true, mySubScreen: 'login' });
    // Holds the consent read in the middle of the sign-in, after the session exists but before the
    // flow has finished.
    holdConsentReplies('GET', 1);
    const signingIn = submitLoginCode(root.ctx);
    await untilHeld(1);
    // Puts the user on another page, so a sign-in that carried on after the release would show as
    // a changed page or message.
    root.ctx.set({ mySubScreen: 'settings' });
    await signOutAndWait(root);
    // Noted after the sign-out, so its own requests are excluded and any request found later comes
    // from the resumed sign-in.
    const from = fakeFetch.requests.length;
    await release(B);
    await signingIn;
    expect(root.ctx.get()).toMatchObject({
      nav: 'my',
      mySubScreen: 'settings',
      loginMessage: null,
    });
    expect(fakeFetch.requests.slice(from).map((request) => new URL(request.url).pathname)).toEqual(
      [],
    );
  });

  test('a list the privacy page got for B, handed back after B signed out, is dropped', async () => {
    const root = await phoneWithB();
    await signOutAndWait(root);
    const held = root.ctx.get().privacyConsents;
    // A revoked policy differs from the guest's granted one, so adopting this list in the root or
    // the cache would be visible.
    const revokedByB: PrivacyConsent[] = [
      { scope: 'privacy_policy', status: 'revoked', granted: false },
    ];
    // The third argument names whose list this is; nobody is signed in now, so it does not match
    // and the list is dropped.
    holdChangedConsents(root.ctx, revokedByB, PEOPLE.B.id);
    await flushPromises(20);
    expect(root.ctx.get().privacyConsents).toEqual(held);
    expect(await readCachedPrivacyConsents()).toEqual(held);
  });
});

describe('a guest record that cannot be trusted fails closed', () => {
  // The storage key of the guest record, used both to place the fault and to compare the raw row
  // afterwards.
  const KEY = 'yelta.privacyConsent.guest.v1';

  // 'before' puts the fault in place ahead of A's sign-in, so the record cannot be written;
  // 'after' damages or blocks a record that the sign-in has already dealt with.
  test.each<[string, 'before' | 'after', () => Promise<void> | void]>([
    [
      "its first write at A's sign-in is refused",
      'before',
      () => failOn('asyncStorage', 'setItem', KEY, 'disk full'),
    ],
    ['it cannot be read', 'after', () => failOn('asyncStorage', 'getItem', KEY, 'database locked')],
    ['it is corrupt', 'after', () => AsyncStorage.setItem(KEY, '[{"scope":')],
  ])(
    "%s: after A's sign-out the phone holds no grant of A's, and B's sign-in carries none",
    async (_case, when, fault) => {
      const root = createTestRoot({ consentsLoading: false, authLoading: false });
      await acceptPrivacyPolicy(root.ctx);
      if (when === 'before') await fault();
      await signIn(root, 'A');
      if (when === 'after') await fault();
      // These grants also reach the backend's 'device' list, so falling back on that list when the
      // guest record is unusable would hand A's consents to the next person.
      for (const scope of ['privacy_policy', 'face_body_image_analysis'] as const) {
        await answerAs(root, scope);
      }
      const asked = requireSensitiveImageConsent(root.ctx);
      await answerSensitiveImageConsent(root.ctx, true);
      expect(await asked).toBe(true);
      // The raw stored text, read without the app's own reader; it is undefined when no row was
      // ever written, and the last check is then skipped.
      const recordBefore = asyncStorageRows()[KEY];

      await signOutAndWait(root);
      // Nothing beyond what the gate asks again: not even the policy is taken on trust.
      expect(root.ctx.get().privacyConsents).toEqual([]);
      await expectNoImageConsent(root);

      const from = fakeFetch.requests.length;
      await signIn(root, 'B');
      // Without a readable guest record nothing is carried over, not even the policy the guest had
      // accepted; B is asked again instead.
      expect(consentWritesFrom(from)).toEqual([]);
      expect(isImageSetGranted(root.ctx.get().privacyConsents)).toBe(false);
      // A record that was there is never rebuilt from the installation's list.
      if (recordBefore !== undefined) expect(asyncStorageRows()[KEY]).toBe(recordBefore);
    },
  );
});
