import Constants from 'expo-constants';

const DEFAULT_PORTAL_BASE = 'https://portal.ondavi.app';

function readPortalBase(): string {
  const extra = Constants.expoConfig?.extra as { portalBase?: unknown } | undefined;
  const v = typeof extra?.portalBase === 'string' ? extra.portalBase : '';
  return (v || DEFAULT_PORTAL_BASE).replace(/\/+$/, '');
}

/** Origin of the device portal, fixed when the app is built. */
export const portalBase: string = readPortalBase();
