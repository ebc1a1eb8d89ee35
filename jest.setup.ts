// The native modules have no implementation under jest: every platform
// interface is replaced by its fake here, and everything above runs for real.
jest.mock('./core/store/backend', () => require('./testing/fakes/memoryBackend'));
jest.mock('./core/platform/device', () => require('./testing/fakes/fakeDevice'));
jest.mock('./core/platform/foreground', () => require('./testing/fakes/fakeForeground'));
jest.mock('./core/back/back', () => require('./testing/fakes/fakeBack'));
jest.mock('./ui/remoteKeys', () => require('./testing/fakes/fakeRemoteKeys'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Under ./jest.env.node.js the real HTTP client is kept aside; put it back
// over the toolkit's polyfill, which runs on a mocked XMLHttpRequest.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// The video engine and the VLC hand-off have no native module under jest.
jest.mock('./playback/engine', () => require('./testing/fakes/fakeEngine'));
jest.mock('./playback/externalOpener', () => require('./testing/fakes/fakeExternalOpener'));

// What the entry point does before the first view: the features' own texts
// join the translation table.
require('./app/appTexts').installAppTexts();
