/**
 * Who the user is: signed in or not, and the shown user's id. Work that waits (an
 * analysis, a cloud read) remembers who started it: a result that lands after a sign-out
 * or a switch of user would be stored and shown under the wrong account, so the caller
 * drops it.
 */
import { isUserLoggedIn } from '../../backend/clients/loginClient';
import type { RootState } from '../state/rootState';
import type { RootCtx } from './context';

/** Signed in: a user with an id and a token. A stored user without a token is not. */
export function isSignedIn(state: Pick<RootState, 'currentUser' | 'authToken'>): boolean {
  return isUserLoggedIn(state.currentUser, state.authToken);
}

/** The shown user's id, or null when signed out. */
export function currentUserId(state: Pick<RootState, 'currentUser'>): string | null {
  return state.currentUser?.id ?? null;
}

/**
 * True while `startedBy` is still the shown user; otherwise writes one diagnostic line
 * under `tag` and answers false.
 */
export function isSameUser(ctx: RootCtx, startedBy: string | null, tag: string): boolean {
  if (currentUserId(ctx.get()) === startedBy) return true;
  console.warn(`${tag} result dropped: the signed-in user changed during the analysis`);
  return false;
}
