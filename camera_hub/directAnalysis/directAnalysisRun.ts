/**
 * The hub's direct photo analyses: a still from the camera or a picture from the library
 * waits on the stage for its confirmation (after the requirement, for the kinds that ask
 * one), then goes to the root's handler of its kind while the progress card runs.
 */
import { Keyboard } from 'react-native';

import { pickLibraryPhoto } from '../../analysis_entry/photo/libraryPhoto';
import { errorMessage } from '../../backend/core/errors';
import { cutText, readNonEmptyText, trimText } from '../../backend/core/text';
import { showAlert } from '../../platform/alert';
import {
  DIRECT_ANALYSIS_COPY,
  DIRECT_ANALYSIS_REQUIREMENT_PRESETS,
  REQUIREMENT_MAX_LENGTH,
} from './directAnalysisCopy';
import { DIRECT_STILL_OPTIONS, type HubContext } from '../state/hubContext';
import { NO_PENDING_DIRECT_PHOTO, type CameraHubState } from '../state/hubState';
import type { AskYeltaHomeScreenProps, CameraHubMode, DirectAnalysisKind } from '../types';

const LOG_TAG = '[CameraHub]';
const DIRECT_FLASH_MS = 260;

const DIRECT_CAMERA_PERMISSION_TITLE = '请先开启相机权限';
const DIRECT_NO_PHOTO_MESSAGE = '这次没有拍清，重新拍一次。';
const DIRECT_LIBRARY_PERMISSION_TITLE = '需要相册权限';
const DIRECT_ANALYSIS_FAILED_TITLE = '分析失败';

function messageOf(error: unknown): string {
  return cutText(errorMessage(error), 160);
}

function canStartCapture(state: CameraHubState): boolean {
  return state.scanPhase === 'idle' && !state.directAnalysisRunning;
}

/** A photo of `kind` waits for its confirmation over the stage. */
function pendingPhoto(uri: string, source: 'photo' | 'upload', kind: DirectAnalysisKind) {
  return {
    ...NO_PENDING_DIRECT_PHOTO,
    frozenStill: uri,
    pendingDirectPhoto: uri,
    directPhotoSource: source,
    directKind: kind,
    scanPhase: 'idle',
  } satisfies Partial<CameraHubState>;
}

/** The shutter with a card of a direct kind selected. */
export async function runDirectCapture(ctx: HubContext, kind: DirectAnalysisKind): Promise<void> {
  const start = ctx.get();
  if (!canStartCapture(start) || start.drawerOpen) return;
  if (ctx.camera.permission() !== 'granted' || !ctx.camera.hasView()) {
    showAlert(
      DIRECT_CAMERA_PERMISSION_TITLE,
      `开启后，维朵才能拍摄照片进行${DIRECT_ANALYSIS_COPY[kind].label}。`,
    );
    ctx.camera.askAgain();
    return;
  }
  ctx.patch({ ...NO_PENDING_DIRECT_PHOTO, instantFeedbackPayload: null, scanPhase: 'flash' });
  ctx.flash(0.9, DIRECT_FLASH_MS);
  let uri: string | null = null;
  try {
    uri = readNonEmptyText((await ctx.camera.takePicture(DIRECT_STILL_OPTIONS)).uri) ?? null;
  } catch (error) {
    console.warn(LOG_TAG, 'direct still failed', messageOf(error));
  }
  if (uri) {
    ctx.patch(pendingPhoto(uri, 'photo', kind));
    return;
  }
  ctx.patch({ scanPhase: 'idle', frozenStill: null });
  showAlert('', DIRECT_NO_PHOTO_MESSAGE, [{ text: '好的' }]);
}

function libraryLabel(kind: DirectAnalysisKind): string {
  if (kind === 'body') return '身材分析';
  if (kind === 'ootd') return '穿搭评分';
  return '五官分析';
}

async function pickOneImage(): Promise<string | 'refused' | null> {
  const picked = await pickLibraryPhoto();
  if (picked === 'refused' || picked === null) return picked;
  return readNonEmptyText(picked.uri) ?? null;
}

/** The upload with a card of a direct kind selected, and the redo of an uploaded photo. */
export async function runDirectLibraryPick(
  ctx: HubContext,
  kind: DirectAnalysisKind,
): Promise<void> {
  if (!canStartCapture(ctx.get())) return;
  ctx.patch({ drawerOpen: false });
  let picked: string | 'refused' | null;
  try {
    picked = await pickOneImage();
  } catch (error) {
    console.warn(LOG_TAG, 'direct library pick failed', messageOf(error));
    return;
  }
  if (picked === 'refused') {
    showAlert(
      DIRECT_LIBRARY_PERMISSION_TITLE,
      `请允许维朵访问相册，或改用拍摄照片进行${libraryLabel(kind)}。`,
    );
    return;
  }
  // Something else may have started while the library was open; that one goes on.
  if (!picked || !canStartCapture(ctx.get())) return;
  ctx.patch({ ...pendingPhoto(picked, 'upload', kind), instantFeedbackPayload: null });
}

/** 重新拍摄 / 重新上传: the photo goes; an uploaded one is picked again on the next frame. */
export function redoDirectPhoto(ctx: HubContext): void {
  const state = ctx.get();
  const kind = state.directKind ?? 'face';
  const fromUpload = state.directPhotoSource === 'upload';
  ctx.patch({ ...NO_PENDING_DIRECT_PHOTO, frozenStill: null, scanPhase: 'idle' });
  if (fromUpload) requestAnimationFrame(() => void runDirectLibraryPick(ctx, kind));
}

/** The requirement being typed, never longer than its limit. */
export function typeDirectRequirement(ctx: HubContext, text: string): void {
  ctx.patch({ directTypedText: cutText(text, REQUIREMENT_MAX_LENGTH) });
}

/** A preset or the typed requirement: once it holds more than spaces it is the requirement. */
export function submitDirectRequirement(ctx: HubContext, text: string): void {
  const requirement = trimText(text);
  if (requirement === '') return;
  Keyboard.dismiss();
  ctx.patch({ directRequirement: requirement, directTypedText: requirement });
}

type FrameHandler = (photo: string, requirement: string) => Promise<boolean>;

function frameHandlerOf(
  props: AskYeltaHomeScreenProps,
  kind: DirectAnalysisKind,
): FrameHandler | null {
  const withPhoto = (handler?: (photo: string) => Promise<boolean>): FrameHandler | null =>
    handler ? (photo) => handler(photo) : null;
  switch (kind) {
    case 'body':
      return withPhoto(props.onCameraHubBodyCapturedFrame);
    case 'ootd':
      return withPhoto(props.onCameraHubOotdCapturedFrame);
    case 'scene':
      return props.onCameraHubSceneCapturedFrame ?? null;
    case 'hair':
      return props.onCameraHubHairCapturedFrame ?? null;
    case 'makeup':
      return withPhoto(props.onCameraHubMakeupCapturedFrame);
    case 'face':
      return withPhoto(props.onCameraHubFaceCapturedFrame);
  }
}

/** The mode whose photo entry takes a kind the root gave no handler for. */
function fallbackModeOf(kind: DirectAnalysisKind): CameraHubMode {
  if (kind === 'ootd' || kind === 'scene') return 'ootd';
  if (kind === 'hair' || kind === 'makeup') return 'beauty';
  return 'style';
}

function defaultRequirement(kind: DirectAnalysisKind): string {
  if (kind === 'scene' || kind === 'hair') return DIRECT_ANALYSIS_REQUIREMENT_PRESETS[kind][0];
  return '';
}

/** Back to the live camera after a refusal or a failure. */
const STOPPED = {
  directAnalysisRunning: false,
  scanPhase: 'idle',
  frozenStill: null,
} satisfies Partial<CameraHubState>;

/** Hubs whose 开始分析 waits for the root's privacy check; a second press meanwhile is ignored. */
const checkingPrivacy = new WeakSet<HubContext>();

/** The root's privacy check of a pending photo; false (or a failure) keeps the photo waiting. */
async function passesPrivacyCheck(ctx: HubContext, kind: DirectAnalysisKind): Promise<boolean> {
  const check = ctx.props().onDirectPhotoPrivacyCheck;
  if (!check) return true;
  checkingPrivacy.add(ctx);
  try {
    return await check(kind);
  } catch (error) {
    console.warn(LOG_TAG, 'privacy check failed', messageOf(error));
    return false;
  } finally {
    checkingPrivacy.delete(ctx);
  }
}

/** 开始分析 on the confirm card. */
export async function startDirectAnalysis(ctx: HubContext): Promise<void> {
  const before = ctx.get();
  const photo = before.pendingDirectPhoto;
  if (!photo || before.directAnalysisRunning || checkingPrivacy.has(ctx)) return;
  if (!(await passesPrivacyCheck(ctx, before.directKind ?? 'face'))) return;
  // The photo may have been taken away (redo, back) while the check waited.
  const state = ctx.get();
  if (state.pendingDirectPhoto !== photo || state.directAnalysisRunning) return;
  const kind = state.directKind ?? 'face';
  const requirement = trimText(state.directRequirement ?? '') || defaultRequirement(kind);
  ctx.patch({
    ...NO_PENDING_DIRECT_PHOTO,
    directRunningKind: kind,
    directAnalysisRunning: true,
    frozenStill: photo,
    scanPhase: 'scanning',
  });
  const props = ctx.props();
  const handler = frameHandlerOf(props, kind);
  if (!handler) {
    // The mode's photo entry takes over; it is not an analysis the hub waits for, so the
    // hub goes back to its live camera in case the root keeps it on screen.
    ctx.patch(STOPPED);
    Promise.resolve()
      .then(() => props.onCameraHubPhoto?.(fallbackModeOf(kind)))
      .catch((error: unknown) => console.warn(LOG_TAG, 'photo entry failed', messageOf(error)));
    return;
  }
  try {
    const answer = await handler(photo, requirement);
    if (answer === false) ctx.patch(STOPPED);
  } catch (error) {
    console.warn(LOG_TAG, 'direct analysis failed', kind, messageOf(error));
    ctx.patch(STOPPED);
    showAlert(
      DIRECT_ANALYSIS_FAILED_TITLE,
      `${DIRECT_ANALYSIS_COPY[kind].label}没有成功，请重新选择照片后再试。`,
    );
  }
}
