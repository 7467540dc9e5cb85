/**
 * The device's privacy consents: loading them, the first-run privacy gate's answers, the
 * gates a flow passes before it sends a photo or calls a model, the recovery from a
 * privacy refusal of the backend, the carry-over to a new account and the legal pages.
 * Every write answers the whole consent list, which replaces the held one and is cached.
 * While nobody is signed in the phone holds only what was granted while nobody was signed
 * in: the guest's own writes are kept (`guestConsents`), and a list answered to the
 * signed-out phone is read through them.
 */
import type { LegalDocumentId } from '../../account/legal';
import {
  PRIVACY_CONSENT_SCOPES,
  fetchPrivacyConsents,
  updatePrivacyConsent,
} from '../../account/privacyClient';
import { handlePrivacyApiError } from '../../backend/clients/api';
import { isRecord } from '../../backend/core/records';
import {
  cachePrivacyConsents,
  hasCachedConsent,
  readCachedPrivacyConsents,
  type PrivacyConsent,
  type PrivacyConsentScope,
} from '../../backend/stores/consentCache';
import {
  readGuestConsents,
  readThroughGuestConsents,
  recordGuestConsent,
} from '../../backend/stores/guestConsents';
import { getAuthToken } from '../../backend/stores/session';
import { showAlert } from '../../platform/alert';
import {
  IMAGE_CONSENT_SCOPES,
  isImageSetGranted,
  isModelGranted,
  isPolicyGranted,
} from '../derive/consents';
import type { LegalReturn } from '../state/valueSets';
import type { RootCtx } from './context';
import { errorMessage, userFailureText } from '../../backend/core/errors';

const PRIVACY_ACCEPT_FAILED_TITLE = '隐私授权失败';
const CONSENT_FAILED_TITLE = '授权失败';
const POLICY_REQUIRED_TITLE = '需要先同意隐私政策';
const POLICY_REQUIRED_BODY = '同意隐私政策后，才能继续使用需要上传照片或调用模型的功能。';
const RETRY_LATER = '请稍后重试。';

/** An error's message cut for an alert; the retry text for an empty message or any other value. */
function failureText(error: unknown): string {
  return userFailureText(error, RETRY_LATER);
}

/**
 * The cached entries that name a scope; anything else in the cache is left out. Each
 * record is kept as it is, so what it grants is read by `readConsentState`, as for the
 * server's list: a revocation without a `granted` flag still undoes an earlier grant.
 */
function readConsentRecords(list: readonly unknown[]): PrivacyConsent[] {
  return list.filter(
    (entry): entry is PrivacyConsent => isRecord(entry) && typeof entry.scope === 'string',
  );
}

/** True while no sign-in token is stored: the consent requests go for the installation. */
async function signedOutNow(): Promise<boolean> {
  return (await getAuthToken()) === null;
}

/**
 * A list answered for the installation, as the signed-out phone holds it: a grant counts
 * only where the guest gave it (`readThroughGuestConsents`). A guest record that cannot be
 * read is logged and the list stays as answered.
 */
async function asGuestHolds<T>(list: readonly T[]): Promise<T[]> {
  try {
    return readThroughGuestConsents(list, await readGuestConsents());
  } catch (error) {
    console.warn('[Privacy] guest consent read failed', errorMessage(error));
    return [...list];
  }
}

/**
 * One consent write, answering the whole list. A write made while nobody is signed in is
 * the guest's own: it is kept as such, and its answer read through the guest's consents.
 */
async function writeConsent(
  scope: PrivacyConsentScope,
  status: 'granted' | 'revoked',
): Promise<PrivacyConsent[]> {
  const signedOut = await signedOutNow();
  const list = await updatePrivacyConsent(scope, status);
  if (!signedOut) return list;
  try {
    await recordGuestConsent(scope, status);
  } catch (error) {
    console.warn('[Privacy] guest consent record failed', scope, errorMessage(error));
  }
  return asGuestHolds(list);
}

/**
 * Holds a list the server answered and caches it. The server already holds the change,
 * so a cache that cannot be written is only logged, never reported as a failed consent.
 */
async function holdConsents(ctx: RootCtx, list: PrivacyConsent[]): Promise<void> {
  ctx.set({ privacyConsents: list });
  try {
    await cachePrivacyConsents(list);
  } catch (error) {
    console.warn('[Privacy] consent cache write failed', errorMessage(error));
  }
}

/**
 * A list a page got from the server: held at once, cached without waiting for the write;
 * signed out, once it is read through the guest's consents.
 */
export function holdChangedConsents(ctx: RootCtx, list: PrivacyConsent[]): void {
  if (ctx.get().authToken !== null) {
    void holdConsents(ctx, list);
    return;
  }
  void asGuestHolds(list).then((held) => holdConsents(ctx, held));
}

/**
 * The cached list first, then the server's; a failed fetch keeps what is held. Signed out,
 * both are read through the guest's consents.
 */
export async function loadPrivacyConsents(ctx: RootCtx): Promise<void> {
  const signedOut = await signedOutNow().catch(() => false);
  const asHeld = <T>(list: readonly T[]) => (signedOut ? asGuestHolds(list) : [...list]);
  try {
    const cached = await readCachedPrivacyConsents();
    if (cached) ctx.set({ privacyConsents: readConsentRecords(await asHeld(cached)) });
  } catch (error) {
    console.warn('[Privacy] consent cache read failed', errorMessage(error));
  }
  try {
    await holdConsents(ctx, await asHeld(await fetchPrivacyConsents()));
  } catch (error) {
    console.warn('[Privacy] consent load failed', errorMessage(error));
  } finally {
    ctx.set({ consentsLoading: false });
  }
  // A flow that reopened the gate while the list was loading: the loaded list holds the policy.
  if (isPolicyGranted(ctx.get().privacyConsents)) settlePrivacyGate(ctx, true);
}

/** Answers the flow waiting for the privacy gate, if any, and empties the channel. */
function settlePrivacyGate(ctx: RootCtx, granted: boolean): void {
  const resolve = ctx.refs.privacyGateResolverRef;
  ctx.refs.privacyGateResolverRef = null;
  resolve?.(granted);
}

/** The gate's "同意并继续": the policy, then model processing. */
export async function acceptPrivacyPolicy(ctx: RootCtx): Promise<void> {
  ctx.set({ privacyBusy: true });
  try {
    await writeConsent('privacy_policy', 'granted');
    const list = await writeConsent('third_party_model_processing', 'granted');
    await holdConsents(ctx, list);
    ctx.set({ privacyDeclined: false });
    settlePrivacyGate(ctx, true);
  } catch (error) {
    // The gate stays open: a waiting flow goes on waiting for another answer.
    showAlert(PRIVACY_ACCEPT_FAILED_TITLE, failureText(error));
  } finally {
    ctx.set({ privacyBusy: false });
  }
}

/** The gate's "暂不同意": closed for the run at once; the revocation may fail silently. */
export async function declinePrivacyPolicy(ctx: RootCtx): Promise<void> {
  ctx.set({ privacyDeclined: true, privacyBusy: true });
  settlePrivacyGate(ctx, false);
  try {
    await holdConsents(ctx, await writeConsent('privacy_policy', 'revoked'));
  } catch (error) {
    console.warn('[Privacy] policy revocation failed', errorMessage(error));
  } finally {
    ctx.set({ privacyBusy: false });
  }
}

/** Answers the waiting gate, if any, and empties the channel. */
function settleSensitiveGate(ctx: RootCtx, granted: boolean): void {
  const resolve = ctx.refs.sensitiveConsentResolverRef;
  ctx.refs.sensitiveConsentResolverRef = null;
  resolve?.(granted);
}

/**
 * Asked before a photo of the user is picked or sent. Without the policy: the alert and
 * the gate again, false. Without the image consents: the sheet, and the user's answer.
 */
export function requireSensitiveImageConsent(ctx: RootCtx): Promise<boolean> {
  const list = ctx.get().privacyConsents;
  if (!isPolicyGranted(list)) {
    showAlert(POLICY_REQUIRED_TITLE, POLICY_REQUIRED_BODY);
    ctx.set({ privacyDeclined: false });
    return Promise.resolve(false);
  }
  if (isImageSetGranted(list)) return Promise.resolve(true);
  // One waiter at a time: an earlier flow still waiting is told no rather than left hanging.
  settleSensitiveGate(ctx, false);
  return new Promise<boolean>((resolve) => {
    ctx.refs.sensitiveConsentResolverRef = resolve;
    ctx.set({ sensitiveSheetVisible: true });
  });
}

const POLICY_REQUIRED_OK = '好的';

/**
 * Asked before a photo the user has picked is handed over, while it can still wait: with
 * the policy granted, true at once. Without it, the alert "需要先同意隐私政策" first; once
 * it is answered the gate shows again and the answer is the gate's: true after
 * "同意并继续", false after "暂不同意". Nothing is left on screen behind the gate.
 */
export async function requirePrivacyPolicyFirst(ctx: RootCtx): Promise<boolean> {
  if (isPolicyGranted(ctx.get().privacyConsents)) return true;
  await ctx.ui.alert(POLICY_REQUIRED_TITLE, POLICY_REQUIRED_BODY, [
    { text: POLICY_REQUIRED_OK, value: 'ok' },
  ]);
  if (isPolicyGranted(ctx.get().privacyConsents)) return true;
  return answerOfPrivacyGate(ctx);
}

/** Shows the gate again and waits for its answer: true after "同意并继续", false after "暂不同意". */
function answerOfPrivacyGate(ctx: RootCtx): Promise<boolean> {
  // One waiter at a time: an earlier one is told no rather than left hanging.
  settlePrivacyGate(ctx, false);
  return new Promise<boolean>((resolve) => {
    ctx.refs.privacyGateResolverRef = resolve;
    ctx.set({ privacyDeclined: false });
  });
}

/** The sheet's two buttons: accepting writes the three image scopes in order. */
export async function answerSensitiveImageConsent(ctx: RootCtx, accepted: boolean): Promise<void> {
  if (!accepted) {
    ctx.set({ sensitiveSheetVisible: false });
    settleSensitiveGate(ctx, false);
    return;
  }
  ctx.set({ privacyBusy: true });
  try {
    let list: PrivacyConsent[] = [];
    for (const scope of IMAGE_CONSENT_SCOPES) {
      list = await writeConsent(scope, 'granted');
    }
    await holdConsents(ctx, list);
    ctx.set({ sensitiveSheetVisible: false });
    settleSensitiveGate(ctx, true);
  } catch (error) {
    // The sheet stays, and so does the flow waiting on it with its photo: the user can
    // accept again, or refuse with "暂不授权".
    showAlert(CONSENT_FAILED_TITLE, failureText(error));
  } finally {
    ctx.set({ privacyBusy: false });
  }
}

/**
 * Asked before a product photo goes to a model. With the policy held, the model consent
 * is recorded without asking; without it the gate shows again and the answer is false.
 */
export async function requireModelConsent(ctx: RootCtx): Promise<boolean> {
  const list = ctx.get().privacyConsents;
  if (isModelGranted(list)) return true;
  if (!isPolicyGranted(list)) {
    ctx.set({ privacyDeclined: false });
    return false;
  }
  try {
    await holdConsents(ctx, await writeConsent('third_party_model_processing', 'granted'));
    return true;
  } catch (error) {
    showAlert(CONSENT_FAILED_TITLE, failureText(error));
    return false;
  }
}

/**
 * Asked before a product photo that can wait for the answer goes to a model (the camera
 * hub's shot or pick, which stays on screen meanwhile): without the policy the gate shows
 * again, and its answer decides; "同意并继续" grants the model consent with the policy, so
 * the photo goes on. With the policy held, as `requireModelConsent`.
 */
export async function requireModelConsentAfterGate(ctx: RootCtx): Promise<boolean> {
  if (!isPolicyGranted(ctx.get().privacyConsents) && !(await answerOfPrivacyGate(ctx))) {
    return false;
  }
  return requireModelConsent(ctx);
}

/** A privacy refusal opens the recovery sheet (true); any other error is the caller's (false). */
export function routePrivacyApiError(ctx: RootCtx, error: unknown): boolean {
  return handlePrivacyApiError(error, (privacyError) => ctx.set({ privacyError }));
}

/** The recovery sheet's confirm button, by the refusal's code. */
export async function confirmConsentRecovery(ctx: RootCtx): Promise<void> {
  const error = ctx.get().privacyError;
  if (!error) return;
  switch (error.code) {
    case 'PRIVACY_CONSENT_REQUIRED':
    case 'ACCOUNT_CONSENT_CONFIRMATION_REQUIRED':
      await acceptPrivacyPolicy(ctx);
      ctx.set({ privacyError: null });
      return;
    case 'SENSITIVE_IMAGE_CONSENT_REQUIRED':
    case 'CONSENT_REVOKED':
      // Nothing waits on this sheet: its answer only records the consents.
      ctx.set({ privacyError: null, sensitiveSheetVisible: true });
      return;
    default:
      ctx.set({ privacyError: null });
  }
}

/** The recovery sheet's "暂不处理". */
export function dismissConsentRecovery(ctx: RootCtx): void {
  ctx.set({ privacyError: null });
}

/** The recovery sheet's "查看处理状态": the privacy and data page. */
export function openCancellationStatus(ctx: RootCtx): void {
  ctx.set({ privacyError: null, nav: 'my', mySubScreen: 'privacyData' });
}

/**
 * The consent list cached before sign-in, as the signed-out phone holds it: read through
 * the guest's consents, so that it carries only what was granted while nobody was signed in.
 */
export async function readConsentsToCarry(): Promise<unknown[] | null> {
  const cached = await readCachedPrivacyConsents();
  return cached === null ? null : asGuestHolds(cached);
}

/**
 * Grants on the new account each scope the device's list granted before sign-in, in
 * order; a failed scope is skipped. The last successful answer is held. The list is the
 * signed-out phone's as it holds it (`readConsentsToCarry`): what a guest granted here,
 * never what another account granted.
 */
export async function carryConsentsToAccount(
  ctx: RootCtx,
  cached: readonly unknown[] | null,
): Promise<void> {
  if (!cached || cached.length === 0) return;
  let last: PrivacyConsent[] | null = null;
  for (const scope of PRIVACY_CONSENT_SCOPES) {
    if (!hasCachedConsent(cached, scope)) continue;
    try {
      last = await writeConsent(scope, 'granted');
    } catch (error) {
      console.warn('[Privacy] consent carry-over failed', scope, errorMessage(error));
    }
  }
  if (last) await holdConsents(ctx, last);
}

export function openLegalDocument(
  ctx: RootCtx,
  documentId: LegalDocumentId,
  legalReturn: LegalReturn,
): void {
  ctx.set({ documentId, legalReturn, mySubScreen: 'legalDocument' });
}

export function closeLegalDocument(ctx: RootCtx): void {
  ctx.set((state) => ({ mySubScreen: state.legalReturn }));
}

/** A document link on a consent surface: the My tab first, the surface stays above it. */
export function openConsentDocument(
  ctx: RootCtx,
  documentId: LegalDocumentId,
  legalReturn: LegalReturn,
): void {
  ctx.set({ nav: 'my' });
  openLegalDocument(ctx, documentId, legalReturn);
}
