const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // a record is declared as a value and a type of the same name
      '@typescript-eslint/no-redeclare': 'off',
      'no-redeclare': 'off',
    },
  },
  {
    // no `any` at the API boundary: the folders that are clean refuse it; the rest follows as it is rewritten
    files: [
      'src/api/**/*.{ts,tsx}',
      'src/util/struct/**/*.{ts,tsx}',
      'src/util/tools/call_server.ts',
      'src/util/tools/call_server.test.ts',
      'src/util/tools/http_transport.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
