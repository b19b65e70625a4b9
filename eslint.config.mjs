import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Platform services are wrapped once in src/platform; screens and widgets reach them only through it.
const rawPlatformImports = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'AppState', 'BackHandler', 'AccessibilityInfo'],
      message: 'Use src/platform.',
    },
    { name: 'expo-screen-orientation', message: 'Use src/platform/orientation.' },
    { name: 'react-native-webview', message: 'Use src/platform/web_view.' },
    { name: 'expo-linking', message: 'Use src/platform/links.' },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.e2e-dist/',
      '.bench-dist/',
      'android/',
      'ios/',
      '.expo/',
      'coverage/',
      'bench-results/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No module may import itself round a circle: each layer imports only those under it.
    files: ['src/**/*.{ts,tsx}', 'demo-server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/models/**', 'src/server/**', 'src/json/**'],
    rules: { 'no-restricted-imports': ['error', rawPlatformImports] },
  },
  {
    // Each layer imports only the layers under it (docs/architecture.md): json < platform < server < models <
    // widgets < screens. The stand-in server shares nothing with the client but the wire contract.
    files: ['src/**/*.{ts,tsx}', 'demo-server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/json', from: './src', except: ['./json'], message: 'The JSON layer imports nothing of the app.' },
            // The services hand the settings to the screens with the platform's wrappers.
            { target: './src/platform', from: './src/server', except: ['./settings.ts'] },
            { target: './src/platform', from: ['./src/models', './src/widgets', './src/screens'] },
            { target: './src/server', from: ['./src/models', './src/widgets', './src/screens'] },
            { target: './src/models', from: ['./src/widgets', './src/screens'] },
            { target: './src/widgets', from: './src/screens' },
            { target: './demo-server', from: './src', message: 'The stand-in server shares only the wire contract.' },
          ],
        },
      ],
    },
  },
  {
    // `useDemoServer` and friends are jest set-up helpers, not React hooks.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'jest/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
