// The app's own texts beyond the fixed dictionary and rule list: messages
// that the loaders, the portal and the screens word themselves. Each feature
// keeps its pairs beside its code; they all meet here.
import { messages as deviceMessages } from '../../device/messages';
import { messages as screenMessages } from '../../screens/messages';
import { sourceMessages, sourceRules } from '../../sources/messages';
import { MSG_BAD_ADDRESS, MSG_NO_CONNECTION, MSG_TIMEOUT } from '../fetchT';
import type { Rule } from './rules';

const requestMessages: Record<string, string> = {
  [MSG_TIMEOUT]: 'The server did not answer in time.',
  [MSG_NO_CONNECTION]: 'Could not reach the server.',
  [MSG_BAD_ADDRESS]: 'The address is not valid.',
};

const shellMessages: Record<string, string> = {
  'Ky ekran nuk është gati ende.': 'This screen is not ready yet.',
};

export const appPairs: Readonly<Record<string, string>> = Object.freeze({
  ...requestMessages,
  ...shellMessages,
  ...sourceMessages,
  ...deviceMessages,
  ...screenMessages,
});

export const appRules: readonly Rule[] = Object.freeze([...sourceRules]);
