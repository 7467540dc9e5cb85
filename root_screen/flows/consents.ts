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
import { currentUserId } from './userGuard';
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

/**
 * Whom a consent request is for: the sign-in token stored when it was asked (null: the
 * signed-out phone) and the count of changes of person then (`consentGenerationRef`). Its
 * answer is read as the signed-out phone's while no token is stored, and while the stored
 * one is not the root's (a sign-out that could not remove it) unless a restore of it runs.
 */
type ConsentAsker = {
  token: string | null;
  generation: number;
  signedOut: boolean;
  /** False once the work that asked has gone (the screen closed). */
  isCurrent: () => boolean;
};

/** The stored token; one that cannot be read counts as none. */
async function storedToken(): Promise<string | null> {
  try {
    return await getAuthToken();
  } catch (error) {
    console.warn('[Privacy] sign-in token could not be read', errorMessage(error));
    return null;
  }
}

/** Takes the asker of a consent request, before the request. */
async function takeConsentAsker(
  ctx: RootCtx,
  isCurrent: () => boolean = () => true,
): Promise<ConsentAsker> {
  const generation = ctx.refs.consentGenerationRef;
  const token = await storedToken();
  const { authToken, authLoading } = ctx.get();
  const signedOut = token === null || (token !== authToken && !authLoading);
  return { token, generation, signedOut, isCurrent };
}

/** No change of person since the asker was taken, and the work that asked is still there. */
function sameGeneration(ctx: RootCtx, asker: ConsentAsker): boolean {
  return ctx.refs.consentGenerationRef === asker.generation && asker.isCurrent();
}

/**
 * Asked after every await of a consent request: true while the phone still holds the one
 * it was asked for (the same stored token, no change of person since); otherwise the
 * answer is for someone no longer here, which is logged, and false.
 */
async function stillAskedFor(ctx: RootCtx, asker: ConsentAsker): Promise<boolean> {
  const held =
    sameGeneration(ctx, asker) &&
    (await storedToken()) === asker.token &&
    // The token's read is an await of its own.
    sameGeneration(ctx, asker);
  if (held) return true;
  console.warn('[Privacy] consent reply dropped: it answers for someone no longer here');
  return false;
}

/**
 * Every consent request in flight now answers for no one (a sign-in that stored its
 * session is undone, a restore failed): their replies are dropped, and the busy flag of
 * their wait goes.
 */
export function forgetConsentRequests(ctx: RootCtx): void {
  ctx.refs.consentGenerationRef += 1;
  ctx.set({ privacyBusy: false });
}

/**
 * A list answered for the installation, as the signed-out phone holds it: a grant counts
 * only where the guest gave it (`readThroughGuestConsents`): in the guest's record, or
 * in the writes the guest has just made (`ownWrites`), which count even when the record
 * cannot be read or kept. A guest record that cannot be read counts as one that grants
 * nothing.
 */
async function asGuestHolds<T>(
  list: readonly T[],
  ownWrites: readonly PrivacyConsent[] = [],
): Promise<T[]> {
  let guest: unknown[] | null;
  try {
    guest = await readGuestConsents();
  } catch (error) {
    console.warn('[Privacy] guest consent read failed', errorMessage(error));
    guest = [];
  }
  return readThroughGuestConsents(list, guest === null ? null : [...guest, ...ownWrites]);
}

/**
 * A list answered to the asker, as the phone holds it for them (read through the guest's
 * consents while signed out); null when it answers for someone no longer here.
 */
async function heldFor<T>(
  ctx: RootCtx,
  asker: ConsentAsker,
  list: readonly T[],
  ownWrites: readonly PrivacyConsent[] = [],
): Promise<T[] | null> {
  const held = asker.signedOut ? await asGuestHolds(list, ownWrites) : [...list];
  return (await stillAskedFor(ctx, asker)) ? held : null;
}

/**
 * One consent write for the asker, answering the whole list as the phone holds it, or
 * null when the answer came for someone no longer here (the server holds the write; the
 * phone keeps nothing of it). A write sent while no token was stored is the guest's own:
 * it is kept as such, and it counts with the guest's writes just before it (`earlier`)
 * in the answer, whatever the record could keep.
 */
async function writeConsent(
  ctx: RootCtx,
  asker: ConsentAsker,
  scope: PrivacyConsentScope,
  status: 'granted' | 'revoked',
  earlier: readonly PrivacyConsent[] = [],
): Promise<PrivacyConsent[] | null> {
  const list = await updatePrivacyConsent(scope, status);
  if (!(await stillAskedFor(ctx, asker))) return null;
  if (asker.token !== null) return heldFor(ctx, asker, list);
  try {
    await recordGuestConsent(scope, status);
  } catch (error) {
    console.warn('[Privacy] guest consent record failed', scope, errorMessage(error));
  }
  return heldFor(ctx, asker, list, [...earlier, consentRecord(scope, status)]);
}

function consentRecord(scope: PrivacyConsentScope, status: 'granted' | 'revoked'): PrivacyConsent {
  return { scope, status, granted: status === 'granted' };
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
 * A list a page got from the server for the user it showed (`askedFor`, null for the
 * signed-out phone): dropped when another one holds the root now; otherwise held at once,
 * cached without waiting for the write; signed out, once it is read through the guest's
 * consents.
 */
export function holdChangedConsents(
  ctx: RootCtx,
  list: PrivacyConsent[],
  askedFor: string | null,
): void {
  const shownNow = () => currentUserId(ctx.get()) === askedFor;
  if (!shownNow()) {
    console.warn('[Privacy] consent reply dropped: it answers for someone no longer here');
    return;
  }
  if (ctx.get().authToken !== null) {
    void holdConsents(ctx, list);
    return;
  }
  void (async () => {
    const held = await heldFor(ctx, await takeConsentAsker(ctx), list);
    if (held !== null && shownNow()) await holdConsents(ctx, held);
  })();
}

/**
 * The cached list first, then the server's; a failed fetch keeps what is held. Signed out,
 * both are read through the guest's consents. Either counts only while the phone still
 * holds the one it was asked for (`stillAskedFor`) and `isCurrent` holds.
 */
export async function loadPrivacyConsents(
  ctx: RootCtx,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const asker = await takeConsentAsker(ctx, isCurrent);
  let dropped = false;
  try {
    const cached = await readCachedPrivacyConsents();
    if (cached) {
      const held = await heldFor(ctx, asker, cached);
      if (held === null) dropped = true;
      else ctx.set({ privacyConsents: readConsentRecords(held) });
    }
  } catch (error) {
    console.warn('[Privacy] consent cache read failed', errorMessage(error));
  }
  try {
    if (dropped) return;
    const held = await heldFor(ctx, asker, await fetchPrivacyConsents());
    if (held === null) return;
    await holdConsents(ctx, held);
  } catch (error) {
    console.warn('[Privacy] consent load failed', errorMessage(error));
  } finally {
    if (asker.isCurrent()) ctx.set({ consentsLoading: false });
  }
  // A flow that reopened the gate while the list was loading: the loaded list holds the policy.
  if (sameGeneration(ctx, asker) && isPolicyGranted(ctx.get().privacyConsents)) {
    settlePrivacyGate(ctx, true);
  }
}

/**
 * The held list goes and the list of the one now on the phone is read again (a restored
 * sign-in, a sign-out, a failed restore): meanwhile the consents count as loading, so the
 * privacy gate waits for that list instead of showing over the gap as if nothing were
 * granted.
 */
export function reloadPrivacyConsents(ctx: RootCtx): void {
  ctx.set({ privacyConsents: null, consentsLoading: true });
  void loadPrivacyConsents(ctx);
}

/** Answers the flow waiting for the privacy gate, if any, and empties the channel. */
function settlePrivacyGate(ctx: RootCtx, granted: boolean): void {
  const resolve = ctx.refs.privacyGateResolverRef;
  ctx.refs.privacyGateResolverRef = null;
  resolve?.(granted);
}

/**
 * Writes the scopes in order for the asker and answers the last list, or null when an
 * answer came for someone no longer here (the later scopes are not written).
 */
async function writeConsents(
  ctx: RootCtx,
  asker: ConsentAsker,
  scopes: readonly PrivacyConsentScope[],
  status: 'granted' | 'revoked',
): Promise<PrivacyConsent[] | null> {
  let list: PrivacyConsent[] | null = [];
  const written: PrivacyConsent[] = [];
  for (const scope of scopes) {
    list = await writeConsent(ctx, asker, scope, status, written);
    if (list === null) return null;
    written.push(consentRecord(scope, status));
  }
  return list;
}

/**
 * The end of a consent surface's work: its busy flag goes, unless a change of person came
 * first (whose reset took it, and whose next person's work may hold it now).
 */
function endConsentWork(ctx: RootCtx, asker: ConsentAsker): void {
  if (sameGeneration(ctx, asker)) ctx.set({ privacyBusy: false });
}

/** The gate's "同意并继续": the policy, then model processing. */
export async function acceptPrivacyPolicy(ctx: RootCtx): Promise<void> {
  ctx.set({ privacyBusy: true });
  const asker = await takeConsentAsker(ctx);
  try {
    const list = await writeConsents(
      ctx,
      asker,
      ['privacy_policy', 'third_party_model_processing'],
      'granted',
    );
    if (list === null) return;
    await holdConsents(ctx, list);
    ctx.set({ privacyDeclined: false });
    settlePrivacyGate(ctx, true);
  } catch (error) {
    // The gate stays open: a waiting flow goes on waiting for another answer.
    if (sameGeneration(ctx, asker)) showAlert(PRIVACY_ACCEPT_FAILED_TITLE, failureText(error));
  } finally {
    endConsentWork(ctx, asker);
  }
}

/** The gate's "暂不同意": closed for the run at once; the revocation may fail silently. */
export async function declinePrivacyPolicy(ctx: RootCtx): Promise<void> {
  ctx.set({ privacyDeclined: true, privacyBusy: true });
  settlePrivacyGate(ctx, false);
  const asker = await takeConsentAsker(ctx);
  try {
    const list = await writeConsent(ctx, asker, 'privacy_policy', 'revoked');
    if (list !== null) await holdConsents(ctx, list);
  } catch (error) {
    console.warn('[Privacy] policy revocation failed', errorMessage(error));
  } finally {
    endConsentWork(ctx, asker);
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
  const asker = await takeConsentAsker(ctx);
  try {
    // Answered for someone no longer here: the change of person closed the sheet and told
    // their flow no; whoever asks now is asked again.
    const list = await writeConsents(ctx, asker, IMAGE_CONSENT_SCOPES, 'granted');
    if (list === null) return;
    await holdConsents(ctx, list);
    ctx.set({ sensitiveSheetVisible: false });
    settleSensitiveGate(ctx, true);
  } catch (error) {
    // The sheet stays, and so does the flow waiting on it with its photo: the user can
    // accept again, or refuse with "暂不授权".
    if (sameGeneration(ctx, asker)) showAlert(CONSENT_FAILED_TITLE, failureText(error));
  } finally {
    endConsentWork(ctx, asker);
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
  const asker = await takeConsentAsker(ctx);
  try {
    const held = await writeConsent(ctx, asker, 'third_party_model_processing', 'granted');
    if (held === null) return false;
    await holdConsents(ctx, held);
    return true;
  } catch (error) {
    if (sameGeneration(ctx, asker)) showAlert(CONSENT_FAILED_TITLE, failureText(error));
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

/** The cached list, or null when none is cached or the cache cannot be read (logged). */
async function readCacheOrNull(): Promise<unknown[] | null> {
  try {
    return await readCachedPrivacyConsents();
  } catch (error) {
    console.warn('[Privacy] consent cache read failed', errorMessage(error));
    return null;
  }
}

/**
 * The signed-out phone's consent list, asked for before a sign-in, as the phone holds it:
 * read through the guest's consents, so that it carries only what was granted while
 * nobody was signed in. The cached list; without one (a load still under way, a cache that
 * could not be written) the list the root holds, else the installation's list asked for
 * now. Null when none can be had: nothing is carried.
 */
export async function readConsentsToCarry(ctx: RootCtx): Promise<unknown[] | null> {
  const asker = await takeConsentAsker(ctx);
  let list: readonly unknown[] | null = (await readCacheOrNull()) ?? ctx.get().privacyConsents;
  // A token left by a sign-out that could not remove it would ask for its account's list.
  if (list === null && asker.token === null) {
    try {
      list = await fetchPrivacyConsents();
    } catch (error) {
      console.warn('[Privacy] consents to carry could not be read', errorMessage(error));
    }
  }
  if (list === null) return null;
  return heldFor(ctx, { ...asker, signedOut: true }, list);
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
  const asker = await takeConsentAsker(ctx);
  let last: PrivacyConsent[] | null = null;
  for (const scope of PRIVACY_CONSENT_SCOPES) {
    if (!hasCachedConsent(cached, scope)) continue;
    try {
      const list = await writeConsent(ctx, asker, scope, 'granted');
      // The account has gone: what is left is not carried to whoever holds the phone now.
      if (list === null) return;
      last = list;
    } catch (error) {
      console.warn('[Privacy] consent carry-over failed', scope, errorMessage(error));
    }
  }
  if (last && sameGeneration(ctx, asker)) await holdConsents(ctx, last);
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
