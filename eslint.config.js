/*
 * Lint rules for the whole repository, built as a list in which a later entry adds to or overrides
 * the earlier ones for the files it matches. The entry with only `ignores` takes its folders out
 * of linting altogether.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The import selector reports relative paths without a .ts or .json ending: './server' fails,
 * './server.ts' passes, and 'vite' is not matched.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The dev server loads the development service with its config, so every import there names its file.
    files: ['devservice/**/*.ts', 'vite.config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value=/^\\.{1,2}\\/(?!.*\\.(ts|json)$)/]",
          message: 'Name the imported file with its extension (.ts).',
        },
      ],
    },
  },
);
