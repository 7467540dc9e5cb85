/**
 * The feedback controller of a report surface: the state of the "这份分析准确吗？" sheet
 * and the two submits that post the user's answer.
 */
import { useCallback, useRef, useState } from 'react';

import { trackEvent } from '../../backend/clients/analytics';
import type { JsonRecord } from '../../backend/core/records';
import {
  submitReportFeedback,
  type ReportFeedback,
  type ReportFeedbackResult,
  type ReportType,
} from '../../backend/clients/reportsClient';
import { showAlert } from '../../platform/alert';
import { errorMessage } from '../../backend/core/errors';
import { failureText } from './swipeReportRules';

/**
 * Each code is what a chosen reason adds to the submitted reasonCodes, while the label is display
 * text. The hook takes any string as a code and does not check it against this list.
 */
export const COMMON_INACCURATE_REASONS = [
  { code: 'not_me', label: '结论不符合我' },
  { code: 'recommendation_not_my_taste', label: '风格方向不喜欢' },
  { code: 'recommendation_too_mature', label: '推荐太成熟' },
  { code: 'recommendation_too_sweet', label: '推荐太甜美' },
  { code: 'too_sexy', label: '推荐太性感' },
  { code: 'too_plain', label: '推荐太普通' },
  { code: 'too_exaggerated', label: '推荐太夸张' },
  { code: 'not_daily', label: '不适合我的日常' },
  { code: 'recognition_wrong', label: '图片/信息识别错了' },
  { code: 'other', label: '其他' },
] as const;

/**
 * Opening the sheet sets 'choice', and answering "inaccurate" moves it to 'reasons'. Closing
 * leaves the step as it is, because the next opening resets it.
 */
type ReportFeedbackStep = 'choice' | 'reasons';

export type UseReportFeedbackInput = {
  /** Null where the report has no type the backend keeps: then nothing opens or is sent. */
  reportType: ReportType | null;
  /**
   * Undefined and null mean the same here: both are posted and tracked as null.
   */
  reportKey?: string | null;
  slideIndex: number;
  slideType: string;
  reportSnapshot: JsonRecord;
  /**
   * Runs for both kinds of answer, after onAccurate or onInaccurate, and only once the backend has
   * accepted the feedback.
   */
  onFeedbackSubmitted?: (result: ReportFeedbackResult) => void;
  onAccurate?: () => void;
  onInaccurate?: () => void;
};

export type ReportFeedbackModalProps = {
  visible: boolean;
  step: ReportFeedbackStep;
  selectedReasons: string[];
  freeText: string;
  /** A submit is on its way; the send buttons are disabled until it is answered. */
  submitting: boolean;
  onClose: () => void;
  onAccurate: () => void;
  onInaccurate: () => void;
  onToggleReason: (code: string) => void;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

export type ReportFeedbackController = {
  /**
   * openFeedback and openReportFeedback are the same function under two names.
   */
  openFeedback: () => void;
  openReportFeedback: () => void;
  closeFeedback: () => void;
  modalProps: ReportFeedbackModalProps;
};

/** Runs a caller's callback after a saved answer; its failure is logged, not shown. */
function runAfterSaved(name: string, callback: () => void): void {
  // A throw must stop here: otherwise it would skip the later callback and the thanks alert, and
  // reject the promise that the submit handlers discard with void.
  try {
    callback();
  } catch (error) {
    console.warn(
      `[ReportFeedback] ${name} failed after the feedback was saved:`,
      errorMessage(error),
    );
  }
}

export function useReportFeedback(input: UseReportFeedbackInput): ReportFeedbackController {
  const [visible, setVisible] = useState(false);
  const [step, setStep] = useState<ReportFeedbackStep>('choice');
  const [reasonCodes, setReasonCodes] = useState<string[]>([]);
  const [freeText, setFreeText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Guards the send buttons within one tick too, before the disabled state is drawn.
  const pending = useRef(false);

  const {
    reportType,
    reportKey,
    slideIndex,
    slideType,
    reportSnapshot,
    onFeedbackSubmitted,
    onAccurate,
    onInaccurate,
  } = input;

  // Clears the last answer before showing the sheet, since closing keeps the step, reasons and
  // text. The submitting state is not reset, so a sheet reopened during a submit still has its
  // send buttons disabled.
  const openFeedback = useCallback(() => {
    if (reportType === null) return;
    setStep('choice');
    setReasonCodes([]);
    setFreeText('');
    setVisible(true);
    void trackEvent('report_feedback_opened', { reportType, reportKey: reportKey ?? null });
  }, [reportType, reportKey]);

  const closeFeedback = useCallback(() => setVisible(false), []);

  // Both answers go through here: post, close the sheet, run the answer's own callback, then the
  // general one, then show the thanks. The pending ref lets one submit run at a time, and further
  // calls return without posting.
  const submit = useCallback(
    async (feedback: ReportFeedback, after: () => void, thanks: [string, string]) => {
      if (pending.current) return;
      pending.current = true;
      setSubmitting(true);
      let result: ReportFeedbackResult;
      try {
        result = await submitReportFeedback(feedback);
      } catch (error) {
        showAlert('反馈失败', failureText(error));
        // The finally block still runs before this return takes effect, so a failed post frees the
        // buttons and leaves the sheet open with its reasons and text, ready for another try.
        return;
      } finally {
        pending.current = false;
        setSubmitting(false);
      }
      setVisible(false);
      runAfterSaved(feedback.feedbackType === 'accurate' ? 'onAccurate' : 'onInaccurate', after);
      if (onFeedbackSubmitted) {
        runAfterSaved('onFeedbackSubmitted', () => onFeedbackSubmitted(result));
      }
      showAlert(thanks[0], thanks[1]);
    },
    [onFeedbackSubmitted],
  );

  const submitAccurate = useCallback(() => {
    if (reportType === null) return;
    void submit(
      {
        reportType,
        reportKey: reportKey ?? null,
        feedbackType: 'accurate',
        slideIndex,
        slideType,
        reportSnapshot,
      },
      () => onAccurate?.(),
      ['谢谢反馈', '维朵会继续记住这种判断。'],
    );
  }, [submit, reportType, reportKey, slideIndex, slideType, reportSnapshot, onAccurate]);

  // Posts the chosen codes and the text as they stand, so an empty list and an empty text are sent
  // too.
  const submitInaccurate = useCallback(() => {
    if (reportType === null) return;
    void submit(
      {
        reportType,
        reportKey: reportKey ?? null,
        feedbackType: 'inaccurate',
        reasonCodes,
        freeText,
        slideIndex,
        slideType,
        reportSnapshot,
      },
      () => onInaccurate?.(),
      ['已收到', '维朵会在后续推荐中避开类似方向。'],
    );
  }, [
    submit,
    reportType,
    reportKey,
    reasonCodes,
    freeText,
    slideIndex,
    slideType,
    reportSnapshot,
    onInaccurate,
  ]);

  // Adds a code that is absent and removes one that is present: from ['not_me'], 'other' gives
  // ['not_me', 'other'], and 'not_me' then gives ['other']. Working from the previous list keeps
  // two quick toggles from overwriting each other.
  const toggleReason = useCallback((code: string) => {
    setReasonCodes((codes) =>
      codes.includes(code) ? codes.filter((chosen) => chosen !== code) : [...codes, code],
    );
  }, []);

  return {
    openFeedback,
    openReportFeedback: openFeedback,
    closeFeedback,
    modalProps: {
      visible,
      step,
      selectedReasons: reasonCodes,
      freeText,
      submitting,
      onClose: closeFeedback,
      onAccurate: submitAccurate,
      // This answer posts nothing yet; it only turns to the reasons, and onSubmit sends them. The
      // accurate answer is posted at once.
      onInaccurate: () => setStep('reasons'),
      onToggleReason: toggleReason,
      onChangeText: setFreeText,
      onSubmit: submitInaccurate,
    },
  };
}
