module.exports = {
  preset: 'jest-expo',
  // A fresh machine transforms the toolkit's modules during the first tests
  // of a file; five seconds are not enough for that on a cold cache.
  testTimeout: 30_000,
  // Half the cores: the view suites are heavy, and on a shared machine a
  // worker per core starves the local servers that the tests talk to.
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/world/', '/dist/', '/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/android/'],
};
