import { Alert } from '../core/text/Alert';
import { externalOpener } from './externalOpener';
import { vlcIntentAddress } from './intentAddress';

export const VLC_MISSING_TITLE = 'VLC nuk u gjet';
export const VLC_MISSING_MESSAGE =
  'Instalo aplikacionin falas "VLC" nga Play Store (ose Downloader/Aptoide në Fire TV) dhe provo përsëri.';

/**
 * Hands `url` to the VLC app, unchanged and without headers. When that
 * cannot be done, tells the user how to get VLC. Never fails.
 */
export async function openExternal(url: string): Promise<void> {
  const address = vlcIntentAddress(url);
  if (address !== null) {
    try {
      await externalOpener.openIntent(address);
      return;
    } catch {
      // no app took it: the alert below
    }
  }
  Alert.alert(VLC_MISSING_TITLE, VLC_MISSING_MESSAGE);
}
