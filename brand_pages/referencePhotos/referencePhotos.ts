/**
 * The rules of the reference-photo manager, apart from its drawing: the stage height, the
 * texts and guide of each slot, which references are shown, which one stays selected, and
 * where the "+" tile leads, the try-on result picture and the failure texts.
 */
import { RENDER_PROFILE_UPLOAD_GUIDES } from '../../analysis_entry/photo/uploadGuides';
import {
  filledReferenceItems,
  firstEmptyReferenceSlot,
  type RenderProfile,
  type RenderReferenceItem,
  type RenderReferenceSlot,
} from '../../backend/clients/renderProfileClient';
import { errorMessage } from '../../backend/core/errors';
import { cutText, isBlankText, trimText } from '../../backend/core/text';

export type RenderReferenceManagerMode = 'manage' | 'tryOn';
export type TryOnPhase = 'idle' | 'processing' | 'result';

/** From the press of the try-on button to the result picture. */
export const TRY_ON_PROCESSING_MS = 2600;
/** One sweep of the scan bar over the stage. */
export const TRY_ON_SCAN_LOOP_MS = 1400;
/** Failure texts are cut to this many characters. */
const REFERENCE_ERROR_MAX_LENGTH = 180;

/** The stage's height for a window, lower in the try-on overlay to leave room for its footer. */
export function referenceStageHeight(
  width: number,
  height: number,
  mode: RenderReferenceManagerMode,
): number {
  const base = Math.min(Math.round(1.15 * width), Math.round(0.52 * height));
  if (mode !== 'tryOn') return base;
  return Math.min(base, Math.round(1.05 * width), Math.round(0.46 * height));
}

export function slotPromptLabel(slot: RenderReferenceSlot | (string & {})): string {
  if (slot === 'face') return '五官照';
  if (slot === 'fullBody1') return '全身照 1';
  return '全身照 2';
}

/** The one tip the source prompt shows for a slot. */
export function slotGuideTip(slot: RenderReferenceSlot | (string & {})): string {
  const guide =
    slot === 'face'
      ? RENDER_PROFILE_UPLOAD_GUIDES.face
      : RENDER_PROFILE_UPLOAD_GUIDES.renderFullBody;
  return guide.tips[0] ?? '';
}

/** The filled references whose picture has not failed to load, in list order. */
export function shownReferences(
  profile: RenderProfile | null,
  failedUrls: ReadonlySet<string>,
): RenderReferenceItem[] {
  if (!profile) return [];
  return filledReferenceItems(profile.references).filter(
    (item) => !failedUrls.has(trimText(item.imageUrl ?? '')),
  );
}

/** After a load: the earlier selection while it is still filled, else the first filled slot. */
export function selectionAfterLoad(
  previous: RenderReferenceSlot | null,
  profile: RenderProfile,
): RenderReferenceSlot | null {
  const filled = filledReferenceItems(profile.references);
  if (previous !== null && filled.some((item) => item.id === previous)) return previous;
  return filled[0]?.id ?? null;
}

/** The selection as drawn: a slot without a shown reference gives way to the first shown one. */
export function validSelection(
  selected: RenderReferenceSlot | null,
  shown: readonly RenderReferenceItem[],
): RenderReferenceSlot | null {
  if (selected === null) return null;
  if (shown.some((item) => item.id === selected)) return selected;
  return shown[0]?.id ?? null;
}

/** Where "+" leads: the source prompt of the first empty slot, or the choice of a slot to replace. */
export type AddTarget = { kind: 'prompt'; slot: RenderReferenceSlot } | { kind: 'replace' };

export function addTarget(profile: RenderProfile | null): AddTarget {
  // Without a profile nothing is stored, so the face slot comes first.
  const slot = firstEmptyReferenceSlot(profile?.references ?? []);
  return slot === null ? { kind: 'replace' } : { kind: 'prompt', slot };
}

export const REPLACE_TITLE = '替换参考图';
export const REPLACE_MESSAGE =
  '最多保存 3 张参考图（1 张五官照 + 2 张全身照）。请选择要替换的位置。';

/** The three slots the replace choice offers, in slot order. */
export const REPLACE_CHOICES: readonly { slot: RenderReferenceSlot; text: string }[] = [
  { slot: 'face', text: '替换五官照' },
  { slot: 'fullBody1', text: '替换全身照 1' },
  { slot: 'fullBody2', text: '替换全身照 2' },
];

export function deleteConfirmText(slot: RenderReferenceSlot): string {
  return `确定删除这张${slotPromptLabel(slot)}吗？`;
}

/** The packaged try-on result picture, when one is given and not blank. */
export function tryOnResultUrl(mockResultUrl: string | null | undefined): string | null {
  return typeof mockResultUrl === 'string' && !isBlankText(mockResultUrl) ? mockResultUrl : null;
}

/** The analytics module the manager reports under: the caller's, else one by mode. */
export function referenceAnalyticsModule(
  mode: RenderReferenceManagerMode,
  analyticsModule: string | undefined,
): string {
  return analyticsModule ?? (mode === 'tryOn' ? 'product_try_on' : 'render_reference');
}

/** The failure text of an upload or a deletion: the error's own, cut; the fallback when it has none. */
export function referenceFailureText(error: unknown, fallback: string): string {
  const message = errorMessage(error);
  return message === '' ? fallback : cutText(message, REFERENCE_ERROR_MAX_LENGTH);
}
