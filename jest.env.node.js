// Jest's node environment without Node's own fetch lets the toolkit's fetch
// polyfill in, which runs on a mocked XMLHttpRequest. Tests that talk to a
// real local server use this environment to get the real client.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

module.exports = class NodeWithFetch extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'AbortController', 'AbortSignal']) {
      this.global[name] = globalThis[name];
    }
    // Kept aside as well: the toolkit's setup may still replace the global.
    this.global.__nodeFetch = globalThis.fetch;
  }
};
