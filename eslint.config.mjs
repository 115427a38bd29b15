/*
 * Sets the lint rules for the whole repository as one ordered ESLint flat config: the recommended
 * JavaScript and TypeScript sets first, then blocks that each adjust a group of files. The import
 * limits in rawRn are shared by two of those blocks. Code under mobile/src gets both its paths and
 * its patterns, while mobile/src/ui gets the patterns alone, since the kit has to import the raw
 * pieces it wraps.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Screens and areas draw through the interface kit only; raw text, inputs and pressables
// live in src/ui and src/platform.
const rawRn = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput', 'Pressable', 'TouchableOpacity', 'TouchableHighlight'],
      message: 'Use T, Field, Button or the pressable pieces from @/ui.',
    },
  ],
  patterns: [
    {
      group: ['expo-*', '@expo/vector-icons', '@expo-google-fonts/*'],
      message: 'Device services come through @/platform.',
    },
  ],
};

/**
 * Order matters here: when several blocks match a file, the last one to set a rule wins, and its
 * options replace the earlier ones instead of merging. A test such as mobile/src/leave/a.test.tsx
 * first gets the rawRn error and then 'off', so the test block must stay last. The first object
 * holds nothing but ignores, which makes it apply to every block; ignores beside files narrows
 * only its own block.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-demo/**',
      '**/dist-android/**',
      '**/.expo/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/.*.tmp.mjs',
      '**/*.config.js',
      'mobile/babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.js', '**/*.cjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  {
    // CommonJS config files load their shared parts with require.
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/platform/**', 'mobile/src/ui/**'],
    rules: { 'no-restricted-imports': ['error', rawRn] },
  },
  {
    files: ['mobile/src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: rawRn.patterns }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'mobile/jest.setup.ts', 'mobile/src/test-utils.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
