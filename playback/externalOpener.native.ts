import { startActivityAsync } from 'expo-intent-launcher';

import type { ExternalOpener } from './externalOpenerTypes';
import { parseIntentAddress } from './intentAddress';

// React Native's URL opener does not interpret intent addresses; the intent
// is started from its parts instead. Without the package installed, starting
// it fails, which is what the caller's alert is for.
export const externalOpener: ExternalOpener = {
  async openIntent(address) {
    const intent = parseIntentAddress(address);
    if (!intent) throw new Error('not an intent address');
    await startActivityAsync(intent.action, {
      data: intent.data,
      type: intent.type,
      packageName: intent.packageName,
    });
  },
};
