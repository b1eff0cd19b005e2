import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';

const logicFolders = ['src/store/**', 'src/analytics/**', 'src/player/**', 'src/recorder/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/artifacts/**', '.cache/**', 'service/.cache/**'] },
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
    // The logic modules reach the outside only through src/platform and src/native.
    files: logicFolders,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Logic modules stay free of React.' },
            { name: 'react-native', message: 'Go through src/platform or src/native.' },
            { name: 'react-dom', message: 'Logic modules stay free of the DOM.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage'],
    },
  },
);
