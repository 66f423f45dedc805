// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import templateMembersProtected from './eslint-rules/template-members-protected.mjs';

const quillmar = { rules: { 'template-members-protected': templateMembersProtected } };

const windowOpenMessage =
  'Windows open through openExternalLink (src/shell/helpers/external-link.ts) or openPrintWindow (src/invoicing/documents/invoice-print-window.ts), which hold the exact feature texts.';

// An underscore names a binding that only holds a place (a counted loop variable, an inferred
// type, a field taken out of a rest copy).
const unusedVars = ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }];

export default tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { quillmar },
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@typescript-eslint/no-unused-vars': unusedVars,
      'quillmar/template-members-protected': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: windowOpenMessage },
        { object: 'globalThis', property: 'open', message: windowOpenMessage },
        { object: 'self', property: 'open', message: windowOpenMessage },
      ],
      'no-restricted-globals': ['error', { name: 'open', message: windowOpenMessage }],
      'no-restricted-syntax': [
        'error',
        // A window handed in under another name: host.open(address, '_blank', ...).
        {
          selector:
            "CallExpression[callee.property.name='open'][arguments.1.value=/^_/]:not([callee.object.name=/^(window|globalThis|self)$/])",
          message: windowOpenMessage,
        },
      ],
    },
  },
  {
    files: ['src/shell/helpers/external-link.ts', 'src/invoicing/documents/invoice-print-window.ts'],
    rules: { 'no-restricted-properties': 'off', 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['e2e/**/*.ts', 'server/src/**/*.ts', 'server/test/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': unusedVars },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter's pattern, empty or not.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['eslint-rules/**/*.mjs'],
    extends: [eslint.configs.recommended],
  },
);
