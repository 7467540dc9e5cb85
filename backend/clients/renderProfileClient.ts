/**
 * The render profile: up to three reference photos of the user that the backend keeps
 * for renders of looks on the user (one face photo, two full-body photos), and its
 * summary of what is there. The client reads and changes it through one endpoint; the
 * slot model turns the reply into absolute, usable addresses, a list of the three slots
 * and the default reference.
 */
import { authHeaders } from './api';
import { toAbsoluteAppCardImageUrl } from './appCardsClient';
import { isRecord, type JsonRecord, recordOrEmpty } from '../core/records';
import { sendRequest, type BackendReply } from '../core/request';
import { trimText, trimmedTextOrNull } from '../core/text';

export type RenderReferenceSlot = 'face' | 'fullBody1' | 'fullBody2';
type RenderReferenceKind = 'face' | 'fullBody';

export type RenderReferenceItem = {
  id: RenderReferenceSlot;
  kind: RenderReferenceKind;
  label: string;
  imageUrl: string | null;
};

/** The three address members of a render profile. */
type RenderReferenceAddresses = {
  faceReferenceImageUrl?: string | null;
  renderFullBodyImageUrl?: string | null;
  bodyReferenceImageUrl?: string | null;
};

type AddressMember = keyof RenderReferenceAddresses;
type UploadMember =
  'faceReferenceImageDataUrl' | 'renderFullBodyImageDataUrl' | 'bodyReferenceImageDataUrl';

type SlotDefinition = {
  id: RenderReferenceSlot;
  kind: RenderReferenceKind;
  label: string;
  address: AddressMember;
  upload: UploadMember;
};

/** The slots in scan order, with the reply's address member and the request's upload member. */
const RENDER_REFERENCE_SLOTS: readonly SlotDefinition[] = [
  {
    id: 'face',
    kind: 'face',
    label: '五官照',
    address: 'faceReferenceImageUrl',
    upload: 'faceReferenceImageDataUrl',
  },
  {
    id: 'fullBody1',
    kind: 'fullBody',
    label: '全身照 1',
    address: 'renderFullBodyImageUrl',
    upload: 'renderFullBodyImageDataUrl',
  },
  {
    id: 'fullBody2',
    kind: 'fullBody',
    label: '全身照 2',
    address: 'bodyReferenceImageUrl',
    upload: 'bodyReferenceImageDataUrl',
  },
];

/** The backend's render profile with its addresses made absolute and its slots resolved. */
export type RenderProfile = {
  [member: string]: unknown;
  faceReferenceImageUrl?: string;
  renderFullBodyImageUrl?: string;
  bodyReferenceImageUrl?: string;
  references: RenderReferenceItem[];
  defaultReferenceSlot: RenderReferenceSlot | null;
  defaultReferenceImageUrl: string | null;
  /** "none" when the user has no reference. */
  preferredReferenceMode?: string;
  hasFaceReference?: boolean;
  hasBodyReference?: boolean;
  hasRenderFullBody?: boolean;
};

/** A photo for one slot (as a "data:image/jpeg;base64," URL), a slot to empty, or the default slot. */
export type RenderProfileSaveRequest = { deviceId: string } & (
  | { faceReferenceImageDataUrl: string }
  | { renderFullBodyImageDataUrl: string }
  | { bodyReferenceImageDataUrl: string }
  | { clearReferenceSlot: RenderReferenceSlot }
  | { defaultReferenceSlot: RenderReferenceSlot }
);

const PATH = '/api/profile/render-context';
const INLINE_IMAGE = /^data:image\//i;
const HTTP_URL = /^https?:\/\//i;

function isSlot(value: unknown): value is RenderReferenceSlot {
  return RENDER_REFERENCE_SLOTS.some((slot) => slot.id === value);
}

/** An http(s) address or a server path, never an inline image. */
/** @public */
export function isUsableReferenceImageUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const trimmed = trimText(value);
  if (trimmed.length === 0 || INLINE_IMAGE.test(trimmed)) return false;
  return HTTP_URL.test(trimmed) || trimmed.startsWith('/');
}

/** A usable address made absolute on the backend origin; null otherwise. */
/** @public */
export function absolutizeReferenceUrl(value: unknown): string | null {
  if (!isUsableReferenceImageUrl(value)) return null;
  const absolute = toAbsoluteAppCardImageUrl(trimText(value));
  return isUsableReferenceImageUrl(absolute) ? absolute : null;
}

/** The three slots in order, each with its trimmed address or null. */
/** @public */
export function buildRenderReferenceItems(
  addresses: RenderReferenceAddresses,
): RenderReferenceItem[] {
  return RENDER_REFERENCE_SLOTS.map((slot) => ({
    id: slot.id,
    kind: slot.kind,
    label: slot.label,
    imageUrl: trimmedTextOrNull(addresses[slot.address]),
  }));
}

export function filledReferenceItems(items: readonly RenderReferenceItem[]): RenderReferenceItem[] {
  return items.filter((item) => isUsableReferenceImageUrl(item.imageUrl));
}

/** @public */
export function referenceSlotCount(items: readonly RenderReferenceItem[]): number {
  return filledReferenceItems(items).length;
}

/** The first slot, in slot order, that is missing from the list or has no usable address. */
export function firstEmptyReferenceSlot(
  items: readonly RenderReferenceItem[],
): RenderReferenceSlot | null {
  const empty = RENDER_REFERENCE_SLOTS.find((slot) => {
    const item = items.find((candidate) => candidate.id === slot.id);
    return !item || !isUsableReferenceImageUrl(item.imageUrl);
  });
  return empty ? empty.id : null;
}

/** The wished slot when it has an address, else the first slot that has one, else null. */
/** @public */
export function resolveDefaultReferenceSlot(
  wished: unknown,
  addresses: RenderReferenceAddresses,
): RenderReferenceSlot | null {
  const items = buildRenderReferenceItems(addresses);
  const wishedItem = isSlot(wished) ? items.find((item) => item.id === wished) : undefined;
  if (wishedItem && wishedItem.imageUrl !== null) return wishedItem.id;
  return items.find((item) => item.imageUrl !== null)?.id ?? null;
}

/** The address of the resolved default slot, or null. */
/** @public */
export function resolveDefaultReferenceImageUrl(
  wished: unknown,
  addresses: RenderReferenceAddresses,
): string | null {
  const slot = resolveDefaultReferenceSlot(wished, addresses);
  const items = buildRenderReferenceItems(addresses);
  return items.find((item) => item.id === slot)?.imageUrl ?? null;
}

/** The backend's record as a render profile: every member kept but the seven it resolves. */
/** @public */
export function normalizeRenderProfileContext(record: JsonRecord): RenderProfile {
  const profile: JsonRecord = { ...record };
  const addresses: RenderReferenceAddresses = {};
  for (const slot of RENDER_REFERENCE_SLOTS) {
    const absolute = absolutizeReferenceUrl(record[slot.address]);
    if (absolute === null) delete profile[slot.address];
    else {
      profile[slot.address] = absolute;
      addresses[slot.address] = absolute;
    }
  }
  // Entries that are not records cannot be drawn as a slot.
  const sent = Array.isArray(record.references) ? record.references.filter(isRecord) : [];
  const base: JsonRecord[] = sent.length > 0 ? sent : buildRenderReferenceItems(addresses);
  const references = base.map((item) => ({
    ...item,
    imageUrl: absolutizeReferenceUrl(item.imageUrl),
  })) as RenderReferenceItem[];
  const defaultReferenceSlot = resolveDefaultReferenceSlot(record.defaultReferenceSlot, addresses);
  const defaultReferenceImageUrl =
    absolutizeReferenceUrl(record.defaultReferenceImageUrl) ??
    absolutizeReferenceUrl(resolveDefaultReferenceImageUrl(record.defaultReferenceSlot, addresses));
  return { ...profile, references, defaultReferenceSlot, defaultReferenceImageUrl };
}

function parseRenderProfileResponse(reply: BackendReply<'privacy'>): RenderProfile {
  const body = recordOrEmpty(reply.body);
  if (reply.status >= 400 || body.ok === false) {
    const error = typeof body.error === 'string' && body.error.length > 0 ? body.error : null;
    throw new Error(error ?? `Render profile API error ${reply.status}`);
  }
  if (!isRecord(body.renderProfile)) {
    throw new Error('Render profile response missing renderProfile');
  }
  return normalizeRenderProfileContext(body.renderProfile);
}

export async function fetchRenderProfile(deviceId: string): Promise<RenderProfile> {
  const reply = await sendRequest({
    path: PATH,
    query: { deviceId },
    headers: await authHeaders(),
    read: 'privacy',
  });
  return parseRenderProfileResponse(reply);
}

export async function saveRenderProfile(request: RenderProfileSaveRequest): Promise<RenderProfile> {
  const reply = await sendRequest({
    method: 'POST',
    path: PATH,
    headers: await authHeaders({ 'Content-Type': 'application/json' }),
    json: request,
    read: 'privacy',
  });
  return parseRenderProfileResponse(reply);
}

/** The request member that carries a slot's photo; anything but the first two slots is the third. */
function uploadMemberOf(slot: unknown): UploadMember {
  return (
    RENDER_REFERENCE_SLOTS.find((entry) => entry.id === slot)?.upload ?? 'bodyReferenceImageDataUrl'
  );
}

/** Uploads a photo (a "data:image/jpeg;base64," URL) into a slot. */
export function saveRenderReferenceSlot(request: {
  deviceId: string;
  slot: RenderReferenceSlot;
  imageDataUrl: string;
}): Promise<RenderProfile> {
  const body = {
    deviceId: request.deviceId,
    [uploadMemberOf(request.slot)]: request.imageDataUrl,
  } as RenderProfileSaveRequest;
  return saveRenderProfile(body);
}

export function clearRenderReferenceSlot(request: {
  deviceId: string;
  slot: RenderReferenceSlot;
}): Promise<RenderProfile> {
  return saveRenderProfile({ deviceId: request.deviceId, clearReferenceSlot: request.slot });
}

/** @public */
export function saveDefaultRenderReferenceSlot(request: {
  deviceId: string;
  defaultReferenceSlot: RenderReferenceSlot;
}): Promise<RenderProfile> {
  return saveRenderProfile({
    deviceId: request.deviceId,
    defaultReferenceSlot: request.defaultReferenceSlot,
  });
}
