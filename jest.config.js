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
];

/** @type {import('jest').Config} */
export default {
  preset: '@react-native/jest-preset',
  testMatch: ['<rootDir>/src/**/*.native.test.{ts,tsx}'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEach.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
};
