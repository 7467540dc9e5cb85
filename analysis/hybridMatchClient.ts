/**
 * The hybrid product match client: for one scene look, the backend answers each garment
 * slot with a product from its pool or with a shopping direction.
 */
import { type JsonRecord, recordOrEmpty } from '../backend/core/records';
import { sendRequest } from '../backend/core/request';
import { cutText } from '../backend/core/text';
import { ANALYSIS_WAIT_LIMIT_MS, readMessageText } from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';
import type { SceneLook } from './sceneClients';

const HYBRID_MATCH_PATH = '/api/products/hybrid-match-look';
const HYBRID_MATCH_MODE = 'test_pool';
const INVALID_JSON_QUOTE_CHARS = 500;

export type HybridMatchSlot =
  'dress' | 'top' | 'bottom' | 'outerwear' | 'shoes' | 'bag' | 'accessories';

export type HybridMatchRequest = {
  deviceId: string;
  look: SceneLook;
  /** The slots the look needs, in the order dress, top, bottom, outerwear, shoes, bag, accessories. */
  slots: HybridMatchSlot[];
  /** Whether a slot without a pool product may get a generated shopping direction. */
  allowGeminiFallback?: boolean;
};

/**
 * One slot's answer: `slot`, `slotNeed`, `primarySource`, `draftCandidates`,
 * `externalCandidates`, `decisionReason`, `productBinding`, `selectedCandidate`,
 * `geminiDirection`, `usedEmbeddedDirection` and `fallback`, as the backend sent them.
 */
export type SlotMatch = JsonRecord;

/**
 * The card of one slot: `slot`, `slotLabel`, `shouldDisplay`, `displayMode` ("product_card"
 * or "direction_card"), `product`, `direction`, `feedbackPayload` and more, as sent.
 */
export type ProductBinding = JsonRecord;

/** The reply, returned unchanged once its two lists are checked. */
export type HybridMatchResponse = JsonRecord & {
  slotMatches: SlotMatch[];
  productBindings?: ProductBinding[];
};

function hasMatchLists(body: JsonRecord): body is HybridMatchResponse {
  return (
    Array.isArray(body.slotMatches) &&
    (body.productBindings === undefined || Array.isArray(body.productBindings))
  );
}

/** POST /api/products/hybrid-match-look: the slot matches of one look. */
export async function hybridMatchLookProducts(
  request: HybridMatchRequest,
): Promise<HybridMatchResponse> {
  const mock = await tryMockAnalysis<HybridMatchResponse>('hybridMatchLook', request);
  if (mock !== null) return mock;

  const body = {
    ...request,
    mode: HYBRID_MATCH_MODE,
    allowGeminiFallback: request.allowGeminiFallback ?? false,
  };
  const response = await sendRequest({
    method: 'POST',
    path: HYBRID_MATCH_PATH,
    headers: { 'Content-Type': 'application/json' },
    json: body,
    read: 'json',
    invalidJson: (text) =>
      new Error(
        `Hybrid product match API did not return valid JSON:\n${cutText(text, INVALID_JSON_QUOTE_CHARS)}`,
      ),
    timeoutMs: ANALYSIS_WAIT_LIMIT_MS,
  });
  const reply: JsonRecord = recordOrEmpty(response.body);

  if (!response.ok || reply.ok === false) {
    throw new Error(
      readMessageText(reply.error) ?? `Hybrid product match API error ${response.status}`,
    );
  }
  if (!Array.isArray(reply.slotMatches)) {
    throw new Error('Hybrid product match response missing slotMatches');
  }
  if (!hasMatchLists(reply)) {
    throw new Error('Hybrid product match response has invalid productBindings');
  }
  return reply;
}
