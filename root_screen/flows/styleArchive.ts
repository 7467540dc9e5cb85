/** The style archive's actions: reloading what it shows, and where a card press leads. */
import type { ProfilePortraitCardId } from '../../style_profile/archive/profilePortrait';
import { buildProfileDataFlags } from '../derive/profileFlags';
import { buildProfilePortraitInput, buildStyleArchiveView } from '../derive/styleArchiveView';
import type { RootState } from '../state/rootState';
import type { MySubScreen } from '../state/valueSets';
import type { RootCtx } from './context';
import { refreshReportCollections } from './refreshCollections';
import { loadStyleProfile, refreshProfileContextFlags } from './session';
import {
  loadBackgroundProfile,
  loadBodyProfile,
  loadInnerProfile,
  loadPublicProfilePortrait,
  loadRenderProfile,
} from './startupLoads';

/**
 * Starts every load of the archive at once; each stores its own answer and handles its
 * own failure, in whatever order they land.
 * @public
 */
export function reloadStyleArchiveData(ctx: RootCtx): void {
  void loadPublicProfilePortrait(ctx);
  void refreshProfileContextFlags(ctx);
  void loadStyleProfile(ctx);
  void loadBackgroundProfile(ctx);
  void loadRenderProfile(ctx);
  void loadInnerProfile(ctx);
  void refreshReportCollections(ctx);
}

type CardTarget = {
  page: MySubScreen;
  /** A load the page's data need, started without waiting. */
  load?: (ctx: RootCtx) => Promise<unknown>;
  patch?: Partial<RootState>;
};

const CARD_TARGETS: Readonly<
  Record<Exclude<ProfilePortraitCardId, 'brandPreferences'>, CardTarget>
> = {
  face: { page: 'faceProfile' },
  body: { page: 'bodyProfile', load: loadBodyProfile },
  skin: { page: 'skinProfile' },
  preferences: { page: 'stylePreferenceProfile' },
  reference: { page: 'myLooks', load: loadRenderProfile },
  bodyData: { page: 'bodyDataProfile' },
  basicInfo: { page: 'editAccount', patch: { editAccountReturn: 'styleProfile' } },
};

/**
 * A press on an archive card: a failed card reloads the archive and stays put; any other
 * opens the page behind it.
 */
export function openProfilePortraitCard(ctx: RootCtx, id: ProfilePortraitCardId): void {
  const state = ctx.get();
  const view = buildStyleArchiveView(
    buildProfilePortraitInput(state, buildProfileDataFlags(state)),
  );
  if (view.cards.find((card) => card.id === id)?.status === 'failed') {
    reloadStyleArchiveData(ctx);
    return;
  }
  if (id === 'brandPreferences') return;
  const target = CARD_TARGETS[id];
  ctx.set({ ...target.patch, mySubScreen: target.page });
  if (target.load) void target.load(ctx);
}
