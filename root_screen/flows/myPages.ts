/** The callbacks of the My pages' own navigation. */
import { myPageBackPatch, profileHomeAccountPatch } from '../state/patches/myPages';
import type { MySubScreen } from '../state/valueSets';
import type { RootCtx } from './context';

export function openMyPage(ctx: RootCtx, page: MySubScreen): void {
  ctx.set({ mySubScreen: page });
}

export function backFromMyPage(ctx: RootCtx): void {
  ctx.set(myPageBackPatch);
}

export function openAccountFromProfileHome(ctx: RootCtx): void {
  ctx.set(profileHomeAccountPatch);
}
