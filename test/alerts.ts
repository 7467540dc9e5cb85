import { Alert } from 'react-native';

/**
 * Alerts as the user meets them: the setup records every Alert.alert call as an
 * open alert; a test reads it and presses one of its buttons, or dismisses it.
 */
export type OpenAlert = {
  title: string;
  message?: string;
  buttons: { text: string; style?: string; onPress?: () => void }[];
  options?: { cancelable?: boolean; onDismiss?: () => void };
};

export const openAlerts: OpenAlert[] = [];

export function installAlertFake(): void {
  openAlerts.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    openAlerts.push({
      title,
      message,
      buttons: (buttons ?? [{ text: 'OK' }]).map((b) => ({
        text: b.text ?? '',
        style: b.style,
        onPress: b.onPress,
      })),
      options: options ?? undefined,
    });
  });
}

export function currentAlert(): OpenAlert {
  const alert = openAlerts[openAlerts.length - 1];
  if (!alert) throw new Error('No alert is open');
  return alert;
}

export function alertButtonTexts(): string[] {
  return currentAlert().buttons.map((b) => b.text);
}

export function pressAlertButton(text: string): void {
  const alert = currentAlert();
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`The alert "${alert.title}" has no button "${text}"`);
  openAlerts.pop();
  button.onPress?.();
}

/** A tap outside the alert: Android closes a cancelable alert and calls onDismiss. */
export function dismissAlert(): void {
  const alert = currentAlert();
  if (!alert.options?.cancelable) throw new Error(`The alert "${alert.title}" is not cancelable`);
  openAlerts.pop();
  alert.options.onDismiss?.();
}
