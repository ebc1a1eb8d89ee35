import type { ExternalOpener } from '../../playback/externalOpenerTypes';

/** Test double: records what was opened; `fails` makes the next openings fail. */
export const fakeOpener = {
  opened: [] as string[],
  fails: false,
  reset() {
    fakeOpener.opened.length = 0;
    fakeOpener.fails = false;
  },
};

export const externalOpener: ExternalOpener = {
  async openIntent(address) {
    fakeOpener.opened.push(address);
    if (fakeOpener.fails) throw new Error('no activity');
  },
};
