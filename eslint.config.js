import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports go one way: agent_mobile → corvanta_mobile_core → platform.
const layerRule = (forbidden) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: forbidden.map((layer) => ({
        group: [`**/${layer}/**`, `**/${layer}`],
        message: `This layer may not import ${layer}: imports go agent_mobile → corvanta_mobile_core → platform.`,
      })),
    },
  ],
});

export default tseslint.config(
  { ignores: ['dist/', 'bench/dist/', 'node_modules/', 'android/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Layout is the formatter's: `npm run lint` runs its check after ESLint.
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'error'] }],
    },
  },
  { files: ['src/platform/**'], rules: layerRule(['corvanta_mobile_core', 'agent_mobile']) },
  { files: ['src/corvanta_mobile_core/**'], rules: layerRule(['agent_mobile']) },
  {
    files: ['service/**', 'e2e/**', 'bench/**', 'scripts/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  // Playwright fixtures hand values on through a function named `use`, which is not
  // React's, and a fixture that needs no others takes an empty pattern.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
);
