/*
 * Answers the app's questions about the device through Expo and React Native. A lookup of the
 * identifier or the locale that throws or finds nothing reads as null, and a missing version as
 * the empty text.
 */
import * as Application from 'expo-application';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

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
  formFactor() {
    // react-native-tvos sets this on Android TV and Fire TV (leanback devices).
    return Platform.isTV ? 'tv' : 'handheld';
  },
};
