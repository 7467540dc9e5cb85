/**
 * The account page's own operations: "保存" (the background profile to the backend, the
 * measurements to the device) and the avatar upload (a library photo cropped, compressed
 * and sent with the draft).
 */
import { pickLibraryPhoto } from '../../analysis_entry/photo/libraryPhoto';
import { errorMessage } from '../../backend/core/errors';

import {
  PORTRAIT_UPLOAD_ASPECT,
  compressAvatarImage,
} from '../../analysis_entry/photo/imageCompression';
import { trackEvent } from '../../backend/clients/analytics';
import {
  saveBackgroundProfile,
  type BackgroundProfile,
  type BackgroundProfileDraft,
} from '../../backend/clients/profileCloudClient';
import { isRecord } from '../../backend/core/records';
import { cutText, isBlankText } from '../../backend/core/text';
import { saveStoredAccountProfile } from '../../backend/stores/accountProfileStore';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { showAlert } from '../../platform/alert';
import { openAppSettings } from '../../platform/appSettings';
import { backgroundProfileToDraft } from '../profileConverters';
import type { RootState } from '../state/rootState';
import { requireSensitiveImageConsent } from './consents';
import type { RootCtx } from './context';
import { requestFixedAspectCrop } from './crop';

const AVATAR_ERROR_MAX = 120;

/** An avatar address the backend may keep: http(s) or a path of the server. */
function isServerAvatarUrl(value: unknown): value is string {
  return typeof value === 'string' && (/^https?:\/\//i.test(value) || value.startsWith('/'));
}

/**
 * The avatar address a save posts: the draft's when the server gave it, else the last
 * one the server gave, else none. A file on the device never becomes the account avatar.
 */
function postedAvatarUrl(draftUrl: string, profile: BackgroundProfile | null): string {
  if (isServerAvatarUrl(draftUrl)) return draftUrl;
  const saved = profile?.avatarUrl;
  return isServerAvatarUrl(saved) ? saved : '';
}

function savedBackgroundPatch(state: RootState, reply: BackgroundProfile): Partial<RootState> {
  const patch: Partial<RootState> = {
    backgroundProfile: reply,
    backgroundDraft: backgroundProfileToDraft(reply),
  };
  const portrait = state.publicProfilePortrait;
  if (portrait !== null) {
    const identity = isRecord(portrait.identity) ? portrait.identity : {};
    patch.publicProfilePortrait = {
      ...portrait,
      identity: { ...identity, avatarUrl: reply.avatarUrl ?? null },
    };
  }
  if (state.profileContextFlags !== null) {
    patch.profileContextFlags = { ...state.profileContextFlags, hasBackground: true };
  }
  return patch;
}

function draftToPost(state: RootState): BackgroundProfileDraft {
  const draft = state.backgroundDraft;
  return { ...draft, avatarUrl: postedAvatarUrl(draft.avatarUrl, state.backgroundProfile) };
}

/**
 * The account page's "保存": the background profile to the backend, the measurements to
 * the device (for the user, or the guest), then back to where the page was opened from.
 */
export async function saveAccountProfile(ctx: RootCtx): Promise<void> {
  ctx.set({ accountSaving: true, accountSaveMessage: null });
  try {
    const state = ctx.get();
    const draft = draftToPost(state);
    const reply = await saveBackgroundProfile({ deviceId: await getOrCreateDeviceId(), draft });
    await saveStoredAccountProfile(state.accountProfile, state.currentUser?.id ?? null);
    ctx.set((latest) => ({
      ...savedBackgroundPatch(latest, reply),
      accountSaveMessage: '账号资料已保存',
    }));
    void trackEvent('account_profile_saved', {
      module: 'account',
      hasUser: state.currentUser !== null,
      hasWeight: !isBlankText(state.accountProfile.weight),
      hasCity: !isBlankText(draft.currentCity),
      hasOccupation: !isBlankText(draft.occupationCategory),
    });
    ctx.set((latest) => ({ mySubScreen: latest.editAccountReturn }));
  } catch (error) {
    console.warn('[Account] save failed', errorMessage(error));
    ctx.set({ accountSaveMessage: '账号资料保存失败，请稍后重试。' });
  } finally {
    ctx.set({ accountSaving: false });
  }
}

/** The library may not be opened: the system settings are offered. */
async function offerLibrarySettings(ctx: RootCtx): Promise<void> {
  const choice = await ctx.ui.alert('需要相册权限', '请在系统设置中允许维朵访问相册。', [
    { text: '取消', value: 'cancel', style: 'cancel' },
    { text: '去设置', value: 'settings' },
  ]);
  if (choice === 'settings') openAppSettings();
}

/**
 * The account page's avatar: a library photo cropped at 3:4 and compressed, shown in the
 * draft at once and sent as a data URL with the draft. Signed out, the login page opens.
 */
export async function uploadAvatar(ctx: RootCtx): Promise<void> {
  if (ctx.get().currentUser === null) {
    ctx.set({ mySubScreen: 'login' });
    return;
  }
  if (!(await requireSensitiveImageConsent(ctx))) return;
  const asset = await pickLibraryPhoto();
  if (asset === 'refused') {
    await offerLibrarySettings(ctx);
    return;
  }
  if (!asset) return;
  ctx.set({ avatarUploading: true });
  try {
    const cropped = await requestFixedAspectCrop(ctx, asset, PORTRAIT_UPLOAD_ASPECT);
    if (cropped === null) return;
    const avatar = await compressAvatarImage(cropped.uri, cropped.width, cropped.height);
    ctx.set((state) => ({ backgroundDraft: { ...state.backgroundDraft, avatarUrl: avatar.uri } }));
    const reply = await saveBackgroundProfile({
      deviceId: await getOrCreateDeviceId(),
      draft: draftToPost(ctx.get()),
      avatarImageDataUrl: avatar.imageDataUrl,
    });
    ctx.set((state) => savedBackgroundPatch(state, reply));
  } catch (error) {
    console.warn('[Account] avatar upload failed', errorMessage(error));
    const text = errorMessage(error, { otherwise: '' });
    showAlert('头像上传失败', text.length > 0 ? cutText(text, AVATAR_ERROR_MAX) : '请稍后重试');
  } finally {
    ctx.set({ avatarUploading: false });
  }
}
