/**
 * One phone, one person after another: A signs in, works and signs out; B signs in on the
 * same phone. B meets nothing of A's: no consent, no login form, no value or reference.
 */
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { readCachedPrivacyConsents } from '../../backend/stores/consentCache';
import { fakeFetch, type RecordedRequest } from '../../test/fakeFetch';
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
  requirePrivacyPolicyFirst,
  requireSensitiveImageConsent,
} from './consents';
import { runAnalyze } from './runAnalyze';
import { currentUserId } from './userGuard';
import { restoreAuthOnBoot } from './session';

const CONSENTS = '/api/privacy/consents';
const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';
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
  const lists = new Map<string, Map<string, PrivacyConsent>>();
  const subjectOf = (request: RecordedRequest) => request.headers.authorization ?? 'device';
  const listOf = (subject: string) => [...(lists.get(subject) ?? new Map()).values()];
  fakeFetch.on('GET', CONSENTS, (request) => ({
    json: { ok: true, consents: listOf(subjectOf(request)) },
  }));
  fakeFetch.on('POST', CONSENTS, (request) => {
    const { scope, status } = request.body as { scope: string; status: string };
    for (const subject of new Set([subjectOf(request), 'device'])) {
      const list = lists.get(subject) ?? new Map<string, PrivacyConsent>();
      list.set(scope, { scope, status, granted: status === 'granted' });
      lists.set(subject, list);
    }
    return { json: { ok: true, consents: listOf(subjectOf(request)) } };
  });
  fakeFetch.on('POST', '/api/auth/verify-code', (request) => {
    const { phone } = request.body as { phone: string };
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
  fakeFetch.on('POST', '/api/auth/logout', { json: { ok: true } });
  fakeFetch.on('POST', '/api/profile/merge-device', { json: { ok: true } });
  fakeFetch.on('GET', '/api/profile/current', { json: { ok: true, profile: null } });
  fakeFetch.on('GET', '/api/background/current', { json: { ok: true } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/analyze-face', { json: { ok: true, profile: {} } });
}

type Root = ReturnType<typeof createTestRoot>;

async function signIn({ ctx }: Root, person: keyof typeof PEOPLE): Promise<void> {
  ctx.set({ phone: PEOPLE[person].phone, code: '246810', agreed: true });
  await submitLoginCode(ctx);
  await flushPromises(40);
  expect(ctx.get().currentUser?.id).toBe(PEOPLE[person].id);
}

async function signOutAndWait({ ctx }: Root): Promise<void> {
  await signOut(ctx);
  await flushPromises(40);
}

/** The consent writes sent from request number `from` on: scope and token. */
function consentWritesFrom(from: number): [string, string | undefined][] {
  return fakeFetch.requests
    .slice(from)
    .filter((request) => request.method === 'POST' && request.url.endsWith(CONSENTS))
    .map((request) => [(request.body as { scope: string }).scope, request.headers.authorization]);
}

/** A consent the signed-in user grants (as the privacy page or a gate writes it). */
async function answerAs({ ctx }: Root, scope: 'privacy_policy' | 'face_body_image_analysis') {
  holdChangedConsents(ctx, await updatePrivacyConsent(scope, 'granted'), currentUserId(ctx.get()));
  await flushPromises(10);
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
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
  const asked = requireSensitiveImageConsent(root.ctx);
  await answerSensitiveImageConsent(root.ctx, true);
  expect(await asked).toBe(true);
  expect(isImageSetGranted(root.ctx.get().privacyConsents)).toBe(true);
  await signOutAndWait(root);
  return root;
}

describe('a consent given while signed in belongs to that account', () => {
  test("after A's sign-out the phone holds only what the guest granted", async () => {
    const { ctx } = await phoneAfterA();
    const held = ctx.get().privacyConsents;
    expect(isPolicyGranted(held)).toBe(true);
    expect(isImageSetGranted(held)).toBe(false);
    expect(held?.map((consent) => consent.scope)).toEqual([
      'privacy_policy',
      'third_party_model_processing',
    ]);
    expect(await readCachedPrivacyConsents()).toEqual(held);
  });

  test("B's sign-in carries only the guest's grants, and B's face photo waits for B's image consent", async () => {
    const root = await phoneAfterA();
    const from = fakeFetch.requests.length;
    await signIn(root, 'B');
    // The same scopes in the same order and bodies, with B's token; none of A's.
    expect(consentWritesFrom(from)).toEqual([
      ['privacy_policy', 'Bearer tok-b'],
      ['third_party_model_processing', 'Bearer tok-b'],
    ]);
    expect(isImageSetGranted(root.ctx.get().privacyConsents)).toBe(false);

    const running = runAnalyze(root.ctx, {
      readingCardId: 'style',
      imageDataUrl: PHOTO,
      fileName: 'me.jpg',
    });
    await flushPromises(20);
    expect(root.ctx.get().sensitiveSheetVisible).toBe(true);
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
    for (const scope of ['privacy_policy', 'face_body_image_analysis'] as const) {
      await answerAs(root, scope);
    }
    expect(isPolicyGranted(root.ctx.get().privacyConsents)).toBe(true);
    await signOutAndWait(root);
    expect(root.ctx.get().privacyConsents).toEqual([]);
  });

  test('what the guest granted before is carried to the first account as before', async () => {
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    await acceptPrivacyPolicy(root.ctx);
    const from = fakeFetch.requests.length;
    await signIn(root, 'A');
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
    const sheetWait = requireSensitiveImageConsent(ctx);
    const gateAnswer = jest.fn();
    refs.privacyGateResolverRef = gateAnswer;

    await signOutAndWait(root);
    const start = createInitialRootState();
    for (const key of Object.keys(LEFT_BY_A) as (keyof RootState)[]) {
      expect([key, ctx.get()[key]]).toEqual([key, start[key]]);
    }
    // The settings page the sign-out was pressed on stays.
    expect(ctx.get()).toMatchObject({ nav: 'my', mySubScreen: 'settings' });
    // A's waits end as refused or cancelled, and nothing of them is left to answer.
    expect(await sheetWait).toBe(false);
    expect(gateAnswer).toHaveBeenCalledWith(false);
    expect(cropAnswer).toHaveBeenCalledWith(null);
    expect(refs).toMatchObject({
      sensitiveConsentResolverRef: null,
      privacyGateResolverRef: null,
    });

    await signIn(root, 'B');
    for (const key of Object.keys(LEFT_BY_A) as (keyof RootState)[]) {
      expect([key, ctx.get()[key]]).toEqual([key, start[key]]);
    }
  });

  test('the login page after a sign-out is empty and unticked, with no cool-down', async () => {
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    await signIn(root, 'A');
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

  test('a flow of the guest still waiting for the privacy gate is told no at the sign-in', async () => {
    const root = createTestRoot({ consentsLoading: false, authLoading: false });
    const waiting = requirePrivacyPolicyFirst(root.ctx);
    await flushPromises();
    pressAlertButton('好的');
    await flushPromises();
    expect(root.refs.privacyGateResolverRef).not.toBeNull();
    await signIn(root, 'A');
    expect(await waiting).toBe(false);
    expect(root.refs.privacyGateResolverRef).toBeNull();
  });
});
