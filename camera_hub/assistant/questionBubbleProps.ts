/**
 * What the hub passes to the assistant bubble in item mode, from the session's state.
 */
import { buildAskYeltaReadyCopy, hasKnownProduct } from '../session/selectedProduct';
import type { ItemSessionState } from '../state/hubState';
import type { AskYeltaQuestionBubbleProps, QuestionBubbleState } from './AskYeltaQuestionBubble';

/** The bubble's text in item mode while no product is selected. */
const ITEM_MODE_GUIDE_TEXT = '对准商品或说出它的名字，我来帮你判断值不值得买。';
const RECOGNISING_TEXT = '维朵正在识别这件商品…';

type BubbleSessionFacts = Pick<
  ItemSessionState,
  'busy' | 'itemResolveState' | 'lastAnswer' | 'errorText' | 'selectedProduct'
>;

/** @public */
export function resolveQuestionBubbleState(session: BubbleSessionFacts): QuestionBubbleState {
  if (session.busy || session.itemResolveState === 'resolving') return 'loading';
  if (session.lastAnswer || session.errorText) return 'answered';
  return hasKnownProduct(session.selectedProduct) ? 'ready' : 'no_product';
}

export type QuestionBubbleHandlers = {
  /** The send flow, for a quick question and a typed one alike. */
  onAsk: (text: string) => void;
  /** The full-report action. */
  onViewFullReport: () => void;
};

export function buildQuestionBubbleProps(
  session: ItemSessionState,
  handlers: QuestionBubbleHandlers,
): AskYeltaQuestionBubbleProps {
  const copy = buildAskYeltaReadyCopy(session.selectedProduct);
  return {
    state: resolveQuestionBubbleState(session),
    guideText: ITEM_MODE_GUIDE_TEXT,
    lastQuestion: session.lastQuestion,
    lastAnswer: session.lastAnswer,
    errorText: session.errorText,
    busy: session.busy,
    ...(session.itemResolveState === 'resolving' ? { loadingText: RECOGNISING_TEXT } : {}),
    readyText: copy.readyText,
    quickQuestions: copy.quickQuestions,
    onQuickQuestion: handlers.onAsk,
    onFollowUp: handlers.onAsk,
    onViewFullReport: handlers.onViewFullReport,
  };
}
