process.env.TZ = 'Europe/London'; // one zone with daylight saving, so date tests mean the same on every machine

/** Jest runs two projects: logic and data in Node over real SQLite files, and screens under jest-expo. */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'kysely',
  'jotai-family',
  'gifted-charts-core',
  'color',
].join('|');

const shared = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
  setupFiles: ['<rootDir>/jest.setup.common.ts'],
};

module.exports = {
  // A screen test that takes a second alone can take several when every core is busy (CI runs all
  // suites at once): the default 5 s cut them off there.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/eslint/**/*.test.ts',
      ],
    },
    {
      ...shared,
      displayName: 'screens',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
