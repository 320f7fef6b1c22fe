// The static checks beside the type check: the language rules (typescript-eslint's recommended set), the
// rules of hooks, and the floors of the house (which folder may import which), enforced by
// eslint-plugin-boundaries on the resolved path of every import.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The floors, from the ground up. An element is the folder (or file) a pattern names; its imports of its own
// files are not checked, only those that cross into another element.
const elements = [
  // The ground floor: the settings table, which both the server and the stand-ins read, and the local outbox,
  // the folder of mails that both write into in place of a mail service.
  { type: 'settings', pattern: 'platform/settings' },
  { type: 'settings', pattern: 'platform/outbox' },
  // The in-house libraries (what a host installs) and their build scripts.
  { type: 'library', pattern: 'packages/*/src', capture: ['package'] },
  { type: 'library-tooling', pattern: 'packages/*/{scripts,kit,public}', capture: ['package'] },
  // The platform: the connection, the server host and the device services; it knows no screen and no server body.
  { type: 'platform', pattern: 'platform/*', capture: ['part'] },
  // The application: records, helpers and services, server bodies, screens, the client's entry.
  { type: 'entities', pattern: 'imports/entities' },
  { type: 'helpers', pattern: 'imports/helpers' },
  { type: 'services', pattern: 'imports/services' },
  { type: 'api', pattern: 'imports/api' },
  // One feature of the screens: a folder of imports/ui/base, imports/ui/features or imports/ui/views.
  { type: 'feature', pattern: 'imports/ui/{base,features,views}/*', capture: ['group', 'name'] },
  // What the screens share: components, hooks, higher-order components, layouts, the screen table.
  { type: 'ui-shared', pattern: 'imports/ui' },
  { type: 'client', pattern: 'client' },
  { type: 'resources', pattern: 'res' },
  // The composition of the application server (its entry and its test stack): the one place that knows both
  // the platform's host and the application's server bodies.
  { type: 'server-testing', pattern: 'imports/server/testing' },
  { type: 'server', pattern: 'imports/server' },
  // The local stand-ins for outside services: separate processes that share nothing with the server but the
  // settings module.
  { type: 'standins', pattern: 'standins' },
  // The hosts of the library (the demo page): a library user like any other.
  { type: 'host', pattern: 'hosts/*', capture: ['host'] },
  { type: 'scripts', pattern: 'scripts' },
  { type: 'e2e', pattern: 'e2e' },
  { type: 'bench', pattern: 'bench' },
];

// Every pattern is matched from the repository's root (a folder named like a floor deeper down is not that floor).
for (const element of elements) element.partialMatch = false;

const application = ['entities', 'helpers', 'services', 'api', 'feature', 'ui-shared', 'client', 'server', 'server-testing'];

// The screen shell: the route table, the lifecycle screens' switch, the list of granted features and the first
// screen's preparation are the files of the shared screen code that load features.
const files = [{ pattern: 'imports/ui/{screens.ts,LifeCycle.tsx,prepareFirstScreen.ts,features/index.ts}', category: 'shell' }];
const type = (...types) => ({ to: { element: { types } } });

const floors = {
  default: 'allow',
  policies: [
    {
      from: { element: { types: ['library'] } },
      disallow: type('platform', 'settings', ...application, 'standins', 'host', 'scripts', 'e2e', 'bench', 'resources', 'library-tooling'),
      message: 'A library never imports the platform, the application or the scripts (found {{ to.element.types }})',
    },
    {
      // The libraries' build scripts may use the repository's build helpers (scripts/), nothing of the application.
      from: { element: { types: ['library-tooling'] } },
      disallow: type('platform', 'settings', ...application, 'standins', 'host', 'e2e', 'bench', 'resources'),
      message: 'A library script never imports the platform or the application (found {{ to.element.types }})',
    },
    {
      from: { element: { types: ['platform', 'settings'] } },
      disallow: type(...application, 'standins', 'host', 'scripts', 'e2e', 'bench'),
      message: 'The platform never imports the application (found {{ to.element.types }})',
    },
    {
      from: { element: { types: ['settings'] } },
      disallow: type('platform'),
      message: 'The settings module is the ground floor: it imports nothing of the platform',
    },
    {
      from: { element: { types: ['entities', 'helpers', 'services', 'api'] } },
      disallow: type('feature', 'ui-shared', 'client', 'server', 'standins', 'host', 'scripts'),
      message: 'Records, helpers, services and server bodies never import a screen (found {{ to.element.types }})',
    },
    {
      from: { element: { types: ['entities'] } },
      disallow: type('helpers', 'services', 'api'),
      message: "The records are the application's ground floor (found {{ to.element.types }})",
    },
    {
      from: { element: { types: ['feature', 'ui-shared'] } },
      disallow: type('client', 'server', 'standins', 'host', 'scripts'),
      message: 'A screen never imports the entry, the server composition or the stand-ins (found {{ to.element.types }})',
    },
    {
      // The screen table and the lifecycle shell load the features; nothing else that is shared does.
      from: { element: { types: ['ui-shared'] } },
      disallow: { to: { element: { types: ['feature'] } } },
      message: 'Shared screen code never imports a feature (found {{ to.element.captured.group }}/{{ to.element.captured.name }})',
    },
    { from: { file: { categories: 'shell' } }, allow: { to: { element: { types: ['feature'] } } } },
    {
      from: { element: { types: ['feature'] } },
      disallow: { to: { element: { types: ['feature'] } } },
      message:
        'A feature never imports another feature ({{ to.element.captured.group }}/{{ to.element.captured.name }}); move what both use to imports/ui/common',
    },
    {
      from: { element: { types: ['standins'] } },
      disallow: type('platform', ...application, 'host', 'scripts', 'e2e', 'bench'),
      message: 'A stand-in shares nothing with the server but the settings module (found {{ to.element.types }})',
    },
    {
      from: { element: { types: [...application, 'platform', 'settings', 'resources'] } },
      disallow: type('standins'),
      message: 'The server reaches a stand-in over its address only, never by import',
    },
    // The test stack starts the stand-ins it needs in its own process, beside the server it composes.
    { from: { element: { types: ['server-testing'] } }, allow: { to: { element: { types: ['standins'] } } } },
    {
      from: { element: { types: ['host'] } },
      disallow: type(...application.filter((name) => name !== 'server'), 'e2e', 'bench'),
      message: 'A library host uses the library as an outside host would (found {{ to.element.types }})',
    },
  ],
};

const LOTTIE_MESSAGE = "The animation player is the kit's (`Animation`, or its loader `preloadAnimationPlayer`)";

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      'coverage/**',
      'test-results/**',
      '**/*.generated.*',
      'packages/vimo/public/**',
      'e2e/outside-host/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // An unused name is an error, but a leading underscore says "kept on purpose" (an argument a signature needs).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // The rules of hooks where React runs: the client, the screens and their helpers, the libraries, the hosts
    // and the platform's client modules. The server, the stand-ins, the scripts and the test runners' helpers
    // draw nothing: a function of theirs named use… (the test stack's useStack, the validator's
    // useRuntimeValidator) is no hook. Only the rules of hooks and the dependency lists are enabled; the
    // plugin's React Compiler rules are not, since no part of this house is built by that compiler.
    files: [
      'client/**/*.{ts,tsx}',
      'imports/{ui,helpers,services}/**/*.{ts,tsx}',
      'packages/*/src/**/*.{ts,tsx}',
      'packages/vimo/kit/**/*.{ts,tsx}',
      'hosts/**/*.{ts,tsx}',
      'platform/{analytics,attribution,deep-links,hot-update,monitoring,plugins,scanner,tracking}/**/*.{ts,tsx}',
    ],
    ignores: ['packages/core/src/server/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,mts,js,mjs}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/include': ['**/*.{ts,tsx,mts,js,mjs,json,css}'],
      'import/resolver': {
        typescript: { project: './tsconfig.json', conditionNames: ['source', 'types', 'import', 'default'] },
        node: true,
      },
    },
    rules: { 'boundaries/dependencies': ['error', floors] },
  },
  {
    // One animation player in the house: the kit's loader (packages/vimo/src/animation/lottiePlayer.ts) fetches
    // the light players, without the expression engine, on first use. Everything else draws through the kit's
    // `Animation` or asks that loader; a type of the player is free to import.
    files: ['{client,imports,hosts,platform}/**/*.{ts,tsx}', 'packages/*/{src,kit}/**/*.{ts,tsx}'],
    ignores: ['packages/vimo/src/animation/lottiePlayer.ts', 'packages/vimo/src/animation/lottieMin.d.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['lottie-web', 'lottie-web/*'], allowTypeImports: true, message: LOTTIE_MESSAGE }] },
      ],
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/^lottie-web/]', message: LOTTIE_MESSAGE }],
    },
  },
  {
    // A test may assemble whatever floors it checks (a wire test runs the whole server with its stand-ins); the
    // floors bind the code that ships and the helpers it is built from.
    files: ['**/*.test.{ts,tsx}', '**/*.pg.test.ts', '**/*.wire.test.ts'],
    rules: { 'boundaries/dependencies': 'off' },
  },
);
