import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const tests = ['**/*.test.ts', '**/*.test.tsx'];
// Fakes and worlds the tests build on.
const testSupport = [...tests, 'src/**/testing/**', 'src/**/test[A-Z]*.ts'];

// The modules that hold the app's logic: no React, no DOM, no screens.
const logicFolders = ['src/store/**', 'src/analytics/**', 'src/player/**', 'src/recorder/**'];

// The browser's own media code (hls.js) lives in the web implementation of the native side only.
const browserMedia = { name: 'hls.js', message: 'hls.js is used only in src/native/web.' };
const webRenderer = {
  name: 'react-native-web',
  message:
    'Import react-native (aliased to react-native-web); only src/native/web and the web twins of widgets, platform and app go direct.',
};
// Relative imports spelt any way end in the folder's name, so the patterns match on it. `dynamic` is the
// same match for import(), which no-restricted-imports does not see (\x2F is "/", which selectors cannot hold).
const nativeWebFolder = {
  group: ['**/native/web', '**/native/web/**'],
  dynamic: '/(^|\\x2F)native\\x2Fweb(\\x2F|$)/',
  message: 'src/native/web is reached only through src/native.',
};
const viewFolders = {
  group: ['**/screens', '**/screens/**', '**/app', '**/app/**'],
  dynamic: '/(^|\\x2F)(screens|app)(\\x2F|$)/',
  message: 'Logic never imports screens or src/app: they import it.',
};
const reactInLogic = [
  { name: 'react', message: 'Logic modules stay free of React.' },
  { name: 'react-native', message: 'Go through src/platform or src/native.' },
  { name: 'react-dom', message: 'Logic modules stay free of the DOM.' },
];

const webTwins = (folder) => [`${folder}/*.web.ts`, `${folder}/*.web.tsx`];

// What each zone may not import, from the widest zone to the narrowest. ESLint keeps only the last options
// given to a rule for a file, so a later zone replaces an earlier one's list and each lists all its limits.
const boundaryZones = [
  { files: ['src/**'], paths: [browserMedia, webRenderer], patterns: [nativeWebFolder] },
  // The web twins of widgets, platform modules and the app shell render through react-native-web directly.
  { files: webTwins('src/**'), paths: [browserMedia], patterns: [nativeWebFolder] },
  {
    files: ['src/platform/**'],
    paths: [browserMedia, webRenderer],
    patterns: [nativeWebFolder, viewFolders],
  },
  { files: webTwins('src/platform/**'), paths: [browserMedia], patterns: [nativeWebFolder, viewFolders] },
  {
    files: logicFolders,
    paths: [browserMedia, webRenderer, ...reactInLogic],
    patterns: [nativeWebFolder, viewFolders],
  },
  // Tests render and drive what they check; the boundaries between the folders still hold.
  {
    files: logicFolders.map((folder) => `${folder}/*.test.{ts,tsx}`),
    paths: [browserMedia, webRenderer],
    patterns: [nativeWebFolder, viewFolders],
  },
  { files: ['src/native/**'], paths: [browserMedia, webRenderer], patterns: [] },
  { files: ['src/native/web/**'], paths: [], patterns: [] },
];

const castThroughUnknown = {
  selector: 'TSAsExpression > TSAsExpression.expression > TSUnknownKeyword.typeAnnotation',
  message: 'No cast through unknown: declare the type or make the contract fit.',
};

const packageImport = (name) => `/^${name.replace(/[.]/g, '\\.')}(\\x2F|$)/`;

function zoneRules({ paths, patterns }, { banCasts }) {
  const dynamicImports = [
    ...paths.map(({ name, message }) => ({ pattern: packageImport(name), message })),
    ...patterns.map(({ dynamic, message }) => ({ pattern: dynamic, message })),
  ].map(({ pattern, message }) => ({ selector: `ImportExpression[source.value=${pattern}]`, message }));
  return {
    'no-restricted-imports': [
      'error',
      { paths, patterns: patterns.map(({ group, message }) => ({ group, message })) },
    ],
    'no-restricted-syntax': ['error', ...dynamicImports, ...(banCasts ? [castThroughUnknown] : [])],
  };
}

// Each zone twice: as its tests see it, then for the code, where a cast through unknown is refused too (it
// hides a mismatch between two types; contracts are kept with `implements`).
const boundaryBlocks = boundaryZones.flatMap((zone) => [
  { files: zone.files, rules: zoneRules(zone, { banCasts: false }) },
  {
    files: zone.files,
    ignores: testSupport,
    rules: zoneRules(zone, { banCasts: true }),
  },
]);

export default tseslint.config(
  {
    ignores: ['dist/**', 'build/**', 'node_modules/**', 'e2e/artifacts/**', '.cache/**', 'service/.cache/**'],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Roles, states and values a screen reader understands, and no touchable inside another. Hints are
    // not asked for (the labels say it all), nor the iOS inverted-colours flag.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: Object.fromEntries(
      Object.keys(reactNativeA11y.rules)
        .filter(
          (rule) =>
            !['has-accessibility-hint', 'has-valid-accessibility-ignores-invert-colors'].includes(rule),
        )
        .map((rule) => [`react-native-a11y/${rule}`, 'error']),
    ),
  },
  {
    // Import cycles, with imports resolved as the web build resolves them (.web files first).
    files: ['src/**/*.{ts,tsx}', 'service/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: 'tsconfig.json',
          extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  ...boundaryBlocks,
  {
    // Logic runs on phones too, where there is no page.
    files: logicFolders,
    ignores: tests,
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage'],
    },
  },
);
