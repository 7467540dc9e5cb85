/**
 * The account's display texts: the masked phone number, the membership name and the avatar
 * address.
 */
import { lookup } from '../../analysis_entry/cards/appCards';
import { toAbsoluteAppCardImageUrl } from '../../backend/clients/appCardsClient';
import { isRecord } from '../../backend/core/records';
import type { StoredUser } from '../../backend/stores/session';
import { readTrimmedText, trimText } from '../../backend/core/text';

/** "138****5678" for an eleven-digit number; short values unchanged; "已登录" for none. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '已登录';
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

const MEMBERSHIP_PLAN_NAMES: Readonly<Record<string, string>> = {
  pro: '高级会员',
  plus: '轻会员',
};

export function membershipDisplayName(user: StoredUser | null | undefined): string {
  if (!user) return '未登录';
  const named = isRecord(user.membership)
    ? readTrimmedText(user.membership.displayName)
    : undefined;
  if (named) return named;
  return lookup(MEMBERSHIP_PLAN_NAMES, user.membershipPlan) ?? '一般用户';
}

const DRAWABLE_SCHEME = /^(https?|file|data):/i;

/** An avatar address the app can draw: absolute ones trimmed, server paths on the backend origin. */
export function resolveAccountAvatarUri(value: string | null | undefined): string {
  const trimmed = typeof value === 'string' ? trimText(value) : '';
  if (trimmed === '') return '';
  return DRAWABLE_SCHEME.test(trimmed) ? trimmed : toAbsoluteAppCardImageUrl(trimmed);
}
