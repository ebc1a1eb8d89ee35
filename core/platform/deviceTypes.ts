/** What the device says it is: a TV (leanback), a phone or tablet, or a web browser. */
export type FormFactor = 'tv' | 'handheld' | 'browser';

/** What the app reads of the device it runs on. */
export type DeviceInfo = {
  /** The platform's per-device identifier (Android ID), or null where there is none. */
  androidId(): string | null;
  /** The application's version text. */
  appVersion(): string;
  /** The device locale as a language tag (sq-AL, en-US), or null when unreadable. */
  localeTag(): string | null;
  /** What the device says it is. */
  formFactor(): FormFactor;
};
