/*
 * Applies the recommended JavaScript and TypeScript rules to the project, then layers its own on
 * top. Entries are read in order and a later one overrides an earlier one for the same rule, so
 * the project's settings come last. The final entry covers only TypeScript under www, minus the
 * markup helper, which has to assign the very properties the entry bans.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which makes it global; beside other keys, ignores
 * would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.e2e-dist/',
      '.bench-dist/',
      '.start-dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='eval']", message: 'No eval: the pages forbid it.' },
      ],
    },
  },
  {
    // Only the sanitising helper may write markup into the page.
    files: ['www/**/*.ts'],
    ignores: ['www/korservices/helpers/markup.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Write markup through setMarkup (korservices/helpers/markup.ts).' },
        { property: 'outerHTML', message: 'Write markup through setMarkup (korservices/helpers/markup.ts).' },
        {
          property: 'insertAdjacentHTML',
          message: 'Write markup through setMarkup (korservices/helpers/markup.ts).',
        },
      ],
    },
  },
);
