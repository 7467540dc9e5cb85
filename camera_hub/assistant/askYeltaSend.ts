/**
 * The hub's send flow: one question at a time about the session's product, with the photo
 * of the current capture, the recognition result, the report being followed up and the
 * last turns of the conversation. A reply that arrives after the session moved on (a
 * re-shoot, a new capture or pick, an adopted product, a cleared session) is dropped.
 */
import { errorMessage } from '../../backend/core/errors';
import { PrivacyApiError } from '../../backend/clients/api';
import { cutText, trimText } from '../../backend/core/text';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import {
  getActiveQrAttribution,
  trackQrLightChatAnswered,
  trackQrLightChatQuestion,
} from '../../reports/attribution/qrAttribution';
import { mayProcessProductPhoto, type ItemSessionContext } from '../session/itemSession';
import { hasKnownProduct, isOwnPhotoProduct } from '../session/selectedProduct';
import {
  askYeltaChat,
  lastTurns,
  type AskYeltaChatRequest,
  type AskYeltaChatSelectedProduct,
  type ConversationTurn,
} from './askYeltaChat';

const STILL_RECOGNISING_TEXT = '我还在识别这件商品，稍等几秒再问我。';
const CHAT_FAILED_TEXT = '维朵这次没听清，再问一次试试。';

export type AskYeltaSendContext = Pick<ItemSessionContext, 'get' | 'patch' | 'callbacks'>;

/** The question's request without the device id, from the session as it is now. */
function buildRequestParts(ctx: AskYeltaSendContext, query: string) {
  const state = ctx.get();
  const cache =
    state.captureCache !== null && state.captureCache.captureSession === state.captureSession
      ? state.captureCache
      : null;
  const imageDataUrl = cache?.imageDataUrl ?? null;
  const imageHash = cache?.imageHash ?? null;
  const captureSession = cache !== null ? String(cache.captureSession) : null;
  const product = state.selectedProduct;
  const resolvedProductContext = product?.resolvedProductContext ?? null;
  const selectedProduct: AskYeltaChatSelectedProduct | null = product
    ? {
        productId: product.productId ?? null,
        productContext: product.productContext ?? null,
        sourceType: product.sourceType ?? null,
        imageDataUrl,
        imageHash,
        captureSession,
        resolvedProductContext,
      }
    : null;
  const history = lastTurns(state.conversation);
  const request: Omit<AskYeltaChatRequest, 'deviceId'> = {
    query,
    entry: 'camera_hub',
    reportFollowup: state.reportFollowup,
    imageDataUrl,
    imageHash,
    captureSession,
    resolvedProductContext,
    selectedProduct,
    conversationHistory: history,
  };
  return { request, history, session: state.captureSession };
}

/** A quick question or a typed one. */
export async function sendAskYeltaQuestion(ctx: AskYeltaSendContext, text: string): Promise<void> {
  const query = trimText(text);
  const state = ctx.get();
  if (query.length === 0 || state.busy || state.itemResolveState === 'resolving') return;
  if (isOwnPhotoProduct(state.selectedProduct) && !hasKnownProduct(state.selectedProduct)) {
    ctx.patch({ errorText: STILL_RECOGNISING_TEXT });
    return;
  }
  ctx.patch({ busy: true });
  // A question that carries the capture's photo goes only under the model consent; a
  // refusal sends nothing and keeps the session as it is.
  if (buildRequestParts(ctx, query).request.imageDataUrl !== null) {
    if (!(await mayProcessProductPhoto(ctx))) {
      ctx.patch({ busy: false });
      return;
    }
  }
  ctx.patch({ lastQuestion: query, lastAnswer: null, errorText: null });
  const { request, history, session } = buildRequestParts(ctx, query);
  const stillCurrent = () => ctx.get().captureSession === session;
  try {
    const deviceId = await getOrCreateDeviceId();
    const reply = await askYeltaChat({ deviceId, ...request });
    const { answer } = reply;
    if (answer === undefined) throw new Error('Ask Yelta chat reply has no answer');
    if (!stillCurrent()) return;
    const conversation: ConversationTurn[] = lastTurns([
      ...history,
      { role: 'user', content: query },
      { role: 'assistant', content: answer },
    ]);
    ctx.patch({ conversation, lastAnswer: answer });
    if (getActiveQrAttribution()) {
      trackQrLightChatQuestion(query);
      trackQrLightChatAnswered();
    }
  } catch (error) {
    if (!stillCurrent()) return;
    if (!(error instanceof PrivacyApiError)) {
      const message = errorMessage(error);
      console.warn('[askYelta] the question failed:', cutText(message, 160));
    }
    ctx.patch({ errorText: error instanceof PrivacyApiError ? error.message : CHAT_FAILED_TEXT });
  } finally {
    ctx.patch({ busy: false });
  }
}
