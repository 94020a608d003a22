import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { styledSpecifier } from './scripts/import_rooms.mjs';

// One import style in the product code: relative inside a feature or kit folder, '@/...' across folders.
const importStyle = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    messages: { style: "import '{{want}}' here, not '{{spec}}': relative inside one feature or kit folder, '@/' from another" },
  },
  create(context) {
    const file = context.filename;
    const check = (literal) => {
      if (!literal || literal.type !== 'Literal' || typeof literal.value !== 'string') return;
      const spec = literal.value;
      const want = styledSpecifier(file, spec);
      if (want === spec) return;
      context.report({
        node: literal,
        messageId: 'style',
        data: { want, spec },
        fix: (fixer) => fixer.replaceText(literal, `${literal.raw[0]}${want}${literal.raw[0]}`),
      });
    };
    const isViModuleCall = (callee) =>
      callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'vi' && callee.property.type === 'Identifier' &&
      ['mock', 'doMock', 'unmock', 'importActual', 'importMock'].includes(callee.property.name);
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression: (node) => {
        if (isViModuleCall(node.callee)) check(node.arguments[0]);
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'dist-dev/**', 'dist-demo/**', 'dist-bench/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      // the kit's index carries every component and its whole stylesheet: import components one by one
      'no-restricted-imports': ['error', { paths: [{ name: 'antd-mobile', message: "import each component from 'antd-mobile/es/components/<name>'" }] }],
      'no-restricted-syntax': [
        'error',
        { selector: "ImportExpression[source.value='antd-mobile']", message: "load each component from 'antd-mobile/es/components/<name>'" },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house: { rules: { 'import-style': importStyle } } },
    rules: { 'house/import-style': 'error' },
  },
  {
    files: ['dev/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
