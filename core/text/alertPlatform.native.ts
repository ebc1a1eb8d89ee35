import { Alert as RNAlert } from 'react-native';

import type { AlertHostProps, ShowAlert } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons, options) => RNAlert.alert(title, message, buttons, options);

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(_props: AlertHostProps) {
  return null;
}
