// The second test suite: screens and phone bindings rendered and run by React Native itself (its Jest
// preset, the iOS platform by default), beside the Vitest suite that runs everything over react-native-web.
// Its tests are the `*.native.test.ts(x)` files, which Vitest leaves out.

// Packages shipped as ES modules or untranspiled React Native code, which Jest must transform.
const transformed = [
  '(jest-)?react-native',
  'react-native-[^/]+',
  '@react-native(-community|-async-storage|-firebase)?',
  '@react-navigation',
  '@dr\\.pogodin',
  '@notifee',
  '@testing-library',
  'nanoid',
  'react-redux',
  '@reduxjs',
  'immer',
  'redux',
  'reselect',
  'valibot',
];

/** @type {import('jest').Config} */
export default {
  preset: '@react-native/jest-preset',
  // Each test starts with mocks that have seen no call yet.
  clearMocks: true,
  // As in the Vitest suite: a loaded machine may take seconds over a screen's first draw.
  testTimeout: 30000,
  testMatch: ['<rootDir>/src/**/*.native.test.{ts,tsx}'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEach.ts'],
  transform: {
    // Metro loads `import()` chunks itself; under Jest the lazily loaded screens and widgets become requires.
    '^.+\\.(js|ts|tsx)$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }],
  },
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
};
