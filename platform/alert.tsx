/*
 * Forwards each alert to React Native's dialog, filling in the default button first, and supplies
 * a host that renders nothing.
 */
import { Alert } from 'react-native';

import type { AlertApi } from './alert.types';
import { alertButtonsOrDefault } from './alertButtons';

export type { AlertApi, AlertButton } from './alert.types';

export const showAlert: AlertApi['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, alertButtonsOrDefault(buttons), options);
};

// Android draws its own alert dialog.
export const AlertHost = (() => null) satisfies AlertApi['AlertHost'];
