/**
 * The consent steps the account flows run: the reload and the carry-over of a sign-in,
 * the reload after a restore and a sign-out, and the photo consent before an avatar.
 */
import type { RootCtx } from './context';
import type { AvatarServices, ConsentServices } from './session';

export type AccountConsents = ConsentServices & AvatarServices;

export const ACCOUNT_CONSENTS: AccountConsents = {
  loadPrivacyConsents: async (_ctx: RootCtx) => undefined,
  carryConsentsToAccount: async (_ctx: RootCtx, _cached: readonly unknown[] | null) => undefined,
  requireSensitiveImageConsent: async (_ctx: RootCtx) => false,
};
