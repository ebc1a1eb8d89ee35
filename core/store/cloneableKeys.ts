// For tests of the web backend under jest: Expo's runtime puts a
// structuredClone polyfill in place that cannot clone a CryptoKey, which
// browsers (and Node's own clone) handle natively. Keys pass through by
// reference, as a browser's clone keeps them usable.
const polyfilled = globalThis.structuredClone;
globalThis.structuredClone = ((v: unknown, o?: StructuredSerializeOptions) =>
  v instanceof CryptoKey ? v : polyfilled(v, o)) as typeof structuredClone;

export {};
