import type { ExternalOpener } from './externalOpenerTypes';

// A browser cannot start another app.
export const externalOpener: ExternalOpener = {
  openIntent: () => Promise.reject(new Error('no external player here')),
};
