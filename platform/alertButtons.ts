import type { AlertButton } from './alert.types';

/** The one plain button of an alert given none: "知道了", which only closes it. */
const ACKNOWLEDGE_BUTTON_TEXT = '知道了';

/** The buttons an alert shows: those given, or the single "知道了" when none are. */
export function alertButtonsOrDefault(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: ACKNOWLEDGE_BUTTON_TEXT }];
}
