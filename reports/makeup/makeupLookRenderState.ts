/**
 * The render state of the three make-up looks, by role: whether a rendered picture of each
 * look is known and where. The state is always replaced whole; each operation gives a new
 * record.
 */
import { toAbsoluteMakeupImageUrl } from '../../analysis/makeupClient';
import { isRecord, readRecordList } from '../../backend/core/records';

/** @public */
export const MAKEUP_LOOK_ORDER = ['best_fit', 'work', 'date'] as const;
type MakeupLookRole = (typeof MAKEUP_LOOK_ORDER)[number];

const RENDER_STATUSES = ['idle', 'loading', 'success', 'failed'] as const;
type MakeupLookRenderStatus = (typeof RENDER_STATUSES)[number];

type MakeupLookRenderEntry = {
  status: MakeupLookRenderStatus;
  imageUrl?: string;
  error?: string;
};

/** Exactly the three roles, each with its entry. */
export type MakeupLookRenderState = Record<MakeupLookRole, MakeupLookRenderEntry>;

/** A state as a reader takes it: any role may be missing. */
export type MakeupLookRenderStateView = Readonly<Record<string, MakeupLookRenderEntry | undefined>>;

/** One rendered look picture, as decks, saved snapshots and the render reply keep it. */
export type MakeupRenderImage = {
  lookId: string;
  role: string;
  displayName: string;
  imageUrl: string;
};

export function emptyMakeupLookRenderState(): MakeupLookRenderState {
  return { best_fit: { status: 'idle' }, work: { status: 'idle' }, date: { status: 'idle' } };
}

function isRenderStatus(value: unknown): value is MakeupLookRenderStatus {
  return typeof value === 'string' && (RENDER_STATUSES as readonly string[]).includes(value);
}

/** The state of a fresh analysis: each role's render image, else its look's own picture. */
export function buildInitialMakeupLookRenderState(input: {
  report: unknown;
  renderImages?: unknown;
}): MakeupLookRenderState {
  const state = emptyMakeupLookRenderState();
  const looks = isRecord(input.report) ? readRecordList(input.report.looks) : [];
  const images = readRecordList(input.renderImages);
  for (const role of MAKEUP_LOOK_ORDER) {
    const image = images.find((candidate) => candidate.role === role);
    const look = looks.find((candidate) => candidate.role === role);
    const candidate =
      image && 'imageUrl' in image ? image.imageUrl : look ? look.renderedImageUrl : undefined;
    const imageUrl = toAbsoluteMakeupImageUrl(candidate);
    if (imageUrl) state[role] = { status: 'success', imageUrl };
  }
  return state;
}

/** The state kept in a saved snapshot; null when no role of it can be read. */
export function parseMakeupLookRenderStateFromSnapshot(
  value: unknown,
): MakeupLookRenderState | null {
  if (!isRecord(value)) return null;
  const state = emptyMakeupLookRenderState();
  let counted = false;
  for (const role of MAKEUP_LOOK_ORDER) {
    const stored = value[role];
    if (!isRecord(stored) || !isRenderStatus(stored.status)) continue;
    counted = true;
    state[role] = {
      status: stored.status,
      ...(typeof stored.imageUrl === 'string'
        ? { imageUrl: toAbsoluteMakeupImageUrl(stored.imageUrl) }
        : {}),
      ...(typeof stored.error === 'string' ? { error: stored.error } : {}),
    };
  }
  return counted ? state : null;
}

/** The rendered pictures of a state, in look order; only "success" entries with an address. */
export function makeupRenderImagesFromLookState(
  report: unknown,
  state: MakeupLookRenderStateView | null | undefined,
): MakeupRenderImage[] {
  const looks = isRecord(report) ? readRecordList(report.looks) : [];
  const images: MakeupRenderImage[] = [];
  for (const role of MAKEUP_LOOK_ORDER) {
    const entry = state?.[role];
    if (entry?.status !== 'success' || typeof entry.imageUrl !== 'string' || !entry.imageUrl) {
      continue;
    }
    const look = looks.find((candidate) => candidate.role === role);
    images.push({
      lookId: (look && typeof look.id === 'string' && look.id) || role,
      role,
      displayName: (look && typeof look.displayName === 'string' && look.displayName) || role,
      imageUrl: entry.imageUrl,
    });
  }
  return images;
}
