/** The avatar of the style archive and the My pages, chosen from the user's pictures. */
import { isRecord, readText } from '../../backend/core/records';

/** Turns an address or nothing into a drawable address, "" for nothing usable. */
/** A name that opens like a phone number: the masked number shown while no name is given. */
const NUMBER_OPENING = /^[\s0-9+*#(-]/;

/**
 * The first whole character of a name (a surrogate pair stays together); none for a name
 * that opens with a digit or a sign of a phone number, which is no name of the user's.
 */
export function initialOf(name: string): string {
  if (NUMBER_OPENING.test(name)) return '';
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

export type AvatarNormaliser = (value: string | null | undefined) => string;

export type PortraitAvatarSources = {
  backgroundAvatarUrl?: string | null;
  publicProfilePortrait?: unknown;
  renderProfile?: unknown;
};

function memberOf(record: unknown, member: string): unknown {
  return isRecord(record) ? record[member] : undefined;
}

/**
 * The first usable address of, in turn, the background profile's avatar, the public
 * portrait's identity avatar and the render profile's default reference photo; else null.
 */
export function resolveUserPortraitAvatarUri(
  normalise: AvatarNormaliser,
  sources: PortraitAvatarSources,
): string | null {
  const candidates = [
    readText(sources.backgroundAvatarUrl),
    readText(memberOf(memberOf(sources.publicProfilePortrait, 'identity'), 'avatarUrl')),
    readText(memberOf(sources.renderProfile, 'defaultReferenceImageUrl')),
  ];
  for (const candidate of candidates) {
    const address = normalise(candidate);
    if (address !== '') return address;
  }
  return null;
}
