/*
 * Builds the lint rules in layers: paths to skip, then the recommended JavaScript, TypeScript and
 * React hooks rules for TypeScript files, then stricter bans for those under src. A file under src
 * matches both rule objects and gets both sets, while scripts and tests elsewhere escape the
 * markup and eval bans. ESLint merges matching objects in order, so a later one wins where both
 * set the same rule.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The first object holds ignores alone, which makes them global; with a files key beside them they
 * would limit that object only.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'devstack/.data', 'e2e/.artifacts', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Peers' texts (names, cells, errors) are shown as text, never parsed as markup or code.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render peers’ texts as text.',
        },
        {
          selector: 'AssignmentExpression > MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Render peers’ texts as text.',
        },
        {
          selector:
            "CallExpression > MemberExpression[property.name=/^(write|writeln)$/][object.name='document']",
          message: 'Render peers’ texts as text.',
        },
        {
          selector: "CallExpression > MemberExpression[property.name='insertAdjacentHTML']",
          message: 'Render peers’ texts as text.',
        },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
);
