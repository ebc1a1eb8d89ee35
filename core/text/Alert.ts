import { maskCredentials } from '../maskCredentials';
import { showAlert } from './alertPlatform';
import type { AlertButton, AlertOptions } from './alertTypes';
import { tr } from './tr';

export type { AlertButton, AlertOptions } from './alertTypes';

/**
 * The toolkit's alert dialog with its title, message and button labels
 * translated. An address in the title or message shows with its credentials
 * masked, whatever put it there (a loader's error may quote one).
 */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const msg = typeof message === 'string' ? maskCredentials(tr(message)) : message;
    const btns = Array.isArray(buttons)
      ? buttons.map((b) => (typeof b.text === 'string' ? { ...b, text: tr(b.text) } : { ...b }))
      : buttons;
    showAlert(maskCredentials(tr(title)), msg, btns, options);
  },
};
