/**
 * Over-the-air updates: looks for a published update after launch, on returns to the
 * foreground and on request from the settings page, offers it in an alert, and downloads
 * and applies it behind the update modal, whose state this module publishes.
 *
 * Every check and every download is one flow with its own token. A flow that ended early
 * ("取消", or the watchdog failing a download) is over: whatever its pending service call
 * does later changes nothing, also after "知道了" or once a new flow has started.
 */
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { showAlert } from '../platform/alert';
import {
  checkForUpdate,
  fetchUpdate,
  readUpdateServiceFacts,
  reloadApp,
  runsInSharedClient,
} from '../platform/updates';
import { errorMessage } from '../backend/core/errors';

/** @public */
export { APP_VERSION, OTA_UPDATE_CHANNEL } from './appVersion';

const OTA_LAUNCH_DELAY_MS = 2_500;
const OTA_FOREGROUND_THROTTLE_MS = 1_800_000;
const OTA_CHECK_TIMEOUT_MS = 12_000;
const OTA_FETCH_TIMEOUT_MS = 28_000;
const OTA_RELOAD_TIMEOUT_MS = 8_000;
const OTA_DOWNLOAD_WATCHDOG_MS = 30_000;

export type OtaUiStatus = 'idle' | 'checking' | 'downloading' | 'downloaded' | 'failed';

export type OtaUiState = {
  status: OtaUiStatus;
  visible: boolean;
  message: string;
  canCancel: boolean;
};

export type OtaUiListener = (state: OtaUiState) => void;

type OtaCheckSource = 'launch' | 'foreground' | 'manual';

type OtaCheckOptions = { source?: OtaCheckSource };

/**
 * What one run of the app remembers about updates; never stored.
 * @public
 */
export type OtaSessionFlags = {
  dismissedThisSession: boolean;
  hasPromptedThisSession: boolean;
  isCheckingUpdate: boolean;
  isDownloadingUpdate: boolean;
  lastCheckedAt: number | null;
  downloadCancelled: boolean;
  flowCancelled: boolean;
};

// ---- the modal's state ----

const IDLE_UI: OtaUiState = { status: 'idle', visible: false, message: '', canCancel: false };

let uiState: OtaUiState = { ...IDLE_UI };
const uiListeners: OtaUiListener[] = [];

function publishOtaUi(): void {
  [...uiListeners].forEach((listener) => listener({ ...uiState }));
}

function setOtaUi(fields: Partial<OtaUiState>): void {
  uiState = { ...uiState, ...fields };
  publishOtaUi();
}

/** A copy of the modal's current state. */
export function getOtaUiState(): OtaUiState {
  return { ...uiState };
}

/** Adds `listener` (once), calls it at once with the current state; returns its removal. */
export function subscribeOtaUpdateUi(listener: OtaUiListener): () => void {
  if (!uiListeners.includes(listener)) uiListeners.push(listener);
  listener({ ...uiState });
  return () => {
    const index = uiListeners.indexOf(listener);
    if (index >= 0) uiListeners.splice(index, 1);
  };
}

/** @public */
export function resetOtaUi(): void {
  uiState = { ...IDLE_UI };
  publishOtaUi();
}

const TITLES: Partial<Record<OtaUiStatus, string>> = {
  checking: '正在检查更新',
  downloading: '正在更新',
  downloaded: '正在更新',
  failed: '更新暂时失败',
};

export function getOtaUiTitle(status: OtaUiStatus): string {
  return TITLES[status] ?? '';
}

// ---- the run's flags and flows ----

const flags: OtaSessionFlags = {
  dismissedThisSession: false,
  hasPromptedThisSession: false,
  isCheckingUpdate: false,
  isDownloadingUpdate: false,
  lastCheckedAt: null,
  downloadCancelled: false,
  flowCancelled: false,
};

/**
 * A copy of this run's flags.
 * @public
 */
export function getOtaSessionFlags(): OtaSessionFlags {
  return { ...flags };
}

type Flow = { ended: boolean };

let runningCheck: Flow | null = null;
let runningDownload: Flow | null = null;

/** Ends the running check and download early: nothing they do later takes effect. */
function endRunningFlows(): void {
  if (runningCheck) runningCheck.ended = true;
  if (runningDownload) runningDownload.ended = true;
  runningCheck = null;
  runningDownload = null;
}

/**
 * Settles with `operation`'s outcome if it comes within `ms`; otherwise fails at `ms` with
 * "<label>_timeout". The operation goes on; its late outcome is ignored here.
 * @public
 */
export function withTimeout<T>(operation: Promise<T>, ms: number, label: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label}_timeout`)), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * True inside the platform's shared client app, or when the update service is off.
 * @public
 */
export function shouldSkipOtaCheck(): boolean {
  return runsInSharedClient() || !readUpdateServiceFacts().isEnabled;
}

// ---- user actions ----

/** "取消", while checking and while downloading: the flow ends and the modal closes. */
export function cancelOtaDownload(): void {
  endRunningFlows();
  flags.flowCancelled = true;
  flags.downloadCancelled = true;
  flags.isCheckingUpdate = false;
  flags.isDownloadingUpdate = false;
  resetOtaUi();
}

/** "知道了" on the failure state: everything goes back to rest. */
export function dismissOtaFailure(): void {
  endRunningFlows();
  flags.flowCancelled = false;
  flags.downloadCancelled = false;
  flags.isCheckingUpdate = false;
  flags.isDownloadingUpdate = false;
  resetOtaUi();
}

// ---- the prompt ----

/**
 * Offers a found update, unless an automatic source may not prompt again in this run.
 * @public
 */
export function showUpdateAvailablePrompt(source: OtaCheckSource): void {
  if (source !== 'manual') {
    if (flags.dismissedThisSession || flags.hasPromptedThisSession) return;
    flags.hasPromptedThisSession = true;
  }
  showAlert('发现新版本', '维朵有新的体验优化，建议立即更新。', [
    {
      text: '稍后',
      style: 'cancel',
      onPress: () => {
        flags.dismissedThisSession = true;
      },
    },
    {
      text: '立即更新',
      onPress: () => {
        void downloadAndReloadUpdate();
      },
    },
  ]);
}

// ---- the check ----

async function runCheck(source: OtaCheckSource): Promise<boolean> {
  if (shouldSkipOtaCheck()) {
    if (source === 'manual' && !readUpdateServiceFacts().isEnabled) {
      showAlert('无法检查更新', '请前往应用商店获取最新版本。');
    }
    return false;
  }
  if (flags.isCheckingUpdate || flags.isDownloadingUpdate) return false;
  if (source === 'foreground') {
    if (flags.dismissedThisSession) return false;
    if (
      flags.lastCheckedAt !== null &&
      Date.now() - flags.lastCheckedAt < OTA_FOREGROUND_THROTTLE_MS
    ) {
      return false;
    }
  }
  if (source === 'launch' && flags.dismissedThisSession) return false;

  const flow: Flow = { ended: false };
  runningCheck = flow;
  flags.isCheckingUpdate = true;
  flags.flowCancelled = false;
  const manual = source === 'manual';
  if (manual) {
    setOtaUi({ status: 'checking', visible: true, message: '正在检查更新...', canCancel: true });
  }
  const finish = () => {
    if (runningCheck === flow) runningCheck = null;
    flags.isCheckingUpdate = false;
    if (manual && uiState.status === 'checking') resetOtaUi();
  };

  flags.lastCheckedAt = Date.now();
  let available: boolean;
  try {
    available = await withTimeout(checkForUpdate(), OTA_CHECK_TIMEOUT_MS, 'checkForUpdate');
  } catch (error) {
    if (flow.ended) return false;
    console.warn(
      `[OtaUpdates] ${source} check failed:`,
      errorMessage(error, { recordMessage: true }),
    );
    finish();
    if (manual) showAlert('更新检查失败，请稍后再试');
    return false;
  }
  if (flow.ended) return false;
  finish();
  if (available) {
    showUpdateAvailablePrompt(source);
    return true;
  }
  if (manual) showAlert('当前已是最新版本');
  return false;
}

/**
 * Asks the update service for a newer update (source "manual" when not given). Resolves
 * true exactly when one is available; the prompt rule decides whether it is offered.
 * Never fails.
 * @public
 */
export async function checkForAppUpdate(options?: OtaCheckOptions): Promise<boolean> {
  const source = options?.source ?? 'manual';
  try {
    return await runCheck(source);
  } catch (error) {
    console.warn(
      `[OtaUpdates] ${source} check stopped:`,
      errorMessage(error, { recordMessage: true }),
    );
    return false;
  }
}

/** The settings row "检查更新": starts a manual check and returns at once. */
export function manualCheckForAppUpdate(): void {
  void checkForAppUpdate({ source: 'manual' });
}

// ---- the download ----

function showDownloadFailedUi(): void {
  setOtaUi({
    status: 'failed',
    visible: true,
    message: '可能是网络波动，请稍后再试。',
    canCancel: false,
  });
}

/**
 * Downloads the update and restarts on it; started by the prompt's "立即更新".
 * @public
 */
export async function downloadAndReloadUpdate(): Promise<void> {
  if (flags.isDownloadingUpdate || shouldSkipOtaCheck()) return;
  flags.flowCancelled = false;
  flags.downloadCancelled = false;
  flags.isDownloadingUpdate = true;
  const flow: Flow = { ended: false };
  runningDownload = flow;
  setOtaUi({ status: 'downloading', visible: true, message: '正在下载更新...', canCancel: true });

  const watchdog = setTimeout(() => {
    if (flow.ended) return;
    flow.ended = true;
    if (runningDownload === flow) runningDownload = null;
    console.warn('[OtaUpdates] the update did not restart the app in time');
    flags.downloadCancelled = true;
    flags.isDownloadingUpdate = false;
    flags.isCheckingUpdate = false;
    showDownloadFailedUi();
  }, OTA_DOWNLOAD_WATCHDOG_MS);

  try {
    await withTimeout(fetchUpdate(), OTA_FETCH_TIMEOUT_MS, 'fetchUpdate');
    if (flow.ended) return;
    setOtaUi({
      status: 'downloaded',
      visible: true,
      message: '更新已完成，正在重启...',
      canCancel: false,
    });
    await withTimeout(reloadApp(), OTA_RELOAD_TIMEOUT_MS, 'reload');
  } catch (error) {
    if (!flow.ended) {
      console.warn(
        '[OtaUpdates] the update could not be applied:',
        errorMessage(error, { recordMessage: true }),
      );
      showDownloadFailedUi();
    }
  } finally {
    clearTimeout(watchdog);
    if (!flow.ended) {
      // A finished download waits for the restart: the flow stays busy until then.
      if (uiState.status !== 'downloaded') {
        flags.isDownloadingUpdate = false;
        if (runningDownload === flow) runningDownload = null;
      }
      flags.isCheckingUpdate = false;
    }
  }
}

// ---- the starter ----

/** Started by the top-level component: the launch check and the foreground checks. */
export function useUpdatesPrompt(): void {
  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    if (shouldSkipOtaCheck()) return undefined;
    const launchTimer = setTimeout(() => {
      void checkForAppUpdate({ source: 'launch' });
    }, OTA_LAUNCH_DELAY_MS);
    const subscription = AppState.addEventListener('change', (next) => {
      const before = previous;
      previous = next;
      if ((before === 'background' || before === 'inactive') && next === 'active') {
        void checkForAppUpdate({ source: 'foreground' });
      }
    });
    return () => {
      clearTimeout(launchTimer);
      subscription.remove();
    };
  }, []);
}
