import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    files: ['dev/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
