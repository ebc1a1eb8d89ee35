/** Hands an Android intent address to the system. */
export type ExternalOpener = {
  /** Fails when no installed app takes the request, or the platform has no such opener. */
  openIntent(address: string): Promise<void>;
};
