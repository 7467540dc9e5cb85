/**
 * The signed-in state of the root: the sign-in gate and the way to the login page and
 * back, the code request with its cool-down, and sign-out.
 */
import { trackEvent } from '../../backend/clients/analytics';
import {
  isUserLoggedIn,
  LOGIN_CODE_COOLDOWN_SECONDS,
  logout,
  sendLoginCode,
  SendLoginCodeError,
} from '../../backend/clients/loginClient';
import { requireLoginBeforeAction } from '../../backend/loginGate';
import { clearCachedPrivacyConsents } from '../../backend/stores/consentCache';
import { prepareProfileSessionForUser } from '../../backend/stores/profileSession';
import { clearAuthSession } from '../../backend/stores/session';
import { cutText } from '../../backend/core/text';
import type { LoginReturnContext } from '../state/flowRecords';
import { signOutPatch } from '../state/patches/signOut';
import { forgetUserWork } from '../state/rootRefs';
import type { RootState } from '../state/rootState';
import { loadPrivacyConsents } from './consents';
import type { RootCtx } from './context';
import { errorMessage } from '../../backend/core/errors';

export { resetProfileState } from '../state/patches/signOut';

const MESSAGE_MAX = 180;

/** Signed in: a user with an id and a token. A stored user without a token is not. */
export function isSignedIn(state: Pick<RootState, 'currentUser' | 'authToken'>): boolean {
  return isUserLoggedIn(state.currentUser, state.authToken);
}

/**
 * Opens the login page, remembering where the user was: the place given (as it stood
 * when a gate was asked), else the place shown now.
 */
export function navigateToLogin(ctx: RootCtx, source: string, from?: LoginReturnContext): void {
  const { nav, mySubScreen } = from ?? ctx.get();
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
  ctx.set({ loginLoading: true, loginMessage: null });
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
    const text = error instanceof Error && error.message.length > 0 ? error.message : '';
    ctx.set({
      loginMessage: cutText(text || '验证码发送失败', MESSAGE_MAX),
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
  forgetUserWork(ctx.refs);
  ctx.set(signOutPatch());
  const consentsCleared = await signOutStep('consent cache', clearCachedPrivacyConsents);
  ctx.set({ privacyConsents: null });
  void loadPrivacyConsents(ctx);
  if (token !== null) {
    logout(token).catch((error: unknown) => {
      console.warn('[Auth] server sign-out failed', errorMessage(error));
    });
  }
  if (profileCleared && sessionCleared && consentsCleared) {
    void trackEvent('logout_success', { module: 'auth', hasUser: false });
  } else {
    console.warn('[Auth] sign-out unfinished: the device still holds data of the user');
  }
}
