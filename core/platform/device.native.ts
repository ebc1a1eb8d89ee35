import * as Application from 'expo-application';
import { getLocales } from 'expo-localization';

import type { DeviceInfo } from './deviceTypes';

export const device: DeviceInfo = {
  androidId() {
    try {
      return Application.getAndroidId() || null;
    } catch {
      return null;
    }
  },
  appVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
  localeTag() {
    try {
      return getLocales()[0]?.languageTag ?? null;
    } catch {
      return null;
    }
  },
};
