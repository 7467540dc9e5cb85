/**
 * The stage-2 product match of a scene report: every look asks the hybrid match for its
 * needed slots at once; the kept slot matches of all looks replace `slotMatchesByLookId`
 * only when every look answered and the report is still the one on screen.
 */
import {
  hybridMatchLookProducts,
  type HybridMatchSlot,
  type ProductBinding,
  type SlotMatch,
} from '../../analysis/hybridMatchClient';
import type { SceneAnalyzeResponse, SceneLook } from '../../analysis/sceneClients';
import { trackEvent } from '../../backend/clients/analytics';
import { errorMessage } from '../../backend/core/errors';
import { readRecordList, type JsonRecord, recordOrNull } from '../../backend/core/records';
import { cutText } from '../../backend/core/text';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { sceneLookNeededSlots } from '../derive/sceneBindings';
import type { RootCtx } from './context';

/**
 * Longest error text sent as `errorType`; the console warning is not cut.
 */
const ERROR_TYPE_MAX = 80;
const PRODUCT_CARD = 'product_card';

/** The look's id, else "look_" and its position from 1. */
export function sceneLookKey(look: SceneLook, position: number): string {
  // An empty id counts as missing. The caller passes index + 1, so a second look without an id
  // becomes `look_2`.
  return typeof look.id === 'string' && look.id !== '' ? look.id : `look_${position}`;
}

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The bindings of a reply: its own list when sent, else those of its slot matches. */
function replyBindings(reply: JsonRecord, slotMatches: SlotMatch[]): ProductBinding[] {
  // An array wins even when it is empty: the reply then counts as having no bindings, and those
  // inside the slot matches are not consulted.
  if (Array.isArray(reply.productBindings)) return readRecordList(reply.productBindings);
  return slotMatches
    .map((match) => recordOrNull(match.productBinding))
    .filter((binding): binding is ProductBinding => binding !== null);
}

/** The slot matches the viewer may show: those of a displayed binding, all without bindings. */
function keptSlotMatches(reply: JsonRecord): SlotMatch[] {
  const slotMatches = readRecordList(reply.slotMatches);
  const bindings = replyBindings(reply, slotMatches);
  // With no bindings there is nothing that hides a match, so all of them stay.
  if (bindings.length === 0) return slotMatches;
  // Only an explicit false hides a slot; a binding without the flag is displayed. As this is a set
  // of slots, one displayed binding is enough to show its slot.
  const displayed = new Set(
    bindings.filter((binding) => binding.shouldDisplay !== false).map((binding) => binding.slot),
  );
  return slotMatches.filter((match) => {
    const binding = recordOrNull(match.productBinding);
    // The binding's slot takes precedence over the match's own. With shoes displayed and top set
    // to false, the set is {shoes}: the shoes match stays and the top match goes. A match whose
    // slot has no binding at all goes too.
    return displayed.has(binding?.slot ?? match.slot);
  });
}

function sendSlotEvents(match: SlotMatch, look: SceneLook, lookKey: string): void {
  // Just the first candidate of each list is reported; null means the list had none.
  const draft = readRecordList(match.draftCandidates)[0] ?? null;
  const external = readRecordList(match.externalCandidates)[0] ?? null;
  const geminiDirection = recordOrNull(match.geminiDirection);
  const fallback = recordOrNull(match.fallback);
  // Order of preference when the reply names no selected candidate: external, draft, direction,
  // fallback. It fills in source, readiness and category where the binding leaves them open.
  const selected =
    recordOrNull(match.selectedCandidate) ?? external ?? draft ?? geminiDirection ?? fallback;
  const binding = recordOrNull(match.productBinding);
  const bindingProduct = recordOrNull(binding?.product);
  const slot = match.slot;

  // Depends on the draft candidate alone, while the next event depends on the binding. One match
  // can therefore report a library match and a hybrid fallback together.
  void trackEvent(draft ? 'item_library_slot_matched' : 'item_library_slot_fallback', {
    module: 'item_library',
    slot,
    category: draft?.category,
    hasCandidate: draft !== null,
    source: draft?.source ?? fallback?.source,
    status: draft?.status ?? fallback?.status,
    isPurchaseReady: draft?.isPurchaseReady ?? fallback?.isPurchaseReady ?? false,
    fallbackReason: fallback?.fallbackReason,
  });
  void trackEvent(
    binding?.displayMode === PRODUCT_CARD
      ? 'hybrid_product_match_completed'
      : 'hybrid_product_match_fallback',
    {
      module: 'item_library',
      slot,
      selectedSource: binding?.recommendationSource ?? binding?.selectedSource ?? selected?.source,
      displayMode: binding?.displayMode,
      hasDraftCandidate: draft !== null,
      hasExternalCandidate: external !== null || bindingProduct !== null,
      isPurchaseReady: binding?.isPurchaseReady ?? selected?.isPurchaseReady ?? false,
      platform: bindingProduct?.platform ?? external?.platform,
      category: selected?.category,
    },
  );
  if (geminiDirection) {
    // Anything but a literal true, including a missing flag, is reported as a direction completed
    // separately.
    const embedded = match.usedEmbeddedDirection === true;
    void trackEvent(
      embedded
        ? 'hybrid_product_match_used_embedded_direction'
        : 'gemini_product_direction_completed',
      {
        module: 'item_library',
        slot,
        lookId: lookKey,
        lookRole: look.role,
        usedEmbeddedDirection: embedded,
        brandCount: listLength(geminiDirection.brandDirections),
        queryCount: listLength(geminiDirection.searchQueries),
      },
    );
  }
}

/**
 * Matches the products of every look of the report. Never fails: a failing look fails the
 * whole match with one event and nothing stored. A result for a report no longer held as
 * the successful scene result is dropped.
 */
export async function matchSceneLookProducts(
  ctx: RootCtx,
  report: SceneAnalyzeResponse,
): Promise<void> {
  const looks = readRecordList(report.looks);
  try {
    // Fetched once, before the looks start, so all requests of the run carry the same device id.
    const deviceId = await getOrCreateDeviceId();
    // The looks run in parallel, but the results keep the order of the looks, not of the replies.
    // The first rejection goes to the catch below without stopping the other looks, which may
    // still send their slot events.
    const results = await Promise.all(
      looks.map(async (look, index): Promise<[string, SlotMatch[]]> => {
        const key = sceneLookKey(look, index + 1);
        void trackEvent('hybrid_product_match_requested', { module: 'item_library', lookId: key });
        const reply = await hybridMatchLookProducts({
          deviceId,
          look,
          slots: sceneLookNeededSlots(look) as HybridMatchSlot[],
          allowGeminiFallback: true,
        });
        // Filtering comes before the events, so a hidden match is neither stored nor reported.
        const kept = keptSlotMatches(reply);
        for (const match of kept) sendSlotEvents(match, look, key);
        return [key, kept];
      }),
    );
    const state = ctx.get();
    // The requests can outlast the report. The identity check catches a new analysis even if its
    // content is equal, the status check a flow that was left. No await may come between this
    // check and the `set`.
    if (state.sceneResult !== report || state.sceneStatus !== 'success') {
      console.log('[Scene] product match dropped: the report is no longer shown');
      return;
    }
    // Replaces the whole map, so keys of an earlier report disappear. If two looks share a key,
    // the later one wins.
    ctx.set({ slotMatchesByLookId: Object.fromEntries(results) });
    // Counts kept matches over all looks; a match without a binding is no product card.
    const productCardCount = results
      .flatMap(([, kept]) => kept)
      .filter((match) => recordOrNull(match.productBinding)?.displayMode === PRODUCT_CARD).length;
    // Each look yields one result, even with an empty list, so on this path `matchedLooksCount`
    // equals `looksCount`. It counts answered looks, not looks with products.
    void trackEvent('scene_stage2_product_match_completed', {
      module: 'scene',
      screen: 'SceneLookRenderScreen',
      looksCount: looks.length,
      matchedLooksCount: results.length,
      productCardCount,
    });
    void trackEvent('item_library_draft_loaded', {
      module: 'item_library',
      looksCount: looks.length,
      source: 'draft_item_library',
      status: 'draft',
      isPurchaseReady: false,
    });
  } catch (error) {
    // Read with an empty default so that an error without a message is sent as `unknown`, while
    // the console line keeps the helper's own default text.
    const message = errorMessage(error, { otherwise: '' });
    console.warn('[Scene] product match failed', errorMessage(error));
    void trackEvent('scene_stage2_product_match_failed', {
      module: 'scene',
      screen: 'SceneLookRenderScreen',
      errorType: message ? cutText(message, ERROR_TYPE_MAX) : 'unknown',
    });
  }
}
