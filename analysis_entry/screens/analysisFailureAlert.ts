import { cutShownText, readTrimmedText } from '../../backend/core/text';
import { showAlert, type AlertButton } from '../../platform/alert';

/** What a failed analysis, render or recommendation tells the user, filled in by its flow. */
export type AnalysisFailureAlert = {
  /** Blank or absent gives "生成失败". */
  title?: string;
  body: string;
  /** The cancel button exists only with this action. */
  onCancel?: () => void;
  /** "返回" when absent. */
  cancelLabel?: string;
  /** The retry button exists only with this action. */
  onRetry?: () => void;
  /** "重新尝试" when absent. */
  retryLabel?: string;
};

const DEFAULT_TITLE = '生成失败';
const DEFAULT_CANCEL_LABEL = '返回';
const DEFAULT_RETRY_LABEL = '重新尝试';
const ACKNOWLEDGE_LABEL = '知道了';

/**
 * Shows the failure alert and returns at once; its actions run when a button is pressed.
 * The title and the body (often a server's text) are cut to the shown-text length.
 */
export function showAnalysisFailureAlert(alert: AnalysisFailureAlert): void {
  const title = cutShownText(readTrimmedText(alert.title) ?? DEFAULT_TITLE);
  const buttons: AlertButton[] = [];
  if (alert.onCancel) {
    buttons.push({
      text: alert.cancelLabel ?? DEFAULT_CANCEL_LABEL,
      style: 'cancel',
      onPress: alert.onCancel,
    });
  }
  if (alert.onRetry) {
    buttons.push({ text: alert.retryLabel ?? DEFAULT_RETRY_LABEL, onPress: alert.onRetry });
  }
  if (buttons.length === 0) buttons.push({ text: ACKNOWLEDGE_LABEL });
  showAlert(title, cutShownText(alert.body), buttons);
}
