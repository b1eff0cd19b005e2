import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
