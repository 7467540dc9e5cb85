/**
 * The sign-in gate in front of every analysis and questionnaire flow: signed-out users
 * are told why a sign-in is needed and offered the way to the login page.
 */
import { showAlert } from '../platform/alert';
import { trackEvent } from './clients/analytics';
import { getOrCreateDeviceId } from './stores/deviceId';
import { errorMessage } from './core/errors';

export type LoginGateOptions = {
  /** Where the blocked flow started, e.g. "face_analyze". */
  source: string;
  /** The blocked action, e.g. "openFaceProfileBuilder"; the source when absent. */
  actionName?: string;
  onNavigateToLogin: () => void;
};

async function reportBlocked(source: string, actionName: string): Promise<void> {
  try {
    const deviceId = await getOrCreateDeviceId();
    await trackEvent('analysis_blocked_login_required', { source, actionName, deviceId });
  } catch (error) {
    console.warn('[loginGate] event not sent', errorMessage(error));
  }
}

/**
 * True at once when signed in. Otherwise shows the sign-in alert and resolves false
 * whatever the user chooses (the flow is started again after signing in).
 */
export function requireLoginBeforeAction(
  loggedIn: boolean,
  options: LoginGateOptions,
): Promise<boolean> {
  if (loggedIn) return Promise.resolve(true);
  void reportBlocked(options.source, options.actionName ?? options.source);
  return new Promise<boolean>((resolve) => {
    showAlert(
      '登录后开始分析',
      '为了保存你的风格档案、报告记录和推荐结果，请先登录。',
      [
        { text: '稍后再说', style: 'cancel', onPress: () => resolve(false) },
        {
          text: '手机号登录',
          onPress: () => {
            // A failure here would otherwise escape the alert's button callback.
            try {
              options.onNavigateToLogin();
            } catch (error) {
              console.warn('[loginGate] opening the login page failed', errorMessage(error));
            }
            resolve(false);
          },
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
