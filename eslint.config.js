/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');
const { readdirSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'test/**'];

// Each platform service and each library part with a house wrapper is reached through one module,
// so replacing a library or changing how it is used touches one file.
const ADAPTERS = [
  {
    files: ['src/core/platform/browser.tsx'],
    paths: [{ name: 'react-native-webview' }],
    message: 'Use the browser adapter, src/core/platform/browser.tsx.',
  },
  {
    files: ['src/core/platform/preferences.ts'],
    paths: [{ name: '@react-native-async-storage/async-storage' }],
    message: 'Use the preferences adapter, src/core/platform/preferences.ts.',
  },
  {
    files: ['src/core/platform/calendar.ts'],
    paths: [{ name: 'expo-calendar' }],
    message: 'Use the calendar adapter, src/core/platform/calendar.ts.',
  },
  {
    files: ['src/core/platform/launcher*.ts', 'src/core/platform/service_checks*.ts'],
    paths: [{ name: 'react-native', importNames: ['Linking'] }],
    deep: '^react-native/Libraries/Linking/',
    members: ['Linking'],
    message: 'Hand addresses to launchUrl (src/core/utils/url.ts) or the launcher adapter.',
  },
  {
    files: ['src/core/widgets/scroll_behavior.tsx'],
    paths: [{ name: 'react-native', importNames: ['ScrollView'] }],
    deep: '^react-native/Libraries/Components/ScrollView/',
    members: ['ScrollView'],
    message: 'Use the scroll area of src/core/widgets/scroll_behavior.tsx.',
  },
  {
    files: ['src/core/widgets/dialog.tsx'],
    paths: [{ name: 'react-native', importNames: ['Modal'] }],
    deep: '^react-native/Libraries/Modal/',
    members: ['Modal'],
    message: 'Use the dialog widget, src/core/widgets/dialog.tsx.',
  },
];

// What a named import rule cannot see: require(), import(), a namespace's member, a destructured name.
function syntaxBans({ paths, members = [], message }) {
  // A selector's regular expression cannot hold a slash.
  const modules = paths
    .filter((path) => !path.importNames)
    .map(({ name }) => name.replace('/', '.'));
  const bans = modules.flatMap((module) => [
    `CallExpression[callee.name='require'][arguments.0.value=/^${module}/]`,
    `ImportExpression[source.value=/^${module}/]`,
  ]);
  for (const member of members) {
    bans.push(
      `MemberExpression[property.name='${member}']`,
      `JSXMemberExpression[property.name='${member}']`,
      `ObjectPattern > Property[key.name='${member}']`,
    );
  }
  return bans.map((selector) => ({ selector, message }));
}

const SPLIT_MESSAGE =
  'Import the plain name: Metro picks the .web file for the browser build and the .ios file for iPhones.';

function importBans(adapters, extra = {}) {
  return [
    'error',
    {
      paths: adapters.flatMap(({ paths, message }) =>
        paths.map((path) => ({ ...path, message, ...extra })),
      ),
      patterns: adapters
        .flatMap(({ paths, deep, message }) => [
          ...paths
            .filter((path) => !path.importNames)
            .map((path) => ({ group: [`${path.name}/*`], message, ...extra })),
          ...(deep ? [{ regex: deep, message, ...extra }] : []),
        ])
        .concat({ regex: '\\.(web|ios)(\\.[jt]sx?)?$', message: SPLIT_MESSAGE }),
    },
  ];
}

const adapterRules = (adapters) => ({
  'no-restricted-imports': importBans(adapters),
  'no-restricted-syntax': ['error', ...adapters.flatMap(syntaxBans)],
});

// The floors of src/core, lowest first: a module imports only from its own floor or below.
const CORE_FLOORS = [
  [
    'theme',
    'config.ts',
    'shop_facts.json',
    'limits.ts',
    'error_handler.ts',
    'origin.ts',
    'page_check.ts',
    'history_hold.ts',
  ],
  ['platform'],
  ['utils'],
  [
    'widgets',
    'navigation.ts',
    'browser_history.ts',
    'browser_history.web.ts',
    'browser_history_types.ts',
    'customer_details.ts',
    'back_guard.ts',
  ],
];

function coreFloorZones(floors) {
  // A new module of src/core must be given its floor, or nothing would check its imports.
  const placed = new Set(floors.flat());
  const unplaced = readdirSync(join(__dirname, 'src/core')).filter(
    (name) => !/\.test\.tsx?$/.test(name) && !placed.has(name),
  );
  if (unplaced.length > 0) {
    throw new Error(`Give ${unplaced.join(', ')} a floor in CORE_FLOORS (eslint.config.js)`);
  }
  const paths = (floor) => floor.map((entry) => `./src/core/${entry}`);
  return floors.slice(0, -1).map((floor, index) => ({
    target: paths(floor),
    from: floors.slice(index + 1).flatMap(paths),
    message: `A lower floor of src/core (${floor.join(', ')}) imports nothing from a higher one.`,
  }));
}

// A feature imports another feature only for its screen's statics: the route to push it, and
// what the screen asks to have ready before it shows.
const SCREEN_STATICS = ['route', 'pictures'];
const SRC = join(__dirname, 'src');
const FEATURES = readdirSync(SRC, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'core')
  .map((entry) => entry.name);

const featureOf = (file) => {
  const [top, ...rest] = relative(SRC, file).split(sep);
  return rest.length > 0 && FEATURES.includes(top) ? top : undefined;
};

const screensOf = (feature) =>
  readdirSync(join(SRC, feature, 'view')).filter((name) => /_page\.tsx$/.test(name));

function featureZones() {
  return FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      except: screensOf(other).map((screen) => `./view/${screen}`),
      message: "A feature imports another feature's screen only, to push its route.",
    })),
  );
}

const screenStatics = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const feature = featureOf(context.filename);
    if (feature === undefined) return {};
    return {
      ImportDeclaration(node) {
        const source = String(node.source.value);
        if (!source.startsWith('.')) return;
        const other = featureOf(resolve(dirname(context.filename), source));
        if (other === undefined || other === feature) return;
        for (const variable of context.sourceCode.getDeclaredVariables(node)) {
          for (const { identifier } of variable.references) {
            const use = identifier.parent;
            const isStatic =
              use.type === 'MemberExpression' &&
              use.object === identifier &&
              !use.computed &&
              SCREEN_STATICS.includes(use.property.name);
            if (!isStatic) {
              context.report({
                node: identifier,
                message: `From ${other}, use only ${variable.name}.${SCREEN_STATICS.join(' or .')}.`,
              });
            }
          }
        }
      },
    };
  },
};

// Metro picks `.web` files for the browser build and the plain ones for the phones; cycles are
// looked for in each build's own graph.
const EXTENSIONS = ['.tsx', '.ts', '.d.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const resolveFor = (platforms) => ({
  'import/resolver': {
    node: {
      extensions: [...platforms.flatMap((p) => EXTENSIONS.map((e) => `.${p}${e}`)), ...EXTENSIONS],
    },
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'coverage/*',
    ],
  },
  {
    settings: resolveFor(['android', 'native']),
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true, disableScc: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: './src',
              except: ['./core'],
              message: 'src/core is the ground floor: move what both need down into it.',
            },
            ...coreFloorZones(CORE_FLOORS),
            ...featureZones(),
          ],
        },
      ],
      ...adapterRules(ADAPTERS),
    },
  },
  {
    files: ['src/**'],
    plugins: { house: { rules: { 'screen-statics': screenStatics } } },
    rules: { 'house/screen-statics': 'error' },
  },
  {
    // Source files stay readable whole; tests may be longer.
    files: ['{src,test,demo,scripts}/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    ignores: TESTS,
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  { files: ['**/*.web.*'], settings: resolveFor(['web']) },
  { files: ['**/*.ios.*'], settings: resolveFor(['ios', 'native']) },
  ...ADAPTERS.map((adapter) => ({
    files: adapter.files,
    rules: adapterRules(ADAPTERS.filter((other) => other !== adapter)),
  })),
  {
    // The settings' schema runs when the app is built: the app takes the values from config.ts and
    // may name the schema's types only (a value import of zod doubled the browser chunk).
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['zod', 'zod/mini', 'zod/v4'].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'zod runs when the app is built; src may import its types only.',
          })),
          patterns: [
            {
              group: ['**/scripts/*'],
              allowTypeImports: true,
              message: 'Build-time code: read the settings from src/core/config.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // A split's shared types file may name the library's types; nothing of it runs there.
    files: ['src/**/*_types.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': importBans(ADAPTERS, { allowTypeImports: true }),
    },
  },
  {
    files: TESTS,
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
      'import/no-restricted-paths': 'off',
      'house/screen-statics': 'off',
    },
  },
  {
    // Files ESLint cannot parse get an empty stand-in, so their names are checked too.
    files: ['{src,test,demo,scripts}/**/*.{html,css,md,txt,svg,png,jpg,webp,ttf,sh,m}'],
    plugins: { 'check-file': checkFile },
    processor: 'check-file/eslint-processor-check-file',
  },
  {
    files: ['{src,test,demo,scripts}/**/*.*'],
    plugins: { 'check-file': checkFile },
    rules: {
      // snake_case, with a platform (`.web`, `.ios`) and `.test` allowed before the extension
      'check-file/filename-naming-convention': [
        'error',
        { '**/*': '+([a-z])*([a-z0-9])*(_+([a-z0-9]))?(.web|.ios)?(.test)' },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'SNAKE_CASE' }],
    },
  },
]);
