import { maskCredentials } from '../maskCredentials';
import { showAlert } from './alertPlatform';
import type { AlertButton, AlertOptions } from './alertTypes';
import { tr } from './tr';

export type { AlertButton, AlertOptions } from './alertTypes';

// An address a message quotes: from its scheme to the next blank.
const ADDRESS = /https?:\/\/\S+/i;

/**
 * A text translated whole, or else with the address it quotes kept out of
 * the translation: the words before and after it are translated apart.
 */
function translated(text: string): string {
  const whole = tr(text);
  if (whole !== text) return whole;
  const m = ADDRESS.exec(text);
  if (!m) return text;
  const before = text.slice(0, m.index);
  const after = text.slice(m.index + m[0].length);
  const words = (t: string) => {
    const core = t.trim();
    return core === '' ? t : t.replace(core, tr(core));
  };
  return words(before) + m[0] + words(after);
}

/**
 * The toolkit's alert dialog with its title, message and button labels
 * translated. An address in the title or message shows with its credentials
 * masked, whatever put it there (a loader's error may quote one).
 */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const msg = typeof message === 'string' ? maskCredentials(translated(message)) : message;
    const btns = Array.isArray(buttons)
      ? buttons.map((b) => (typeof b.text === 'string' ? { ...b, text: tr(b.text) } : { ...b }))
      : buttons;
    showAlert(maskCredentials(translated(title)), msg, btns, options);
  },
};
