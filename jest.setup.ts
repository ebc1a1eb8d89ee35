// The native modules have no implementation under jest: every platform
// interface is replaced by its fake here, and everything above runs for real.
jest.mock('./core/store/backend', () => require('./core/store/memoryBackend'));
jest.mock('./core/platform/device', () => require('./core/platform/fakeDevice'));
