/**
 * The controller of the brand's question-and-answer card: the device id read once, the
 * typed question, one question at a time to the brand's assistant with its latest turn or
 * error, and opening a recommended product from the page's products. Nothing lands after
 * the card goes.
 */
import { loggedError } from '../../backend/core/errors';
import { useCallback, useEffect, useRef, useState } from 'react';

import { trackEvent } from '../../backend/clients/analytics';
import { askBrand, type BrandPageProduct } from '../../backend/clients/brandsClient';
import { readTrimmedText } from '../../backend/core/text';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { showAlert } from '../../platform/alert';

import {
  askFailureText,
  brandAskRecExtras,
  brandAskTurnOf,
  DEVICE_ID_NOT_READY_TEXT,
  resolveRecommendedCatalogProduct,
  type BrandAskRecExtras,
  type BrandAskRecommendedProduct,
  type BrandAskSource,
  type BrandAskTurn,
} from './brandAssistantRules';

/**
 * The hook reads these values afresh on each render, and its callbacks are rebuilt when a value
 * they use changes. An inline onOpenProduct therefore gives a new openRecommendation every time.
 */
export type UseBrandAssistantInput = {
  brandKey: string;
  pageProducts: readonly BrandPageProduct[];
  onOpenProduct: (product: BrandPageProduct, extras: BrandAskRecExtras) => void;
};

export type BrandAssistantController = {
  turn: BrandAskTurn | null;
  busy: boolean;
  input: string;
  setInput: (text: string) => void;
  errorText: string | null;
  /** The question on its way, shown until its answer arrives. */
  pendingQuestion: string | null;
  submitBrandQuestion: (text: string, source: BrandAskSource) => Promise<void>;
  openRecommendation: (recommendation: BrandAskRecommendedProduct) => void;
};

export function useBrandAssistant({
  brandKey,
  pageProducts,
  onOpenProduct,
}: UseBrandAssistantInput): BrandAssistantController {
  // Null both while the id is being read and after the read failed; a submission treats the two
  // alike.
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [turn, setTurn] = useState<BrandAskTurn | null>(null);
  const [busy, setBusy] = useState(false);
  const [input, setInput] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [pendingQuestion, setPendingQuestion] = useState<string | null>(null);
  // The flag as of this instant: two presses in one frame must not both pass.
  const busyRef = useRef(false);
  // Checked after each await, so that a late result sets no state on a card that has gone.
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on the same component, as strict mode does in development. The flag would otherwise stay
    // false and every result would be dropped.
    mountedRef.current = true;
    getOrCreateDeviceId().then(
      (id) => {
        if (mountedRef.current) setDeviceId(id);
      },
      (error: unknown) => {
        // The read is not retried, so each later question on this mount ends in the not-ready
        // text.
        console.warn('[brand-ask] device id unavailable', loggedError(error));
      },
    );
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const submitBrandQuestion = useCallback(
    async (text: string, source: BrandAskSource) => {
      const question = readTrimmedText(text);
      // Both cases leave the state alone: an error or turn already showing stays as it is.
      if (question === undefined || busyRef.current) return;
      if (deviceId === null) {
        setErrorText(DEVICE_ID_NOT_READY_TEXT);
        return;
      }
      // Nothing is awaited between the check above and this line, so a second call cannot slip in
      // between them.
      busyRef.current = true;
      setErrorText(null);
      setBusy(true);
      setPendingQuestion(question);
      // The old turn goes before the request, so a failure leaves its error text without an
      // earlier answer beside it.
      setTurn(null);
      // A preset question leaves whatever the user has half typed in the field.
      if (source === 'custom') setInput('');
      void trackEvent('brand_ask_requested', { brandKey, source });
      try {
        const reply = await askBrand({ key: brandKey, deviceId, question });
        // Returning here still runs the finally block, which frees the ref but touches no state.
        if (!mountedRef.current) return;
        const next = brandAskTurnOf(reply, question, source);
        setTurn(next);
        const mode = next.mode;
        // A turn in some other mode is still shown, but records no event beyond the request.
        if (mode === 'guardrail') {
          void trackEvent('brand_ask_guardrail', { brandKey, source });
        } else if (mode === 'live') {
          void trackEvent('brand_ask_completed', {
            brandKey,
            source,
            productCount: next.recommendedProducts.length,
          });
        }
      } catch (error) {
        // An error thrown by brandAskTurnOf arrives here too, and is reported like a failed
        // request.
        if (!mountedRef.current) return;
        setErrorText(askFailureText(error));
        void trackEvent('brand_ask_failed', { brandKey, source });
      } finally {
        // Done in finally, so that a failed question does not block the next one.
        busyRef.current = false;
        if (mountedRef.current) {
          setBusy(false);
          setPendingQuestion(null);
        }
      }
    },
    [brandKey, deviceId],
  );

  const openRecommendation = useCallback(
    (recommendation: BrandAskRecommendedProduct) => {
      // The product passed on is the page's own object, not the assistant's record, from which
      // only the extras are taken.
      const matched = resolveRecommendedCatalogProduct(recommendation, pageProducts);
      if (matched === null) {
        showAlert('商品详情正在整理中', '该推荐商品暂无法打开详情。');
        return;
      }
      void trackEvent('brand_ask_product_clicked', { brandKey, productId: matched.id });
      onOpenProduct(matched, brandAskRecExtras(recommendation));
    },
    [brandKey, onOpenProduct, pageProducts],
  );

  return {
    turn,
    busy,
    input,
    setInput,
    errorText,
    pendingQuestion,
    submitBrandQuestion,
    openRecommendation,
  };
}
