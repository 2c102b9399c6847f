import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Folder boundaries. Lower layers never reach up; a subsystem reaches another (and the app
// reaches any) only through that subsystem's entry module. Imports inside a top folder are
// relative, across top folders they go through '@/', so the folder they reach shows in the path.
// `image` (pictures: editor, cut-out, codecs, store) sits above kit and below the subsystems.
const subsystems = ['app', 'goods', 'journal', 'cloud', 'insight'];
const entryModule = {
  goods: 'goods_services',
  journal: 'journal_services',
  cloud: 'cloud_services',
  insight: 'insight_services',
};
const lowerLayers = ['core', 'platform', 'config', 'kit', 'image'];
const uiPackages = [
  {
    regex: '^(react|react-dom)(/.*)?$',
    message: 'No React here: hooks and views belong in kit or a subsystem.',
  },
  {
    regex: '^(@ionic/|ionicons|zustand$|@floating-ui/react|@tanstack/react-|react-)',
    message: 'No UI library here.',
  },
  { regex: '\\.css$', message: 'Styles are imported by the views (or the entry), not here.' },
];
const noFolder = (folder, message) => ({ regex: `^@/${folder}(/|$)`, message });
const onlyEntry = (sub) => ({
  regex: `^@/${sub}/(?!${entryModule[sub]}$)`,
  message: `Reach ${sub} only through @/${sub}/${entryModule[sub]}.`,
});
const forbiddenFor = {
  core: [
    ...uiPackages,
    ...['kit', 'image', ...subsystems].map((f) => noFolder(f, 'core imports no UI and no subsystem.')),
  ],
  platform: [
    ...uiPackages,
    ...['kit', 'image', ...subsystems].map((f) => noFolder(f, 'platform imports no UI and no subsystem.')),
  ],
  config: [
    ...uiPackages,
    ...['kit', 'image', ...subsystems].map((f) => noFolder(f, 'config imports no UI and no subsystem.')),
  ],
  kit: ['image', ...subsystems].map((f) =>
    noFolder(f, 'kit serves the subsystems and imports none of them (nor image, which builds on kit).'),
  ),
  image: subsystems.map((f) => noFolder(f, 'image serves the subsystems and imports none of them.')),
  app: subsystems.filter((s) => s !== 'app').map(onlyEntry),
};
for (const sub of subsystems.filter((s) => s !== 'app')) {
  forbiddenFor[sub] = [
    noFolder('app', 'Subsystems do not import the app; what they need of it lives in kit or core.'),
    ...subsystems.filter((s) => s !== 'app' && s !== sub).map(onlyEntry),
  ];
}
// A relative path that climbs out of its top folder; `depth` is how far below it the file sits.
const climbOut = (depth) => ({
  regex: `^(\\.\\./){${depth + 1}}`,
  message: "Import another folder through '@/', not a relative path.",
});
// Inside its own top folder a file imports relatively.
const ownFolder = (folder) => ({
  regex: `^@/${folder}(/|$)`,
  message: `Inside ${folder} import relatively ('./', '../'); '@/' is for other folders.`,
});
// The same patterns for `import('…')`, which no-restricted-imports does not look at.
const lazyImportsOf = (patterns) =>
  patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }));
const boundaryBlocks = [...lowerLayers, ...subsystems].flatMap((folder) =>
  [0, 1, 2].map((depth) => {
    const patterns = [...forbiddenFor[folder], climbOut(depth), ownFolder(folder)];
    return {
      files: [`src/${folder}/${'*/'.repeat(depth)}${depth === 2 ? '**/' : ''}*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': ['error', { patterns }],
        'no-restricted-syntax': ['error', ...lazyImportsOf(patterns)],
      },
    };
  }),
);

// Product code throws only the app's error family, so every failure carries a code.
const appErrors = {
  rules: {
    'no-plain-error': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { plain: 'Throw an AppError with a code (src/core/app_error.ts), not a plain Error.' },
      },
      create: (context) => {
        const report = (node) => context.report({ node, messageId: 'plain' });
        return {
          "NewExpression[callee.type='Identifier'][callee.name='Error']": report,
          "CallExpression[callee.type='Identifier'][callee.name='Error']": report,
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'src/cloud/pb/generated',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaryBlocks,
  {
    // Views do not talk to the network: downloads go through a platform port or a loader module.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Views do not call fetch; use a loader module.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Views do not call fetch; use a loader module.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'app-errors': appErrors },
    rules: { 'app-errors/no-plain-error': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
