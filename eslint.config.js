/*
 * Builds the flat ESLint configuration: recommended and type-checked rules for the repository,
 * plus import restrictions that keep the layers of src/ apart. The pattern lists name groups of
 * modules, restrict() turns a set of files and its forbidden patterns into one configuration
 * entry, and importZones collects those entries. The exported list joins them in order. That order
 * matters: when two entries match a file and set the same rule, the later one's options replace
 * the earlier one's and are not merged with them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import direction: each layer names what it must not reach. Tests and the test harness may
// import anything they exercise.
const appCode = [
  '**/Services/**',
  '**/Classes/**',
  '**/Screens/**',
  '**/components/**',
  '**/Clients/**',
  '**/Loaders/**',
  '**/Utils/**',
  '**/console/**',
  '**/testing/**',
  '**/demo/**',
  '**/flavors',
  '**/constants',
  '**/async_main',
];
/**
 * The first two patterns match adapters inside one area of the platform, the next two the adapter
 * folders directly under platform/.
 */
const adapters = [
  '**/platform/*/local/**',
  '**/platform/*/firebase/**',
  '**/platform/local/**',
  '**/platform/firebase/**',
  '**/platform/device/web*',
];
/** A port's own adapters, as seen from the port's folder. */
const ownAdapters = ['./local/**', './firebase/**', './web*'];
const sdks = ['firebase', 'firebase/*', 'dexie'];
/** The document schemas and zod under them serve the console and the Node tools alone. */
const consoleOnly = {
  group: ['**/dataset/**', 'zod', 'zod/*'],
  message: 'src/dataset and zod serve the console and the tools; the app never loads them.',
};
/**
 * Turns one layer into a configuration entry. consoleOnly is added here because rule options are
 * not merged between entries, so each zone has to carry it itself. A regex, when given, becomes an
 * extra pattern with the same message.
 */
const restrict = (files, groups, message, { ignores = [], regex } = {}) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', ...ignores],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [{ group: groups, message }, consoleOnly, ...(regex ? [{ regex, message }] : [])],
      },
    ],
  },
});
const importZones = [
  restrict(['src/core/**'], ['../*'], 'core/ imports nothing of the app.'),
  restrict(
    ['src/platform/*/*.ts'],
    [...appCode, ...adapters, ...ownAdapters, ...sdks, '**/ui/**'],
    'A platform port imports only core/ (and its own files).',
    // Another area of the platform is reached by "../x"; core/ by "../../core/x".
    { ignores: ['src/platform/device/web*.ts'], regex: '^\\.\\./(?!\\.\\./core/)' },
  ),
  restrict(
    ['src/platform/backend.ts', 'src/platform/local/**', 'src/platform/firebase/**'],
    appCode.filter((group) => group !== '**/demo/**').concat('**/ui/**'),
    'The backend choice assembles adapters; it imports no app code but the demo seed.',
  ),
  restrict(
    ['src/platform/*/local/**', 'src/platform/*/firebase/**', 'src/platform/device/web*.ts'],
    [...appCode, '**/ui/**'],
    'An adapter imports its port and core/, never app code.',
  ),
  restrict(
    ['src/Classes/**'],
    [
      '**/Services/**',
      '**/Screens/**',
      '**/components/**',
      '**/console/**',
      '**/demo/**',
      ...adapters,
      ...sdks,
    ],
    'Models import no service, screen, adapter or SDK.',
  ),
  restrict(
    ['src/Services/**'],
    [
      '**/Screens/**',
      '**/components/**',
      '**/console/**',
      '**/testing/**',
      '**/demo/**',
      ...adapters,
      ...sdks,
    ],
    'Services import ports, models, the toolkit and core/: never screens, adapters, SDKs or the demo.',
  ),
  restrict(
    ['src/ui/**'],
    [...appCode, '**/platform/**'],
    'The UI toolkit (ui/) imports only core/.',
  ),
  restrict(
    ['src/Screens/**', 'src/components/**', 'src/Utils/**'],
    ['**/console/**', '**/testing/**', '**/demo/**', ...adapters, ...sdks],
    'Screens and the screen kit read services, never an adapter, an SDK or the demo.',
  ),
];

/**
 * The entry holding nothing but ignores applies to the whole run. disableTypeChecked has to follow
 * recommendedTypeChecked to switch its rules off for plain JavaScript, and the service worker
 * entry has to follow the general one so that its own project replaces projectService.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.tmp', 'test-results', 'playwright-report', 'assets'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Within src/dataset, zod stays behind the schemas.
    files: ['src/dataset/**/*.{ts,tsx}'],
    ignores: ['src/dataset/documentSchemas.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'zod', message: 'zod is imported by documentSchemas.ts alone.' }] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  ...importZones,
  {
    // The service worker runs in a worker's global scope: its own TypeScript project.
    files: ['src/serviceWorker/**/*.ts'],
    languageOptions: {
      globals: globals.serviceworker,
      parserOptions: {
        projectService: false,
        project: './src/serviceWorker/tsconfig.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
);
