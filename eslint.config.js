const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Imports only point down the layers: domain < driver-core, i18n < runtime < ui < features < routes.
const NATIVE = [
  'react',
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  '@react-native*',
];
const layer = (folder, forbidden, files = [`${folder}/**/*.{ts,tsx}`]) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: forbidden,
            message: `${folder}/ may only import from the layers below it.`,
          },
        ],
      },
    ],
  },
});
const up = (...folders) => folders.flatMap((f) => [`**/${f}`, `**/${f}/**`]);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '**/*.json', '.expo/**', 'android/**', 'ios/**'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-default-export': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['routes/**/*.tsx', '*.config.js'],
    rules: { 'import/no-default-export': 'off' },
  },
  // The app's i18n/ only: domain/i18n/ holds the shared rules' own lookup. The "../" that leaves
  // domain/ for it depends on how deep the importing file sits.
  ...[0, 1, 2, 3].map((depth) => {
    const appI18n = `${'../'.repeat(depth + 1)}i18n`;
    return layer(
      'domain',
      [
        ...up('driver-core', 'runtime', 'ui', 'features', 'routes', 'e2e'),
        appI18n,
        `${appI18n}/**`,
        ...NATIVE,
      ],
      [`domain/${'*/'.repeat(depth)}*.{ts,tsx}`],
    );
  }),
  layer('driver-core', [...up('i18n', 'runtime', 'ui', 'features', 'routes', 'e2e'), ...NATIVE]),
  layer('i18n', [...up('driver-core', 'runtime', 'ui', 'features', 'routes', 'e2e'), ...NATIVE]),
  layer('runtime', up('ui', 'features', 'routes', 'e2e')),
  layer('ui', up('features', 'routes', 'e2e')),
  layer('features', up('routes', 'e2e')),
  layer('routes', up('e2e', 'runtime')),
]);
