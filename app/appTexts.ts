// The app's own texts beyond the fixed dictionary and rule list: messages
// that the loaders, the portal and the screens word themselves. Each feature
// keeps its pairs beside its code; they meet here, above all of them, because
// the translation layer in core imports no feature.
import type { Rule } from '../core/text/rules';
import { setAppTexts } from '../core/text/tr';
import { deviceRules, messages as deviceMessages } from '../device/messages';
import { messages as playbackMessages, playbackRules } from '../playback/messages';
import { messages as screenMessages, screenRules } from '../screens/messages';
import { sourceMessages, sourceRules } from '../sources/messages';

export const appPairs: Readonly<Record<string, string>> = Object.freeze({
  ...sourceMessages,
  ...deviceMessages,
  ...screenMessages,
  ...playbackMessages,
});

// The pairing's line comes first: its reason may end in a source's own prefix.
export const appRules: readonly Rule[] = Object.freeze([...deviceRules, ...sourceRules, ...screenRules, ...playbackRules]);

/** Hands the features' texts to the translation layer; runs once, before the first view shows. */
export function installAppTexts(): void {
  setAppTexts(appPairs, appRules);
}
