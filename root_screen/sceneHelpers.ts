/** Pure helpers of the scene looks: item names, outfit slots, role labels and product cards. */
import { hasRenderedSceneLook } from '../analysis/sceneClients';
import { lookup } from '../analysis_entry/cards/appCards';
import { isRecord, type JsonRecord, recordOrNull } from '../backend/core/records';
import { trimText, readNonEmptyText, isFilledText } from '../backend/core/text';
import { BINDING_SOURCE_LABELS, DEFAULT_BINDING_SOURCE_LABEL } from './tables';

/** A render that says ok and has a picture. */
export function hasCompleteSceneRender(render: unknown): boolean {
  return hasRenderedSceneLook(render);
}

/** The item's recommended real-world item when it has one, else its display name. */
export function sceneLookItemDisplayName(item: JsonRecord): unknown {
  return readNonEmptyText(item.recommendedRealWorldItem) ?? item.displayName;
}

/** The item carries its own recommendation, so it keeps its own direction card. */
export function hasLlmLookItemRecommendation(item: JsonRecord): boolean {
  return isFilledText(item.recommendedRealWorldItem) || isFilledText(item.displayName);
}

/** The slot matches keyed by the internal slot of their binding (else their slot); first wins. */
export function hybridMatchByInternalSlot(
  matches: readonly JsonRecord[] | null | undefined,
): Record<string, JsonRecord> {
  const out: Record<string, JsonRecord> = {};
  for (const match of matches ?? []) {
    const binding = recordOrNull(match.productBinding);
    const key = String(binding?.internalSlot ?? match.slot);
    if (!Object.prototype.hasOwnProperty.call(out, key)) out[key] = match;
  }
  return out;
}

/** The list without every item whose key was already seen; the rest keep their order. */
export function dedupeBySlot<T>(list: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const NO_OUTFIT_TEXTS: ReadonlySet<string> = new Set([
  '无',
  '没有',
  '无需',
  '不需要',
  'none',
  'null',
  'n/a',
  '-',
]);

/** A slot text that asks for something: not blank and not one of the "nothing" words. */
export function hasSceneOutfitText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const trimmed = trimText(value);
  return trimmed !== '' && !NO_OUTFIT_TEXTS.has(trimmed.toLowerCase());
}

const SCENE_ROLE_LABELS: Readonly<Record<string, string>> = {
  best_fit: '最适合这次',
  safe: '最稳妥',
  desired: '最贴近今日目标',
};

export function sceneRoleLabel(role: unknown): string {
  return (typeof role === 'string' && lookup(SCENE_ROLE_LABELS, role)) || '进阶一点';
}

/** An item-intent card of a scene section. */
export function isSceneItemIntentCard(value: unknown): value is JsonRecord & {
  trackingId: string;
  productName: string;
  clickAction: string;
} {
  return (
    isRecord(value) &&
    typeof value.trackingId === 'string' &&
    typeof value.productName === 'string' &&
    typeof value.clickAction === 'string'
  );
}

/** The source line of a scene product binding. */
export function bindingSourceLabel(source: unknown): string {
  return (
    (typeof source === 'string' && lookup(BINDING_SOURCE_LABELS, source)) ||
    DEFAULT_BINDING_SOURCE_LABEL
  );
}
