/**
 * The assistant's chat client: one question about the product in view, sent with the
 * photo, the recognition result, the report being followed up and the last turns of the
 * conversation; the reply's answer is what the bubble shows.
 */
import type { ResolvedProductContext } from '../../analysis/itemClients';
import type { ProductContext } from '../../analysis/productContext';
import { authHeaders } from '../../backend/clients/api';
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { sendRequest } from '../../backend/core/request';
import { cutShownText, readFilledText, readNonEmptyText } from '../../backend/core/text';
import type { ReportFollowup } from '../types';

const ASK_YELTA_CHAT_PATH = '/api/ask-yelta/chat';

/** The backend sees at most this many turns before the question; the device keeps as many. */
const CONVERSATION_TURN_LIMIT = 6;

export type ConversationTurn = { role: 'user' | 'assistant'; content: string };

/** The product part of a question, its first seven keys in the order the backend reads. */
export type AskYeltaChatSelectedProduct = {
  productId: string | null;
  productContext: ProductContext | null;
  sourceType: string | null;
  imageDataUrl: string | null;
  imageHash: string | null;
  captureSession: string | null;
  resolvedProductContext: ResolvedProductContext | null;
  reportId?: string | null;
  currentReport?: unknown;
  currentReportDigest?: unknown;
};

export type AskYeltaChatRequest = {
  deviceId: string;
  query: string;
  entry?: string;
  reportFollowup?: ReportFollowup | null;
  imageDataUrl?: string | null;
  imageHash?: string | null;
  captureSession?: string | null;
  resolvedProductContext?: ResolvedProductContext | null;
  reportId?: string | null;
  currentReport?: unknown;
  currentReportDigest?: unknown;
  selectedProduct?: AskYeltaChatSelectedProduct | null;
  conversationHistory?: ConversationTurn[];
};

/**
 * The reply as the hub uses it: `answer` is the text shown, undefined when the reply holds
 * no text that is not blank; other members pass back unread.
 */
export type AskYeltaChatResponse = JsonRecord & { ok: true; answer: string | undefined };

/** The last turns of a conversation, oldest first, each cut to the shown-text length. */
export function lastTurns(turns: readonly ConversationTurn[] | undefined): ConversationTurn[] {
  return (turns ?? [])
    .slice(-CONVERSATION_TURN_LIMIT)
    .map((turn) => ({ role: turn.role, content: cutShownText(turn.content) }));
}

/** The JSON body of a question: twelve keys, in the order the backend reads them. */
/** @public */
export type AskYeltaChatWireBody = {
  deviceId: string;
  query: string;
  entry: string;
  imageDataUrl: string | null;
  imageHash: string | null;
  captureSession: string | null;
  resolvedProductContext: ResolvedProductContext | null;
  reportId: string | null;
  currentReport: unknown;
  currentReportDigest: unknown;
  selectedProduct: AskYeltaChatSelectedProduct | null;
  conversationHistory: ConversationTurn[];
};

/** The body of a question, each key falling back as the backend expects. */
/** @public kept for its behaviour tests */
export function buildAskYeltaChatWireBody(request: AskYeltaChatRequest): AskYeltaChatWireBody {
  const product = request.selectedProduct ?? null;
  const followup = request.reportFollowup ?? null;
  return {
    deviceId: request.deviceId,
    query: request.query,
    entry: request.entry ?? 'camera_hub',
    imageDataUrl: request.imageDataUrl ?? product?.imageDataUrl ?? null,
    imageHash: request.imageHash ?? product?.imageHash ?? null,
    captureSession: request.captureSession ?? product?.captureSession ?? null,
    resolvedProductContext:
      request.resolvedProductContext ?? product?.resolvedProductContext ?? null,
    reportId: request.reportId ?? followup?.reportId ?? product?.reportId ?? null,
    currentReport:
      request.currentReport ?? followup?.currentReport ?? product?.currentReport ?? null,
    currentReportDigest:
      request.currentReportDigest ??
      followup?.currentReportDigest ??
      product?.currentReportDigest ??
      null,
    selectedProduct: product,
    conversationHistory: lastTurns(request.conversationHistory),
  };
}

/** POST /api/ask-yelta/chat with the sign-in header when a token is stored. */
export async function askYeltaChat(request: AskYeltaChatRequest): Promise<AskYeltaChatResponse> {
  const reply = await sendRequest({
    method: 'POST',
    path: ASK_YELTA_CHAT_PATH,
    headers: await authHeaders({ 'Content-Type': 'application/json' }),
    json: buildAskYeltaChatWireBody(request),
    read: 'privacy',
  });
  const body = isRecord(reply.body) ? reply.body : {};
  if (reply.ok && body.ok === true) {
    return { ...body, ok: true, answer: readFilledText(body.answer) };
  }
  throw new Error(readNonEmptyText(body.error) ?? `Ask Yelta chat failed (${reply.status})`);
}
