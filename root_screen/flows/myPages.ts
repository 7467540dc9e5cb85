/** The callbacks of the My pages' own navigation. */
import { myPageBackPatch, profileHomeAccountPatch } from '../state/patches/myPages';
import type { MySubScreen } from '../state/valueSets';
import type { RootCtx } from './context';
import { openFaceProfileBuilder } from './faceBuilder';

export function openMyPage(ctx: RootCtx, page: MySubScreen): void {
  ctx.set({ mySubScreen: page });
}

export function backFromMyPage(ctx: RootCtx): void {
  ctx.set(myPageBackPatch);
}

export function openAccountFromProfileHome(ctx: RootCtx): void {
  ctx.set(profileHomeAccountPatch);
}

/** The body archive's next step: the face analysis, returning to the style archive. */
export function openFaceAnalysisFromBodyArchive(ctx: RootCtx): Promise<void> {
  return openFaceProfileBuilder(ctx, 'mine_style_profile', {
    actionTarget: 'FaceProfile',
    returnTarget: 'mineStyleProfile',
  });
}
