// Resolution shared by the web build and the test runner: react-native is served by
// react-native-web, and `.web.*` files win over their phone twins.
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export const reactNativeAlias = [{ find: /^react-native$/, replacement: 'react-native-web' }];

export const sharedDefine = {
  global: 'globalThis',
};
