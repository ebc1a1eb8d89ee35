import { showAlert } from './alertPlatform';
import type { AlertButton, AlertOptions } from './alertTypes';
import { tr } from './tr';

export type { AlertButton, AlertOptions } from './alertTypes';

/** The toolkit's alert dialog with its title, message and button labels translated. */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const msg = typeof message === 'string' ? tr(message) : message;
    const btns = Array.isArray(buttons)
      ? buttons.map((b) => (typeof b.text === 'string' ? { ...b, text: tr(b.text) } : { ...b }))
      : buttons;
    showAlert(tr(title), msg, btns, options);
  },
};
