/**
 * The camera hub's session across the login page. The hub is drawn only on the Today tab
 * and the login page is a page of the My tab, so a gate's "手机号登录" takes the hub away
 * with its product and chat; the session it had is kept here as the login page opens, and
 * the hub's next showing (the one a sign-in returns to) takes it up, once. A session kept
 * for one person is never handed to another: one kept for somebody signed in is dropped
 * when another holds the root, and a sign-out forgets it (its owner is the page's).
 */
import type { CameraHubHandle } from '../../camera_hub/types';
import type { RootCtx } from './context';
import { currentUserId } from './userGuard';

/** Leaving the hub for the login page: the hub's session, if it is drawn, is kept for it. */
export function keepCameraHubForLogin(ctx: RootCtx): void {
  const hub = ctx.refs.cameraHubRef;
  ctx.refs.keptCameraHubRef = hub
    ? { session: hub.keepSession(), userId: currentUserId(ctx.get()) }
    : null;
}

/** The drawn hub's handle, or null once it is gone; a hub just drawn takes up its kept session. */
export function attachCameraHub(ctx: RootCtx, handle: CameraHubHandle | null): void {
  ctx.refs.cameraHubRef = handle;
  if (!handle) return;
  const kept = ctx.refs.keptCameraHubRef;
  ctx.refs.keptCameraHubRef = null;
  if (!kept) return;
  if (kept.userId !== null && kept.userId !== currentUserId(ctx.get())) return;
  handle.resumeSession(kept.session);
}
