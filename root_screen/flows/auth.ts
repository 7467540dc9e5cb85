/**
 * Signing in and out, as the user does it: the sign-in gate and the way to the login
 * page and back, the code request with its cool-down, the code's verify that signs the
 * user in, and sign-out. Restoring the stored session at start is in `session.ts`.
 */
import { trackEvent } from '../../backend/clients/analytics';
import {
  LOGIN_CODE_COOLDOWN_SECONDS,
  logout,
  sendLoginCode,
  SendLoginCodeError,
  verifyLoginCode,
  VerifyLoginCodeError,
} from '../../backend/clients/loginClient';
import { requireLoginBeforeAction } from '../../backend/loginGate';
import {
  getStoredAccountProfile,
  type AccountProfile,
} from '../../backend/stores/accountProfileStore';
import { clearCachedPrivacyConsents } from '../../backend/stores/consentCache';
import { startGuestConsents } from '../../backend/stores/guestConsents';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { prepareProfileSessionForUser } from '../../backend/stores/profileSession';
import { clearAuthSession, saveAuthSession, type StoredUser } from '../../backend/stores/session';
import type { LoginReturnContext } from '../state/flowRecords';
import { signInSwitchPatch, signOutPatch } from '../state/patches/signOut';
import { DROPPED_AT } from '../state/rootState';
import { forgetUserWork } from '../state/rootRefs';
import type { RootState } from '../state/rootState';
import { refreshReportCollections } from './refreshCollections';
import {
  carryConsentsToAccount,
  forgetConsentRequests,
  loadPrivacyConsents,
  reloadPrivacyConsents,
  readConsentsToCarry,
} from './consents';
import type { RootCtx } from './context';
import { errorMessage, userFailureText } from '../../backend/core/errors';
import { loadStyleProfile, mergeDeviceProfiles, userOf } from './session';
import { loadBackgroundProfile } from './startupLoads';
import { keepCameraHubForLogin } from './keptCameraHub';
import { endQrVisit } from './qrVisit';
import { currentUserId, isSignedIn } from './userGuard';

const MESSAGE_MAX = 180;

/**
 * Opens the login page, remembering where the user was: the place given (as it stood
 * when a gate was asked), else the place shown now, and the camera hub's session when the
 * hub is drawn.
 */
export function navigateToLogin(ctx: RootCtx, source: string, from?: LoginReturnContext): void {
  const { nav, mySubScreen } = from ?? ctx.get();
  keepCameraHubForLogin(ctx);
  ctx.set({ loginReturn: { nav, mySubScreen }, nav: 'my', mySubScreen: 'login' });
  void trackEvent('login_gate_navigated', { source, module: 'auth' });
}

/**
 * True at once when signed in; otherwise the sign-in alert, whose "手机号登录" opens the
 * login page, and false whichever button is pressed. The asking flow stops on false.
 */
export function requireLogin(ctx: RootCtx, source: string, actionName: string): Promise<boolean> {
  const state = ctx.get();
  const asked: LoginReturnContext = { nav: state.nav, mySubScreen: state.mySubScreen };
  return requireLoginBeforeAction(isSignedIn(state), {
    source,
    actionName,
    onNavigateToLogin: () => navigateToLogin(ctx, source, asked),
  });
}

/** The login page's send button: asks for a code for the phone as typed. */
export async function requestLoginCode(ctx: RootCtx): Promise<void> {
  const { phone, currentUser } = ctx.get();
  void trackEvent('login_code_requested', { module: 'auth', hasUser: currentUser !== null });
  ctx.set({ loginLoading: true, loginMessage: null, loginRefusedField: null });
  try {
    const result = await sendLoginCode(phone);
    ctx.set({
      cooldown: result.cooldownSeconds > 0 ? result.cooldownSeconds : LOGIN_CODE_COOLDOWN_SECONDS,
      loginMessage:
        result.mockCode !== undefined
          ? `验证码已发送，请使用验证码 ${result.mockCode}`
          : '验证码已发送，请查看短信。',
    });
  } catch (error) {
    ctx.set({
      loginMessage: userFailureText(error, '验证码发送失败', MESSAGE_MAX),
      // A number the backend does not take is the phone field's fault.
      loginRefusedField: error instanceof SendLoginCodeError && error.refused ? 'phone' : null,
      ...(error instanceof SendLoginCodeError ? { cooldown: error.retryAfterSeconds } : {}),
    });
  } finally {
    ctx.set({ loginLoading: false });
  }
}

/**
 * One second later the cool-down is one less, never below 0; answers the clean-up that
 * cancels the wait, or nothing while no cool-down runs.
 */
export function tickLoginCooldown(ctx: RootCtx): (() => void) | undefined {
  if (ctx.get().cooldown <= 0) return undefined;
  const timer = ctx.ui.setTimeout(() => {
    ctx.set((state) => ({ cooldown: Math.max(0, state.cooldown - 1) }));
  }, 1000);
  return () => ctx.ui.clearTimeout(timer);
}

/**
 * Forgets the work of the one who had the root (`forgetUserWork`); a crop screen still
 * open for their photo ends as cancelled.
 */
function forgetWorkOfTheOneWhoLeft(ctx: RootCtx, change: keyof typeof DROPPED_AT): void {
  forgetUserWork(ctx.refs, change);
  ctx.get().cropRequest?.resolve(null);
}

/** Where a sign-in returns: the place the gate remembered (its login page as the My home), else the My home. */
function loginReturnPatch(loginReturn: LoginReturnContext | null): Partial<RootState> {
  if (loginReturn === null) return { nav: 'my', mySubScreen: 'profile', loginReturn: null };
  return {
    nav: loginReturn.nav,
    mySubScreen: loginReturn.mySubScreen === 'login' ? 'profile' : loginReturn.mySubScreen,
    loginReturn: null,
  };
}

/**
 * From the first sign-in on the phone keeps apart what was granted on it while nobody was
 * signed in: the list it held before this sign-in. A record that cannot be kept is logged,
 * and the signed-out phone then asks again for every consent (`startGuestConsents`).
 */
async function keepGuestConsents(cached: readonly unknown[] | null): Promise<void> {
  try {
    await startGuestConsents(cached);
  } catch (error) {
    console.warn('[Auth] guest consents could not be kept', errorMessage(error));
  }
}

/**
 * Makes the shared profile data the signing-in user's. When that fails, the sign-in is
 * undone: its consent requests answer for no one, its stored session goes and the server
 * is told; the failure is thrown for the message line.
 */
async function switchProfileSessionOrUndo(ctx: RootCtx, userId: string, token: string) {
  try {
    await prepareProfileSessionForUser(userId, 'login');
  } catch (error) {
    forgetConsentRequests(ctx);
    try {
      await clearAuthSession();
    } catch (clearError) {
      console.warn(
        '[Auth] a failed sign-in could not remove its session',
        errorMessage(clearError),
      );
    }
    endServerSession(token);
    throw error;
  }
}

/**
 * A verified sign-in stored on the device, before anything else of the phone changes: its
 * user, whose account profile is read first. A failure ends the server's session of it.
 */
async function storeSession(
  result: Awaited<ReturnType<typeof verifyLoginCode>>,
): Promise<{ user: StoredUser; accountProfile: AccountProfile }> {
  try {
    const user = userOf(result.user);
    const accountProfile = await getStoredAccountProfile(user.id);
    await saveAuthSession(result.token, result.user);
    return { user, accountProfile };
  } catch (error) {
    endServerSession(result.token);
    throw error;
  }
}

/** Tells the server a session ends, without waiting; a failure is only logged. */
function endServerSession(token: string): void {
  logout(token).catch((error: unknown) => {
    console.warn('[Auth] server sign-out failed', errorMessage(error));
  });
}

/** A step after the session is set: a failure is logged and the sign-in goes on. */
async function afterSignIn(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`[Auth] after sign-in: ${name} failed`, errorMessage(error));
  }
}

/**
 * The login page's verify action. The session is stored before anything of the phone
 * changes, and the profile switch after it is undone with it when it fails: a failure
 * until the user is signed in leaves the phone as it was and shows its text in the
 * message line. Once the user is signed in, a later failure is only logged, so the
 * sign-in always ends with "登录成功" and the return.
 */
export async function submitLoginCode(ctx: RootCtx): Promise<void> {
  ctx.set({ loginLoading: true, loginMessage: null, loginRefusedField: null });
  let cached: unknown[] | null;
  let userId: string;
  try {
    cached = await readConsentsToCarry(ctx);
    const { phone, code } = ctx.get();
    const result = await verifyLoginCode({ phone, code, deviceId: await getOrCreateDeviceId() });
    const { user, accountProfile } = await storeSession(result);
    await switchProfileSessionOrUndo(ctx, user.id, result.token);
    // Nothing below fails: the phone now switches to the user in one go.
    await keepGuestConsents(cached);
    forgetWorkOfTheOneWhoLeft(ctx, 'signIn');
    ctx.set(signInSwitchPatch);
    ctx.set({ accountProfile });
    ctx.refs.accountDataUserIdRef = user.id;
    ctx.set({ authToken: result.token, currentUser: user });
    userId = user.id;
  } catch (error) {
    ctx.set({
      loginMessage: userFailureText(error, '登录失败', MESSAGE_MAX),
      // A sign-in the backend refuses is the code's fault: the number was taken when the
      // code was sent for it.
      loginRefusedField: error instanceof VerifyLoginCodeError && error.refused ? 'code' : null,
      loginLoading: false,
    });
    return;
  }
  await afterSignIn('consents', async () => {
    await carryConsentsToAccount(ctx, cached);
    await loadPrivacyConsents(ctx);
  });
  // Signed out meanwhile: the rest of this sign-in is for no one now.
  const stillSignedIn = () => currentUserId(ctx.get()) === userId;
  if (!stillSignedIn()) return;
  void trackEvent('login_success', { module: 'auth', hasUser: true });
  await mergeDeviceProfiles('login');
  await afterSignIn('style profile', () => loadStyleProfile(ctx));
  if (!stillSignedIn()) return;
  void loadBackgroundProfile(ctx);
  void refreshReportCollections(ctx);
  ctx.set((state) => ({
    loginMessage: '登录成功',
    loginLoading: false,
    ...loginReturnPatch(state.loginReturn),
  }));
}

/** How often sign-out tries each of its storage steps before it gives the step up. */
const SIGN_OUT_ATTEMPTS = 3;

/**
 * A storage step of sign-out, tried again after a failure (each failure is logged); false
 * when every try failed. The later steps run either way.
 */
async function signOutStep(name: string, run: () => Promise<unknown>): Promise<boolean> {
  for (let attempt = 1; attempt <= SIGN_OUT_ATTEMPTS; attempt += 1) {
    try {
      await run();
      return true;
    } catch (error) {
      console.warn(`[Auth] sign-out: ${name} failed`, errorMessage(error));
    }
  }
  return false;
}

/**
 * Signs out on the device whether or not the server is reached: the shared profile data,
 * the session and the consent cache go, in this order, each step tried again when it
 * fails; the consents are fetched again without a token; the server is told without
 * waiting. The page shown stays. A step that still fails is not reported as done: the
 * sign-out is logged as unfinished, and the next start removes what it left.
 */
export async function signOut(ctx: RootCtx): Promise<void> {
  const token = ctx.get().authToken;
  const profileCleared = await signOutStep('profile storage', () =>
    prepareProfileSessionForUser(null, 'logout'),
  );
  const sessionCleared = await signOutStep('session', clearAuthSession);
  ctx.set({ authToken: null, currentUser: null });
  ctx.refs.accountDataUserIdRef = null;
  forgetWorkOfTheOneWhoLeft(ctx, 'signOut');
  ctx.set(signOutPatch);
  endQrVisit();
  // The signed-out phone reads its consents through the guest's: make sure a record is
  // kept (a sign-in that could not write one is made up for here).
  await signOutStep('guest consents', () => startGuestConsents([]));
  const consentsCleared = await signOutStep('consent cache', clearCachedPrivacyConsents);
  reloadPrivacyConsents(ctx);
  if (token !== null) endServerSession(token);
  if (profileCleared && sessionCleared && consentsCleared) {
    void trackEvent('logout_success', { module: 'auth', hasUser: false });
  } else {
    console.warn('[Auth] sign-out unfinished: the device still holds data of the user');
  }
}
