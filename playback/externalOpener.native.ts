import { startActivityAsync } from 'expo-intent-launcher';

import type { ExternalOpener } from './externalOpenerTypes';
import { parseIntentAddress } from './intentAddress';

// React Native's URL opener does not interpret intent addresses; the intent
// is started from its parts instead. The intent launcher drops a package that
// comes without a class, which would hand the stream to whatever player the
// system picks, so VLC's player activity is named. Without VLC installed,
// starting it fails, which is what the caller's alert is for.
const PLAYER_ACTIVITY: Record<string, string> = {
  'org.videolan.vlc': 'org.videolan.vlc.gui.video.VideoPlayerActivity',
};
export const externalOpener: ExternalOpener = {
  async openIntent(address) {
    const intent = parseIntentAddress(address);
    if (!intent) throw new Error('not an intent address');
    await startActivityAsync(intent.action, {
      data: intent.data,
      type: intent.type,
      packageName: intent.packageName,
      className: intent.packageName ? PLAYER_ACTIVITY[intent.packageName] : undefined,
    });
  },
};
