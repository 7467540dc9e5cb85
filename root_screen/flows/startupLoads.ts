/**
 * The small loads the root starts at start-up and whenever a page that shows their data
 * becomes current. None throws: each handles its own failure, mostly by keeping or
 * clearing its value, and none shows the user anything.
 */
import { trackEvent } from '../../backend/clients/analytics';
import { getStoredAccountProfile } from '../../backend/stores/accountProfileStore';
import { getStoredBodyProfile, saveStoredBodyProfile } from '../../backend/stores/bodyProfileStore';
import { fetchBrands, type Brand } from '../../backend/clients/brandsClient';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import {
  fetchBackgroundProfile,
  fetchPublicProfilePortrait,
} from '../../backend/clients/profileCloudClient';
import { getInnerProfile } from '../../backend/clients/questionnaireClients';
import { fetchRenderProfile } from '../../backend/clients/renderProfileClient';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { cutText } from '../../backend/core/text';
import {
  fetchTodayWeatherForCurrentLocation,
  type TodayWeather,
} from '../../backend/clients/weather';
import { isBrandDiscoveryVisible } from '../../brand_pages/discovery/brandVisibility';
import { backgroundProfileToDraft } from '../profileConverters';
import { isPolicyGranted } from '../derive/consents';
import type { RootState } from '../state/rootState';
import type { RootCtx } from './context';
import { currentUserId } from './userGuard';
import { readProfileContext } from './profileContext';
import { errorMessage } from '../../backend/core/errors';

const PORTRAIT_ERROR_TEXT = '风格档案读取失败';
const PORTRAIT_ERROR_MAX = 120;

const always = () => true;

/** The user's id while signed in: a user with a confirmed token; null otherwise. */
function signedInUserId(state: RootState): string | null {
  return state.authToken !== null ? currentUserId(state) : null;
}

/** The device's render reference photos, with an event saying whether any is set. */
export async function loadRenderProfile(ctx: RootCtx): Promise<void> {
  try {
    const profile = await fetchRenderProfile(await getOrCreateDeviceId());
    ctx.set({ renderProfile: profile });
    const eventName =
      profile.preferredReferenceMode !== 'none'
        ? 'render_profile_loaded'
        : 'render_profile_missing';
    void trackEvent(eventName, {
      module: 'render_profile',
      hasFaceReference: profile.hasFaceReference,
      hasBodyReference: profile.hasBodyReference,
      hasRenderFullBody: profile.hasRenderFullBody,
      preferredReferenceMode: profile.preferredReferenceMode,
    });
  } catch (error) {
    console.warn('[RenderProfile] load failed', errorMessage(error));
    ctx.set({ renderProfile: null });
  }
}

/**
 * The style archive's portrait; a failure keeps the last portrait and sets the error text.
 * An answer that arrives after the user changed is dropped.
 */
export async function loadPublicProfilePortrait(ctx: RootCtx): Promise<void> {
  const userId = currentUserId(ctx.get());
  ctx.set({ profilePortraitError: null });
  try {
    const portrait = await fetchPublicProfilePortrait(await getOrCreateDeviceId());
    if (currentUserId(ctx.get()) !== userId) return;
    ctx.set({ publicProfilePortrait: portrait });
  } catch (error) {
    if (currentUserId(ctx.get()) !== userId) return;
    const text = errorMessage(error, { otherwise: '' });
    ctx.set({ profilePortraitError: cutText(text || PORTRAIT_ERROR_TEXT, PORTRAIT_ERROR_MAX) });
  }
}

/**
 * The body profile: the one stored on the device, else the signed-in user's own profile
 * from the profile context, which is then kept on the device too. A profile of another
 * account is never taken, and nothing is asked while signed out. Answers the profile or null.
 */
export async function loadBodyProfile(ctx: RootCtx): Promise<CloudBodyProfile | null> {
  try {
    const stored = await getStoredBodyProfile();
    if (stored !== null) {
      ctx.set({ bodyProfile: stored.bodyProfile });
      return stored.bodyProfile;
    }
  } catch (error) {
    console.warn('[BodyProfile] stored read failed', errorMessage(error));
  }
  if (signedInUserId(ctx.get()) === null) return null;
  let profile: CloudBodyProfile | null;
  try {
    profile = (await readProfileContext())?.bodyProfile ?? null;
  } catch (error) {
    console.warn('[BodyProfile] cloud load failed', errorMessage(error));
    return null;
  }
  const userId = signedInUserId(ctx.get());
  if (profile === null || userId === null || profile.userId !== userId) return null;
  ctx.set({ bodyProfile: profile });
  saveStoredBodyProfile({ createdAt: profile.createdAt, bodyProfile: profile }).catch(
    (error: unknown) => {
      console.warn('[BodyProfile] store failed', errorMessage(error));
    },
  );
  return profile;
}

/**
 * The device-only measurements of the current user (the guest's when signed out). An
 * answer that arrives after the user changed belongs to the previous user and is dropped.
 */
export async function loadAccountProfile(ctx: RootCtx): Promise<void> {
  const userId = currentUserId(ctx.get());
  const profile = await getStoredAccountProfile(userId);
  if (currentUserId(ctx.get()) !== userId) return;
  ctx.set({ accountProfile: profile });
}

/**
 * The backend's background profile and the account page's draft of it. A failure changes
 * nothing; an answer that arrives after the user changed is dropped.
 */
export async function loadBackgroundProfile(ctx: RootCtx): Promise<void> {
  const userId = currentUserId(ctx.get());
  try {
    const profile = await fetchBackgroundProfile(await getOrCreateDeviceId());
    if (currentUserId(ctx.get()) !== userId) return;
    ctx.set({ backgroundProfile: profile, backgroundDraft: backgroundProfileToDraft(profile) });
  } catch {
    // The account page keeps what it shows.
  }
}

/** The inner-style profile; when one exists, the context flags learn of it. */
export async function loadInnerProfile(ctx: RootCtx): Promise<void> {
  try {
    const profile = await getInnerProfile(await getOrCreateDeviceId());
    ctx.set((state) => ({
      innerProfile: profile,
      ...(profile !== null && state.profileContextFlags !== null
        ? { profileContextFlags: { ...state.profileContextFlags, hasInner: true } }
        : {}),
    }));
  } catch (error) {
    console.warn('[InnerQuestionnaire] load failed', errorMessage(error));
  }
}

/** The catalogue of brands the app may show, in the server's order; empty on failure. */
export async function loadBrandCatalog(ctx: RootCtx, isCurrent: () => boolean = always) {
  let catalog: Brand[];
  try {
    const reply = await fetchBrands({ status: 'all', includeComingSoon: true });
    catalog = (reply.brands ?? []).filter(isBrandDiscoveryVisible);
  } catch {
    catalog = [];
  }
  if (isCurrent()) ctx.set({ brandCatalog: catalog });
}

/**
 * Today's weather for the Today tab; null on failure. Nothing is asked or sent (no
 * position, no outside service) while the privacy policy is not consented.
 */
export async function loadTodayWeather(ctx: RootCtx, isCurrent: () => boolean = always) {
  if (!isPolicyGranted(ctx.get().privacyConsents)) return;
  let weather: TodayWeather | null;
  try {
    weather = await fetchTodayWeatherForCurrentLocation();
  } catch {
    weather = null;
  }
  if (isCurrent()) ctx.set({ todayWeather: weather });
}

/** The view event of the page now shown: the My home or the login page. */
export function trackPageViews(ctx: RootCtx): void {
  const { nav, mySubScreen, currentUser } = ctx.get();
  if (nav !== 'my') return;
  const hasUser = currentUser !== null;
  if (mySubScreen === 'profile') {
    void trackEvent('profile_page_viewed', { module: 'profile', screen: 'MyProfile', hasUser });
  } else if (mySubScreen === 'login') {
    void trackEvent('login_page_viewed', { module: 'auth', screen: 'LoginScreen', hasUser });
  }
}
