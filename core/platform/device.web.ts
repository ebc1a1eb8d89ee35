import pkg from '../../package.json';
import type { DeviceInfo } from './deviceTypes';

export const device: DeviceInfo = {
  // A browser has no stable device identifier: the stored or random pair is used.
  androidId: () => null,
  appVersion: () => pkg.version,
  localeTag() {
    try {
      return typeof navigator !== 'undefined' && navigator.language ? navigator.language : null;
    } catch {
      return null;
    }
  },
  // A browser cannot tell a TV from a desktop: the window's shape decides.
  formFactor: () => 'browser',
};
