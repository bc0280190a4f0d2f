// Runs the `.e2e.ts` files in Node on at most four workers, allowing 90 seconds per test.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // content-disposition ships ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition)/)'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 90000,
  maxWorkers: 4,
};
