const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const importPlugin = require('eslint-plugin-import');
const importCycles = require('./scripts/eslint_import_cycles');
const { layerZones } = require('./scripts/eslint_layers');

const ICONS_MESSAGE = "Import icons from src/components/icons.tsx: it hides them from assistive technology.";

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-bench/', 'dist-bench-start/', 'dist-bench-empty/', 'dist-android/', '.expo/', 'coverage/', '*.config.js', 'jest/environment.js', 'jest/setup_env.js'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, import: importPlugin, local: importCycles },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // An import resolves to the plain file; the circle check below follows
      // platform variants (.web.tsx, .native.ts) too.
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
      // Packages are not read: a circle is among our own files.
      'import/ignore': ['node_modules'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Everything goes through the log helper, which never prints a secret.
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      // Modules that import each other load half-built, and records that name
      // each other cannot be read apart: a new circle fails lint, type imports
      // counted (import/no-cycle always skips those).
      'local/no-cycle': 'error',
      // Icon glyphs are private-use characters that leak into a control's
      // accessible name: icons come from src/components/icons.tsx, which hides them.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: ICONS_MESSAGE }],
          patterns: [{ group: ['@expo/vector-icons/*'], message: ICONS_MESSAGE }],
        },
      ],
    },
  },
  {
    // The layers of src/ (README, Layout): a folder imports only the folders below it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(__dirname) }] },
  },
  {
    files: ['src/components/icons.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A require() of a module hides an import circle from the rule above;
    // assets (images, animations) are the only files required.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='require'] > Literal[value=/^[.][.]?[/](?!.*[.](png|jpe?g|json)$)/]",
          message: 'Import modules at the top; a require() hides an import circle.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Colours live in src/theme/tavrin_theme.ts: use a named colour of the theme.',
        },
      ],
    },
  },
);

