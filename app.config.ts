import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// The portal origin is fixed at build time. Release builds use the production
// portal; local and test builds point it at the local world's portal through
// ONDAVI_PORTAL_BASE (see README).
const DEFAULT_PORTAL_BASE = 'https://portal.ondavi.app';

function portalBase(): string {
  const raw = (process.env.ONDAVI_PORTAL_BASE ?? '').trim();
  return (raw || DEFAULT_PORTAL_BASE).replace(/\/+$/, '');
}

const config: ExpoConfig = {
  name: 'Ondavi',
  slug: 'ondavi',
  version: pkg.version,
  orientation: 'default',
  backgroundColor: '#0A0E13',
  icon: './assets/icon.png',
  android: {
    package: 'app.ondavi.player',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0A0E13' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    [
      '@react-native-tvos/config-tv',
      { isTV: true, androidTVRequired: false, androidTVBanner: './assets/tv-banner.png' },
    ],
    // Most panels speak plain HTTP; release builds block it unless allowed.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    'expo-secure-store',
    'expo-localization',
  ],
  extra: { portalBase: portalBase() },
};

export default config;
