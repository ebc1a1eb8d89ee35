/*
 * Answers the app's questions about the device from one mutable object, read at each call, so a
 * test's change shows at once.
 */
import type { DeviceInfo, FormFactor } from '../../core/platform/deviceTypes';

/** Test double: tests set the fields they need. */
export const fake = { androidId: null as string | null, appVersion: '1.4.2', localeTag: 'sq-AL' as string | null, formFactor: 'handheld' as FormFactor };

export const device: DeviceInfo = {
  androidId: () => fake.androidId,
  appVersion: () => fake.appVersion,
  localeTag: () => fake.localeTag,
  formFactor: () => fake.formFactor,
};
