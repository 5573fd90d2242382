import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import jsdoc from 'eslint-plugin-jsdoc';
import { importsByFloor } from './build/eslintImportFloors.ts';

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'public/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  skipFormatting,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Code that runs in the members' WebViews: web APIs that the browserslist's engines lack, and
    // built-ins after ES2018 (Android WebViews older than the list run the app too), are reported.
    files: ['src/**'],
    ignores: ['**/*.test.ts'],
    plugins: {
      ...compat.configs['flat/recommended'].plugins,
      ...esX.configs['flat/restrict-to-es2018'].plugins,
    },
    settings: { lintAllEsApis: true },
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // With types, so `rows.value.at(-1)` is found as well as `[].at(-1)`.
      ...esX.configs['flat/restrict-to-es2018'].rules,
      ...Object.fromEntries(
        [
          // Syntax the build lowers for the browserslist's engines.
          'no-optional-chaining',
          'no-nullish-coalescing-operators',
          'no-logical-assignment-operators',
          'no-numeric-separators',
          'no-class-instance-fields',
          'no-class-static-fields',
          'no-class-private-fields',
          'no-class-private-methods',
          'no-class-static-block',
          'no-export-ns-from',
          'no-optional-catch-binding',
          // Module features every engine that loads modules has (Chromium 63-64, iOS 11-12).
          'no-dynamic-import',
          'no-import-meta',
        ].map((rule) => [`es-x/${rule}`, 'off']),
      ),
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts'],
    plugins: { party: { rules: { 'imports-by-floor': importsByFloor } } },
    rules: { 'party/imports-by-floor': 'error' },
  },
  {
    // A sentence on every export of the app and the servers: what it is for and what its edge cases do.
    files: ['src/**', 'server/**'],
    ignores: ['**/*.test.ts'],
    plugins: { jsdoc },
    rules: {
      'jsdoc/require-jsdoc': [
        'error',
        {
          publicOnly: true,
          enableFixer: false,
          require: { FunctionDeclaration: true, ClassDeclaration: true },
          contexts: [
            'TSInterfaceDeclaration',
            'TSTypeAliasDeclaration',
            'TSEnumDeclaration',
            'TSDeclareFunction',
            'ExportNamedDeclaration > VariableDeclaration',
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
